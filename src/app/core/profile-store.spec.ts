/*
 * Checks how a stored sign-in text is turned into a profile and in which storage that text ends
 * up. The opening groups parse texts directly and run ProfileStore over the global localStorage;
 * the later ones swap the SECURE_STORAGE and LOCAL_STORE providers, so a test can start the app
 * again over the same storage objects. Control there runs from `start` to `load` to reads and
 * writes, and the assertions compare what the store answers with the raw `secure.data` and `local`
 * maps. Store writes return nothing to await, so checks of secure storage after a write come after
 * `settle`. The final group puts the chatCustomer text through SecretTexts directly.
 */
import { TestBed } from '@angular/core/testing';
import { FakeSecureStorage } from '../platform/fakes';
import { SECURE_STORAGE } from '../platform/tokens';
import { UnloadedSecureStorage } from '../platform/secure-storage';
import { WebSecureStorage } from '../platform/secure-storage.web';
import { LOCAL_STORE } from './local-store';
import { ProfileStore, parseProfile } from './profile-store';
import { SecretTexts } from './secret-texts';
import { memoryLocalStore } from './testing';

describe('parseProfile', () => {
  // The rows reach null by different ways: null and the empty text stop at the falsy check, the
  // cut-off object makes JSON.parse throw, and the last three parse well but are refused by the
  // shape test. '[1,2]' needs the Array.isArray part, because typeof gives "object" for a list
  // too.
  it.each([
    ['nothing stored', null, null],
    ['an empty text', '', null],
    ['text that is not JSON', '{"access_token":', null],
    ['a JSON list', '[1,2]', null],
    ['a JSON text', '"abc"', null],
    ['JSON null', 'null', null],
  ])('treats %s as signed out', (_label, text, expected) => {
    expect(parseProfile(text)).toBe(expected);
  });

  it('reads a profile object', () => {
    expect(parseProfile('{"access_token":"t","ext":[{"email":"a@b"}]}')).toEqual({
      access_token: 't',
      ext: [{ email: 'a@b' }],
    });
  });
});

describe('ProfileStore', () => {
  let store: ProfileStore;
  beforeEach(() => {
    // Cleared before the store is injected, so a profile written by an earlier test cannot make
    // this one start signed in.
    localStorage.clear();
    store = TestBed.inject(ProfileStore);
  });

  it('counts an unreadable stored profile as signed out instead of throwing', () => {
    // Writing under the literal key also pins the name: if LocalKeys.userProfile changed, profiles
    // already stored would no longer be found.
    localStorage.setItem('userProfile', '{broken');
    expect(store.read()).toBeNull();
    expect(store.readExt()).toBeNull();
    expect(store.isSignedIn()).toBe(false);
  });

  it('gives the first ext entry of a written profile and forgets it on clear', () => {
    store.write({ access_token: 'a', ext: [{ email: 'x@y', user_id: '1' }, { email: 'other' }] });
    // Compares the exact text, which JSON.stringify produces without spaces and in the property
    // order of the object passed in.
    expect(localStorage.getItem('userProfile')).toBe('{"access_token":"a","ext":[{"email":"x@y","user_id":"1"},{"email":"other"}]}');
    expect(store.readExt()).toEqual({ email: 'x@y', user_id: '1' });
    store.clear();
    expect(store.isSignedIn()).toBe(false);
  });

  it('gives no ext when the profile has none', () => {
    store.write({ access_token: 'a' });
    // Being signed in depends on `read` giving an object and on nothing inside it, so a profile
    // without `ext` still counts.
    expect(store.isSignedIn()).toBe(true);
    expect(store.readExt()).toBeNull();
  });
});

