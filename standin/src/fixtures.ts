import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Doc } from './store.js';

export interface FixtureSets {
  /** Names of the sets found in the fixtures folder. */
  names(): string[];
  /** The collections of a set: "demo" itself, or "demo" with the named overlay on top. */
  collections(set: string): Record<string, Doc[]>;
  /** Reads the files again (tests that add fixtures). */
  reload(): void;
}

function readSet(dir: string): Record<string, Doc[]> {
  const out: Record<string, Doc[]> = {};
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort();
  for (const f of files) {
    const coll = f.replace(/\.json$/, '').split('.')[0]!;
    let docs: unknown;
    try {
      docs = JSON.parse(readFileSync(join(dir, f), 'utf8'));
    } catch (e) {
      throw new Error(`fixture ${join(dir, f)} is not valid JSON: ${(e as Error).message}`);
    }
    if (!Array.isArray(docs)) throw new Error(`fixture ${join(dir, f)} must hold a list of records`);
    (out[coll] ??= []).push(...(docs as Doc[]));
  }
  return out;
}

export function loadFixtures(root: string): FixtureSets {
  let sets = new Map<string, Record<string, Doc[]>>();
  const load = (): void => {
    const next = new Map<string, Record<string, Doc[]>>();
    for (const name of readdirSync(root).sort()) {
      const dir = join(root, name);
      if (statSync(dir).isDirectory()) next.set(name, readSet(dir));
    }
    if (!next.has('demo')) next.set('demo', {});
    sets = next;
  };
  load();
  return {
    names: () => [...sets.keys()],
    collections(set: string) {
      const base = structuredClone(sets.get('demo') ?? {});
      if (set === 'demo') return base;
      const overlay = sets.get(set);
      if (!overlay) throw new Error(`unknown fixture set "${set}"`);
      return { ...base, ...structuredClone(overlay) };
    },
    reload: load,
  };
}
