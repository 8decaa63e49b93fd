/*
 * Compares the icon sprite with the ionicons files it was drawn from. Cells are found by pairing
 * each view element with the svg element directly after it, and the view's id doubles as the
 * source file's name.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '../..');
const sprite = readFileSync(join(root, 'src/assets/tessamicon/tessamicon.svg'), 'utf8');
const original = (file: string) => readFileSync(join(root, 'node_modules/ionicons/dist/svg', `${file}.svg`), 'utf8');
const paintOf = (tag: string) => [...tag.matchAll(/\s(fill|stroke)="([^"]*)"/g)].map((m) => `${m[1]}=${m[2]}`);

const cells = [...sprite.matchAll(/<view id="([^"]+)"[^>]*\/><svg([^>]*)>/g)].map((m) => ({ file: m[1]!, tag: m[2]! }));

describe('the icon sprite', () => {
  it('has a cell for each picture', () => {
    expect(cells.length).toBeGreaterThan(50);
    expect(cells.map((c) => c.file)).toContain('wifi-outline');
  });

  // A file that paints from its root (wifi-outline says fill="none" there) came out filled without it.
  it('keeps in each cell the paint its file gives at the root', () => {
    const differing = cells.filter(({ file, tag }) => {
      const rootTag = /^<svg([^>]*)>/.exec(original(file).trim())![1]!;
      // Attributes are compared in written order, so the same paints in another order also count
      // as a difference.
      return JSON.stringify(paintOf(tag)) !== JSON.stringify(paintOf(rootTag));
    });
    expect(differing.map((c) => c.file)).toEqual([]);
  });
});