describe('ProfileStore over secure storage', () => {
  // A and B differ in the token alone, so an `access_token` of 'a' or 'b' tells which text won.
  const A = '{"access_token":"a","ext":[{"email":"an@x.edu"}]}';
  const B = '{"access_token":"b","ext":[{"email":"an@x.edu"}]}';
  // A zero-delay timer fires after the queued promise callbacks have run, which gives a write
  // started without await time to reach the fake storage.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  /** A fresh start of the app over the same phone storage. */
  function start(secure: FakeSecureStorage, local = new Map<string, string>()) {
    // Resetting drops the injector with its singletons, so state passes from one start to the next
    // solely through the `secure` and `local` objects handed in.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: SECURE_STORAGE, useValue: secure },
        { provide: LOCAL_STORE, useValue: memoryLocalStore(local) },
      ],
    });
    return { store: TestBed.inject(ProfileStore), local };
  }

  it('counts as signed out until loaded, then reads the stored profile without touching local storage', async () => {
    const secure = new FakeSecureStorage({ userProfile: A });
    const { store, local } = start(secure);
    // Secure storage already holds A here; the store answers null until `load` has finished, so
    // start-up code must await it before asking who is signed in.
    expect(store.isSignedIn()).toBe(false);
    await store.load();
    expect(store.read()?.access_token).toBe('a');
    expect(local.size).toBe(0);
  });

  it('writes through to secure storage and never to local storage', async () => {
    const secure = new FakeSecureStorage();
    const { store, local } = start(secure);
    await store.load();
    store.write({ access_token: 'a' });
    store.writeText(B);
    // Read before `settle`: a write has to be visible to the next synchronous read, without
    // waiting for secure storage.
    expect(store.read()?.access_token).toBe('b');
    await settle();
    expect(secure.data.get('userProfile')).toBe(B);
    expect(local.has('userProfile')).toBe(false);
    // This start gets a new, empty local map, so 'b' can come from nowhere but secure storage.
    const next = start(secure).store;
    await next.load();
    expect(next.read()?.access_token).toBe('b');
  });

  it('sign-out removes the profile from secure storage and any clear copy', async () => {
    const secure = new FakeSecureStorage({ userProfile: A });
    const { store, local } = start(secure);
    await store.load();
    // The clear copy is planted after `load`, so its absence at the end is the work of `clear` and
    // not of the move at start-up.
    local.set('userProfile', A);
    store.clear();
    expect(store.isSignedIn()).toBe(false);
    await settle();
    expect(secure.data.has('userProfile')).toBe(false);
    expect(local.has('userProfile')).toBe(false);
  });

  it('moves a profile that an earlier install kept in local storage, once, so nobody is signed out', async () => {
    const secure = new FakeSecureStorage();
    const { store, local } = start(secure, new Map([['userProfile', A]]));
    await store.load();
    expect(store.read()?.access_token).toBe('a');
    expect(secure.data.get('userProfile')).toBe(A);
    expect(local.has('userProfile')).toBe(false);
    // Reuses the same local map, now without the profile, to show that the second start finds it
    // in secure storage.
    const again = start(secure, local).store;
    await again.load();
    expect(again.read()?.access_token).toBe('a');
  });

  it('a profile in local storage replaces an older one in secure storage and leaves local storage', async () => {
    const secure = new FakeSecureStorage({ userProfile: A });
    // Both places hold a profile: B in local storage must win over A in secure storage.
    const { store, local } = start(secure, new Map([['userProfile', B]]));
    await store.load();
    expect(store.read()?.access_token).toBe('b');
    expect(secure.data.get('userProfile')).toBe(B);
    expect(local.has('userProfile')).toBe(false);
  });

  it('when secure storage cannot be read at start, counts as signed out and throws nothing', async () => {
    const secure = new FakeSecureStorage({ userProfile: A });
    secure.fail('get');
    const { store } = start(secure);
    // `load` has to resolve even when the read fails, so a caller awaiting it at start-up needs no
    // catch.
    await expect(store.load()).resolves.toBeUndefined();
    expect(store.isSignedIn()).toBe(false);
  });

  it('when the move cannot be written, counts as signed out rather than reading the clear copy, which stays for a later move', async () => {
    const secure = new FakeSecureStorage();
    secure.fail('set');
    const { store, local } = start(secure, new Map([['userProfile', A]]));
    await store.load();
    expect(store.isSignedIn()).toBe(false);
    // Until the secure write succeeds this is the sole copy of the profile; removing it earlier
    // would lose the sign-in for good.
    expect(local.get('userProfile')).toBe(A);
    // With the failure lifted, the next start repeats the move from the copy that was left behind.
    secure.failing.clear();
    const later = start(secure, local).store;
    await later.load();
    expect(later.read()?.access_token).toBe('a');
    expect(local.has('userProfile')).toBe(false);
  });

  it('on a phone whose secure storage did not load, counts as signed out, keeps a sign-in only in memory and writes nothing clear', async () => {
    const local = new Map([['userProfile', A]]);
    // The cast only satisfies the parameter type; `start` does nothing with the object but provide
    // it.
    const { store } = start(new UnloadedSecureStorage() as unknown as FakeSecureStorage, local);
    await store.load();
    expect(store.isSignedIn()).toBe(false);
    store.writeText(B);
    expect(store.read()?.access_token).toBe('b');
    await settle();
    // The map began with A, so this shows both that B was not written there and that the older
    // clear copy is gone.
    expect(local.has('userProfile')).toBe(false);
  });

  it('a profile written while the secure part loads is kept', async () => {
    const secure = new FakeSecureStorage({ userProfile: A });
    const { store, local } = start(secure);
    // Deliberately not awaited, so that the write on the next line falls in the middle of loading.
    const loading = store.load();
    store.writeText(B);
    await loading;
    await settle();
    expect(store.read()?.access_token).toBe('b');
    expect(secure.data.get('userProfile')).toBe(B);
    expect(local.has('userProfile')).toBe(false);
  });

  it('a sign-in while secure storage is being read wins over what the read brings', async () => {
    const secure = new FakeSecureStorage({ userProfile: A });
    let answer: ((text: string) => void) | undefined;
    // Holds the profile read open until the test calls `answer`, while reads of other keys resolve
    // to null at once.
    secure.get = (key) => (key === 'userProfile' ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(null));
    const { store } = start(secure);
    const loading = store.load();
    // `answer` is set when `get` is called for the profile; waiting for that makes sure the write
    // comes during the read and not before it.
    await vi.waitFor(() => expect(answer).toBeDefined());
    store.writeText(B);
    // Delivers the outdated A after B was written; neither memory nor secure storage may fall back
    // to it.
    answer!(A);
    await loading;
    await settle();
    expect(store.read()?.access_token).toBe('b');
    expect(secure.data.get('userProfile')).toBe(B);
  });

  it('on the web keeps the profile in local storage as it stands', async () => {
    TestBed.resetTestingModule();
    const local = new Map([['userProfile', A]]);
    TestBed.configureTestingModule({
      providers: [
        { provide: SECURE_STORAGE, useValue: new WebSecureStorage() },
        { provide: LOCAL_STORE, useValue: memoryLocalStore(local) },
      ],
    });
    const store = TestBed.inject(ProfileStore);
    await store.load();
    expect(store.read()?.access_token).toBe('a');
    store.writeText(B);
    // Checked without `settle`, because on the web the write reaches local storage synchronously.
    expect(local.get('userProfile')).toBe(B);
    store.clear();
    expect(local.has('userProfile')).toBe(false);
  });
});

