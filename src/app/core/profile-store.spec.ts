import { TestBed } from '@angular/core/testing';
import { ProfileStore, parseProfile } from './profile-store';

describe('parseProfile', () => {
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
    localStorage.clear();
    store = TestBed.inject(ProfileStore);
  });

  it('counts an unreadable stored profile as signed out instead of throwing', () => {
    localStorage.setItem('userProfile', '{broken');
    expect(store.read()).toBeNull();
    expect(store.readExt()).toBeNull();
    expect(store.isSignedIn()).toBe(false);
  });

  it('gives the first ext entry of a written profile and forgets it on clear', () => {
    store.write({ access_token: 'a', ext: [{ email: 'x@y', user_id: '1' }, { email: 'other' }] });
    expect(localStorage.getItem('userProfile')).toBe('{"access_token":"a","ext":[{"email":"x@y","user_id":"1"},{"email":"other"}]}');
    expect(store.readExt()).toEqual({ email: 'x@y', user_id: '1' });
    store.clear();
    expect(store.isSignedIn()).toBe(false);
  });

  it('gives no ext when the profile has none', () => {
    store.write({ access_token: 'a' });
    expect(store.isSignedIn()).toBe(true);
    expect(store.readExt()).toBeNull();
  });
});
