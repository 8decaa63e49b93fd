/*
 * Stores values as JSON text under string keys, in IndexedDB where it opens and in local storage
 * otherwise. The first call on `WebKeyValueStore` opens the database and settles which backend
 * serves that instance; later calls wait on the same promise and are passed on. Both backends
 * share `serialise` and `parse`, so a missing key reads as null in either.
 */
import { KeyValueStore } from './key-value-store';

const DB_NAME = 'library-app';
const STORE_NAME = 'kv';
/** Prefix of the local-storage area used when IndexedDB cannot be opened. */
export const FALLBACK_PREFIX = 'kv:';

/** Values are kept as JSON text in both areas, so both read back the same. */
function parse<T>(text: string | null | undefined): T | null {
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    // Text that is not valid JSON reads as null, just like a key that was never set.
    return null;
  }
}

function serialise(value: unknown): string {
  // `undefined` has no JSON form; store it as null so that a read gives null, not a throw.
  return JSON.stringify(value === undefined ? null : value);
}

/** The prefixed local-storage area. */
export class StorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  get<T>(key: string): Promise<T | null> {
    return Promise.resolve(parse<T>(this.storage.getItem(FALLBACK_PREFIX + key)));
  }

  set(key: string, value: unknown): Promise<void> {
    this.storage.setItem(FALLBACK_PREFIX + key, serialise(value));
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(FALLBACK_PREFIX + key);
    return Promise.resolve();
  }
}

/** IndexedDB with one object store; falls back to local storage when the database cannot be opened. */
export class WebKeyValueStore implements KeyValueStore {
  private backend: Promise<KeyValueStore> | undefined;

  constructor(
    private readonly idb: IDBFactory | undefined,
    private readonly storage: Storage,
  ) {}

  async get<T>(key: string): Promise<T | null> {
    return (await this.open()).get<T>(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    return (await this.open()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    return (await this.open()).remove(key);
  }

  private open(): Promise<KeyValueStore> {
    // The promise is kept, not the finished store, so calls made while the database is still
    // opening share one attempt. A failed open is kept too: the instance then stays on local
    // storage.
    this.backend ??= openDatabase(this.idb).then(
      (db): KeyValueStore => new IdbKeyValueStore(db),
      () => new StorageKeyValueStore(this.storage),
    );
    return this.backend;
  }
}

function openDatabase(idb: IDBFactory | undefined): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (!idb) {
      reject(new Error('IndexedDB unavailable'));
      return;
    }
    let request: IDBOpenDBRequest;
    try {
      request = idb.open(DB_NAME, 1);
    } catch (err) {
      reject(err);
      return;
    }
    // Runs when the browser has no version 1 of the database yet, and is the only place where the
    // object store can be created. Records carry no key of their own, so `put` must be given one.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE_NAME);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => reject(new Error('IndexedDB blocked'));
  });
}

class IdbKeyValueStore implements KeyValueStore {
  constructor(private readonly db: IDBDatabase) {}

  async get<T>(key: string): Promise<T | null> {
    const text = await this.run<unknown>('readonly', (store) => store.get(key));
    return parse<T>(typeof text === 'string' ? text : null);
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.run('readwrite', (store) => store.put(serialise(value), key));
  }

  async remove(key: string): Promise<void> {
    await this.run('readwrite', (store) => store.delete(key));
  }

  private run<R>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest): Promise<R> {
    // An exception thrown here, for example by `transaction` on a closed connection, rejects the
    // promise.
    return new Promise((resolve, reject) => {
      const tx = this.db.transaction(STORE_NAME, mode);
      const request = action(tx.objectStore(STORE_NAME));
      let result: R;
      request.onsuccess = () => (result = request.result as R);
      // Resolves on completion of the transaction rather than on success of the request, since a
      // write can still be rolled back in between.
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(tx.error ?? request.error ?? new Error('IndexedDB request failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }
}
