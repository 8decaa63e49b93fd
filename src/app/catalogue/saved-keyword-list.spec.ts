/*
 * Tests the saved keyword list against an in-memory store that answers reads late and records
 * writes. Saves are awaited, because they finish only after the stored list has been read. The
 * tests then compare the list, the panel state and the recorded writes.
 */
import { SavedKeywordList } from './saved-keyword-list';
import type { KeyValueStore } from '../platform/key-value-store';

function store(initial: unknown, delayMs = 0) {
  const data = new Map<string, unknown>([['searchKeyList', initial]]);
  const writes: unknown[] = [];
  const kv: KeyValueStore = {
    // Even a delay of 0 goes through a timer, so a read is never finished when the constructor
    // returns. A missing value becomes null.
    get: <T>(key: string) => new Promise<T | null>((r) => setTimeout(() => r((data.get(key) ?? null) as T | null), delayMs)),
    set: async (key, value) => {
      data.set(key, value);
      writes.push(value);
    },
    remove: async (key) => void data.delete(key),
  };
  return { kv, writes };
}

describe('saved keyword list', () => {
  it('applies a save made before the stored list was read on top of that list', async () => {
    // The 20 ms delay makes the save arrive before the stored list; one write with "c" in front
    // shows that nothing was overwritten.
    const { kv, writes } = store(['a', 'b'], 20);
    const list = new SavedKeywordList(kv, 'searchKeyList');
    await list.checkSavedKeyword('c');
    expect(list.searchKeyList()).toEqual(['c', 'a', 'b']);
    expect(writes).toEqual([['c', 'a', 'b']]);
  });

  it('closes the panel on every save, also an empty one, and writes nothing for it', async () => {
    const { kv, writes } = store(['a']);
    const list = new SavedKeywordList(kv, 'searchKeyList');
    list.showKeyList();
    await list.checkSavedKeyword('');
    expect(list.showKey()).toBe(false);
    expect(writes).toEqual([]);
  });

  it('removing the only entry stores an empty list and closes the panel by itself', async () => {
    const { kv, writes } = store(['only']);
    const list = new SavedKeywordList(kv, 'searchKeyList');
    await list.checkSavedKeyword('only');
    list.showKeyList();
    expect(list.panelOpen()).toBe(true);
    list.removeKeyword('only');
    expect(list.panelOpen()).toBe(false);
    expect(writes.at(-1)).toEqual([]);
  });

  // Each value sits in its own array so that it is passed as one argument. None of the three is an
  // array, so none may reach the list.
  it.each([[null], ['text'], [{}]])('a stored %j gives an empty list once read', async (stored) => {
    const { kv } = store(stored);
    const list = new SavedKeywordList(kv, 'searchKeyList');
    expect(list.loaded()).toBe(false);
    await list.checkSavedKeyword('');
    expect(list.loaded()).toBe(true);
    expect(list.searchKeyList()).toEqual([]);
  });
});
