// Builds src/assets/demojson/language639.json, the language names that the recommended-books rows show for
// a record's MARC 041 $a: every ISO 639-2 language that also has a two-letter ISO 639-1 code, keyed by its
// three-letter terminology code, from Debian's iso-codes package (apt-get install iso-codes).
// Run: node scripts/build-languages.mjs          (writes the file)
//      node scripts/build-languages.mjs --check  (regenerates in memory; fails when the committed file differs)
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'src/assets/demojson/language639.json');

/** The table's place comes from the package's own file list, so another layout of the package still works. */
function isoTablePath() {
  let files;
  try {
    files = execFileSync('dpkg', ['-L', 'iso-codes'], { encoding: 'utf8' });
  } catch {
    throw new Error('the iso-codes package is not installed (apt-get install iso-codes)');
  }
  const path = files.split('\n').find((line) => line.endsWith('/iso_639-2.json'));
  if (!path) throw new Error('the iso-codes package lists no iso_639-2.json');
  return path;
}

/** "Spanish; Castilian" -> "Spanish", "Greek, Modern (1453-)" -> "Greek". */
function shortName(name) {
  return name.split(/[;,]/)[0].trim();
}

/** The table's entries: languages with a two-letter code, by their three-letter terminology code. */
function languageEntries(iso) {
  const list = iso?.['639-2'];
  if (!Array.isArray(list)) throw new Error('iso_639-2.json holds no "639-2" list');
  return list
    .filter((e) => typeof e.alpha_2 === 'string' && typeof e.alpha_3 === 'string' && typeof e.name === 'string')
    .map((e) => ({ name: shortName(e.name), code: e.alpha_3 }))
    .sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
}

function tableText(iso) {
  return JSON.stringify({ data: languageEntries(iso) }, null, 2) + '\n';
}

function main() {
  const text = tableText(JSON.parse(readFileSync(isoTablePath(), 'utf8')));
  if (!process.argv.includes('--check')) {
    writeFileSync(out, text);
    console.log(`wrote ${out} (${JSON.parse(text).data.length} languages)`);
    return;
  }
  let committed = '';
  try {
    committed = readFileSync(out, 'utf8');
  } catch {
    // Missing: reported as a difference below.
  }
  if (committed === text) {
    console.log(`language639.json matches the iso-codes table (${JSON.parse(text).data.length} languages)`);
    return;
  }
  const byCode = (t) => new Map((t ? JSON.parse(t).data : []).map((e) => [e.code, e.name]));
  const want = byCode(text);
  const have = byCode(committed);
  for (const [code, name] of want) {
    if (!have.has(code)) console.error(`missing: ${code} ${name}`);
    else if (have.get(code) !== name) console.error(`changed: ${code} "${have.get(code)}" -> "${name}"`);
  }
  for (const [code, name] of have) if (!want.has(code)) console.error(`extra: ${code} ${name}`);
  console.error('language639.json differs from the iso-codes table: run node scripts/build-languages.mjs');
  process.exitCode = 1;
}

main();
