import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// Imports point down the layers; the services every screen uses must never reach up into a screen area,
// or the first bundle and the menus come to depend on every area.
const APP = resolve('src/app');
const AREAS = ['shell', 'catalogue', 'spaces', 'contacts', 'events', 'promotion', 'support', 'shared-placeholder'];
const ABOVE = ['pages', 'app.config'];

function tsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return tsFiles(path);
    return name.endsWith('.ts') ? [path] : [];
  });
}

/** Every module named by a static import, an export-from, a side-effect import or a dynamic `import()`. */
function importedPaths(source: string): string[] {
  const found: string[] = [];
  const pattern = /\b(?:import|export)\s[^'"`;]*?\bfrom\s*['"]([^'"]+)['"]|\bimport\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"`]([^'"`]+)['"`]\s*\)/g;
  for (const m of source.matchAll(pattern)) found.push((m[1] ?? m[2] ?? m[3]) as string);
  return found;
}

/** The first folder (or top-level file, without extension) under `src/app` that a relative import lands in. */
function landing(file: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const rel = relative(APP, resolve(dirname(file), spec));
  if (rel.startsWith('..')) return null;
  return rel.split(/[\\/]/)[0]!.replace(/\.ts$/, '');
}

describe('layering', () => {
  it.each([
    ["import { A } from '../../shell/home/home.page';", ['../../shell/home/home.page']],
    ["export { B } from './b';", ['./b']],
    ["import './side-effect';", ['./side-effect']],
    ["const load = () => import('../catalogue/x').then((m) => m.X);", ['../catalogue/x']],
    ["import type {\n  C,\n  D,\n} from '../spaces/buildings';", ['../spaces/buildings']],
    ["// import from nowhere\nconst s = 'import';", []],
  ])('reads the imports of %j', (source, expected) => {
    expect(importedPaths(source)).toEqual(expected);
  });

  it('core imports nothing from a screen area, the page table or the app set-up', () => {
    const offences = tsFiles(join(APP, 'core')).flatMap((file) =>
      importedPaths(readFileSync(file, 'utf8'))
        .filter((spec) => {
          const top = landing(file, spec);
          return top !== null && (AREAS.includes(top) || ABOVE.includes(top));
        })
        .map((spec) => `${relative(APP, file)} -> ${spec}`),
    );
    expect(offences).toEqual([]);
  });
});
