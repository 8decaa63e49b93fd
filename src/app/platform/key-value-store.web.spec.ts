/*
 * Checks the browser's key-value stores: the one over local storage directly, and the one that
 * prefers IndexedDB but must keep working without it. Values are written and read back through the
 * store, while the raw local storage entries are inspected to pin down the key prefix and the JSON
 * format.
 */
import { FALLBACK_PREFIX, StorageKeyValueStore, WebKeyValueStore } from './key-value-store.web';

describe('web key-value store', () => {
  beforeEach(() => localStorage.clear());

  // Zero and false are here because a read that tested for truthiness would turn them into null.
  // The null row reads back the same as an absent key.
  it.each([
    ['a text', 'Tiếng Việt'],
    ['a number', 42],
    ['zero', 0],
    ['false', false],
    ['an object', { name: 'Tiếng Việt', code: 'vi' }],
    ['a list', ['alpha', 'beta']],
    ['null', null],
  ])('reads back %s as it was stored', async (_label, value) => {
    const store = new StorageKeyValueStore(localStorage);
    await store.set('language', value);
    expect(await store.get('language')).toEqual(value);
  });

  it('keeps values as JSON under the prefixed key, leaving the plain key alone', async () => {
    // A plain key of the same name may hold text that is not JSON, such as `vi`; the prefix keeps
    // the two from overwriting each other.
    localStorage.setItem('language', 'vi');
    await new StorageKeyValueStore(localStorage).set('language', { name: 'English', code: 'en' });
    expect(localStorage.getItem(`${FALLBACK_PREFIX}language`)).toBe('{"name":"English","code":"en"}');
    expect(localStorage.getItem('language')).toBe('vi');
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '{broken'],
  ])('gives null for a key whose text is %s', async (_label, text) => {
    if (text !== undefined) localStorage.setItem(`${FALLBACK_PREFIX}bookList`, text);
    expect(await new StorageKeyValueStore(localStorage).get('bookList')).toBeNull();
  });

  it('stores undefined as null instead of an unreadable text', async () => {
    const store = new StorageKeyValueStore(localStorage);
    await store.set('searchKeyList', undefined);
    expect(localStorage.getItem(`${FALLBACK_PREFIX}searchKeyList`)).toBe('null');
    expect(await store.get('searchKeyList')).toBeNull();
  });

  it('forgets a removed key', async () => {
    const store = new StorageKeyValueStore(localStorage);
    await store.set('searchKeyList', ['x']);
    await store.remove('searchKeyList');
    expect(await store.get('searchKeyList')).toBeNull();
    // Reading null alone would also fit a stored `null`; the zero length, counted from the cleared
    // storage, shows that the entry itself is gone.
    expect(localStorage.length).toBe(0);
  });

  // Fails synchronously, inside the call to `open`, before there is any request to attach a
  // handler to.
  const throwingFactory = {
    open: () => {
      throw new DOMException('denied', 'SecurityError');
    },
  } as unknown as IDBFactory;
  const failingFactory = {
    open: () => {
      const request = {} as { onerror?: () => void; error: DOMException };
      request.error = new DOMException('quota', 'UnknownError');
      // The error comes a tick later, so the caller has time to set `onerror` on the returned
      // request. Only that property is called; this fake has no `addEventListener`.
      setTimeout(() => request.onerror?.(), 0);
      return request;
    },
  } as unknown as IDBFactory;

  it.each([
    ['missing', undefined],
    ['throwing on open', throwingFactory],
    ['failing to open', failingFactory],
  ])('falls back to local storage when IndexedDB is %s', async (_label, factory) => {
    // One store instance does the write, read and removal, so each operation has to reach local
    // storage, not just the first one that meets the failure.
    const store = new WebKeyValueStore(factory, localStorage);
    await store.set('searchKeyListEDS', ['climate', 'energy']);
    expect(localStorage.getItem(`${FALLBACK_PREFIX}searchKeyListEDS`)).toBe('["climate","energy"]');
    expect(await store.get('searchKeyListEDS')).toEqual(['climate', 'energy']);
    await store.remove('searchKeyListEDS');
    expect(await store.get('searchKeyListEDS')).toBeNull();
  });
});