describe('the chat customer token over secure storage', () => {
  const T = '{"owner":"an@x.edu","token":"chat-1"}';
  const settle = () => new Promise((r) => setTimeout(r, 0));

  function start(secure: FakeSecureStorage | WebSecureStorage, local = new Map<string, string>()) {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: SECURE_STORAGE, useValue: secure },
        { provide: LOCAL_STORE, useValue: memoryLocalStore(local) },
      ],
    });
    // The store for the key is taken before `load` and stays in use afterwards, so it must answer
    // with values loaded later.
    const secrets = TestBed.inject(SecretTexts);
    return { secrets, kept: secrets.storeOf('chatCustomer'), local };
  }

  it('moves a clear copy into secure storage once and writes later tokens there only', async () => {
    const secure = new FakeSecureStorage();
    const { secrets, kept, local } = start(secure, new Map([['chatCustomer', T]]));
    await secrets.load();
    expect(kept.getItem('chatCustomer')).toBe(T);
    expect(secure.data.get('chatCustomer')).toBe(T);
    expect(local.has('chatCustomer')).toBe(false);
    kept.setItem('chatCustomer', '{"owner":"","token":"chat-2"}');
    await settle();
    expect(secure.data.get('chatCustomer')).toBe('{"owner":"","token":"chat-2"}');
    expect(local.has('chatCustomer')).toBe(false);
    const next = start(secure, local);
    await next.secrets.load();
    expect(next.kept.getItem('chatCustomer')).toBe('{"owner":"","token":"chat-2"}');
  });

  it('the profile and the chat token stay apart', async () => {
    const secure = new FakeSecureStorage({ userProfile: '{"access_token":"a"}', chatCustomer: T });
    const { secrets, kept } = start(secure);
    await secrets.load();
    expect(kept.getItem('chatCustomer')).toBe(T);
    // ProfileStore is injected after the load and never loads by itself: it shares the SecretTexts
    // instance, whose single `load` brought in both texts.
    expect(TestBed.inject(ProfileStore).read()?.access_token).toBe('a');
  });

  it('on the web stays in local storage', async () => {
    const { secrets, kept, local } = start(new WebSecureStorage(), new Map([['chatCustomer', T]]));
    await secrets.load();
    expect(kept.getItem('chatCustomer')).toBe(T);
    kept.setItem('chatCustomer', 'x');
    expect(local.get('chatCustomer')).toBe('x');
  });
});
