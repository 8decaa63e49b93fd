import { Injectable } from '@angular/core';
import { EMPTY, Observable, defer, finalize } from 'rxjs';

/** A screen class, or the promise of one while its code loads. */
export type ScreenClass<T = unknown> = T | Promise<T>;

/** What a push needs of a stack (`IonNav` or the root nav). */
export interface PushTarget {
  push(component: never, params?: never, options?: never): Promise<boolean>;
}

/**
 * The longest an opening holds the gate: one whose transition never ends (a stack gone while it moved)
 * must not leave every later tap ignored.
 */
export const OPENING_CAP_MS = 10_000;

/** The role an ignored opening hands back, so that a caller waiting for a modal's answer takes it as no answer. */
export const OPEN_IGNORED = 'ignored';

/**
 * One tap, one action. Every opening of a screen (a push onto any stack or a modal) runs through `open`:
 * while one is under way, from the tap to the end of its transition and its code load included, any
 * other is ignored, so a quick second tap, or a tap on another tile, never stacks a second screen.
 * A screen's writes run through `write`: while one is in flight, the same write of the same screen is
 * ignored, so a second tap sends nothing twice.
 */
@Injectable({ providedIn: 'root' })
export class TapGate {
  private opening = false;
  private readonly writing = new WeakMap<object, Set<string>>();

  /** Whether an opening is under way. */
  get isOpening(): boolean {
    return this.opening;
  }

  /**
   * Runs `run` as the one opening under way; resolves what it gave, or `undefined` without running it
   * while another is. The check is made at once, in the tap's own turn, before any code load waits.
   */
  open<T>(run: () => Promise<T>): Promise<T | undefined> {
    if (this.opening) return Promise.resolve(undefined);
    this.opening = true;
    let done = false;
    const cap = setTimeout(() => end(), OPENING_CAP_MS);
    const end = () => {
      if (done) return;
      done = true;
      clearTimeout(cap);
      this.opening = false;
    };
    let running: Promise<T>;
    try {
      running = run();
    } catch (err) {
      end();
      return Promise.reject(err);
    }
    return running.finally(end);
  }

  /** Pushes a screen (or the screen whose code is loading) onto a stack as one opening; false when ignored. */
  push(nav: PushTarget, component: ScreenClass, params?: object | null, options?: object): Promise<boolean> {
    const pushPage = (page: unknown): Promise<boolean> =>
      options
        ? nav.push(page as never, (params ?? undefined) as never, options as never)
        : nav.push(page as never, (params ?? undefined) as never);
    // A class already loaded is pushed in the tap's own turn.
    return this.open(() => (component instanceof Promise ? component.then(pushPage) : pushPage(component))).then((done) => done ?? false);
  }

  /**
   * The write `name` of `owner` (the screen): subscribing starts it unless the same one is still in flight,
   * in which case the stream completes at once and nothing is sent. In flight lasts until it ends, fails
   * or is unsubscribed.
   */
  write<T>(owner: object, name: string, run: () => Observable<T>): Observable<T> {
    return defer(() => {
      const release = this.claim(owner, name);
      if (!release) return EMPTY;
      try {
        return run().pipe(finalize(release));
      } catch (err) {
        release();
        throw err;
      }
    });
  }

  /** The same for a write made of awaited steps: resolves what it gave, or `undefined` when ignored. */
  async writeTask<T>(owner: object, name: string, run: () => Promise<T>): Promise<T | undefined> {
    const release = this.claim(owner, name);
    if (!release) return undefined;
    try {
      return await run();
    } finally {
      release();
    }
  }

  /** Marks the write in flight and gives the function that ends it; null while it already is. */
  private claim(owner: object, name: string): (() => void) | null {
    const names = this.writing.get(owner) ?? new Set<string>();
    if (names.has(name)) return null;
    names.add(name);
    this.writing.set(owner, names);
    return () => names.delete(name);
  }

  /** Whether the write `name` of `owner` is in flight. */
  isWriting(owner: object, name: string): boolean {
    return this.writing.get(owner)?.has(name) ?? false;
  }
}
