import { Observable } from 'rxjs';

/** Links of the app's own URL scheme that open the app (native only; the web build reads its address). */
export interface AppLinks {
  /** The link the app was started with, then each link that opens it while it runs. */
  readonly deepLinks$: Observable<string>;
  /** Each link that opens the app from now on, as it comes (the sign-in watch). */
  readonly opened$: Observable<string>;
}

/**
 * The launch link first, then every later link. A phone may report the launch link both ways (read at
 * start and as an event): an event equal to it that comes before any other is taken for that echo.
 */
export function launchThenLater(launch: () => Promise<string | null>, opened$: Observable<string>): Observable<string> {
  return new Observable<string>((sub) => {
    let launchUrl: string | null | undefined; // undefined until read
    let echoPossible = true;
    const early: string[] = [];
    const take = (url: string) => {
      if (echoPossible && url === launchUrl) {
        echoPossible = false;
        return;
      }
      echoPossible = false;
      sub.next(url);
    };
    const events = opened$.subscribe((url) => (launchUrl === undefined ? early.push(url) : take(url)));
    void launch()
      .catch(() => null)
      .then((url) => {
        launchUrl = url;
        if (url) sub.next(url);
        else echoPossible = false;
        early.splice(0).forEach(take);
      });
    return () => events.unsubscribe();
  });
}
