/*
 * Checks that pushes reach the registered root nav with their parameters, whether they are made
 * after or before `setRoot`.
 */
import { TestBed } from '@angular/core/testing';
import { RootNavService, RootNavTarget } from './root-nav.service';

class ScreenA {}

function fakeNav() {
  return { push: vi.fn(async () => true), pop: vi.fn(async () => true), getLength: vi.fn(async () => 1) };
}

describe('RootNavService', () => {
  it('pushes onto the registered root nav with the parameters', async () => {
    const svc = TestBed.inject(RootNavService);
    const nav = fakeNav();
    svc.setRoot(nav as unknown as RootNavTarget);
    await svc.push(ScreenA, { eventId: '5' });
    expect(nav.push).toHaveBeenCalledWith(ScreenA, { eventId: '5' });
  });

  it('holds a push made before the root nav is registered until it is', async () => {
    const svc = TestBed.inject(RootNavService);
    // Not awaited yet: the push waits for a nav, so awaiting it before `setRoot` would hang the
    // test.
    const done = svc.push(ScreenA);
    const nav = fakeNav();
    svc.setRoot(nav as unknown as RootNavTarget);
    await done;
    expect(nav.push).toHaveBeenCalledWith(ScreenA, undefined);
  });
});
