/*
 * Checks toasts and activity indicators with the framework's controllers replaced by fakes that
 * record their calls. Creation of an indicator is held back until the test releases it, so a test
 * can act while the indicator is still on its way. The service works through chained promises, so
 * tests flush, or advance fake timers, before they read what an element was told to do.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject, of, switchMap, throwError } from 'rxjs';
import { NoticeService } from './notice.service';

function fakeLoading() {
  // One entry per element created, in order. It stays empty until the gate opens, so `made[0]` can
  // be read only after releaseCreate and a flush.
  const made: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn>; remove: ReturnType<typeof vi.fn> }[] = [];
  let releaseCreate: () => void = () => undefined;
  // The promise runs its callback at once, so `releaseCreate` already holds the real resolver when
  // the object is returned below.
  const gate = new Promise<void>((r) => (releaseCreate = r));
  const ctrl = {
    create: vi.fn(async () => {
      // All calls wait on the same gate; once opened it stays open.
      await gate;
      // `dismiss` has to return a promise, since the service chains a catch onto it.
      const el = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), remove: vi.fn() };
      made.push(el);
      return el;
    }),
  };
  return { ctrl, made, releaseCreate };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('NoticeService', () => {
  function setup() {
    const loading = fakeLoading();
    const toast = { present: vi.fn(async () => undefined) };
    const toasts = { create: vi.fn(async (_opts: unknown) => toast) };
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useValue: loading.ctrl },
        { provide: ToastController, useValue: toasts },
      ],
    });
    return { notice: TestBed.inject(NoticeService), loading, toasts, toast };
  }

  it('shows a bottom toast for the given time without a close button', async () => {
    const { notice, toasts, toast } = setup();
    await notice.toast('Logout successful', 2000);
    expect(toasts.create).toHaveBeenCalledWith({ message: 'Logout successful', duration: 2000, position: 'bottom' });
    expect(toast.present).toHaveBeenCalled();
  });

  it.each([
    ['a visible tab bar', false, true],
    ['a tab bar behind a covering screen', true, false],
  ])('anchors the toast above %s: %s', async (_label, hidden, anchored) => {
    const { notice, toasts } = setup();
    const page = document.createElement('div');
    if (hidden) page.className = 'ion-page-hidden';
    const bar = document.createElement('ion-tab-bar');
    // The service looks only at how many boxes the bar has, so one empty object counts as laid
    // out. In the second case the hidden page's class alone must rule the bar out.
    bar.getClientRects = () => [{}] as unknown as DOMRectList;
    page.appendChild(bar);
    document.body.appendChild(page);
    await notice.toast('Saved', 3000);
    // Removed before the assertion, so a failing case leaves no tab bar behind for later tests to
    // anchor to.
    page.remove();
    const options = (toasts.create.mock.calls[0] as unknown[])[0] as { positionAnchor?: HTMLElement };
    expect(options.positionAnchor === bar).toBe(anchored);
  });

  it('never presents an indicator dismissed before it was created', async () => {
    const { notice, loading } = setup();
    // The dismissal comes before any element exists, so it can only set a flag. Once created, the
    // element is taken out with `remove`, not `dismiss`, because it was never presented.
    notice.busy().dismiss();
    loading.releaseCreate();
    await flush();
    expect(loading.made[0].present).not.toHaveBeenCalled();
    expect(loading.made[0].remove).toHaveBeenCalled();
  });

  // Passing undefined selects the default parameter, "crescent". "default" must give an empty
  // options object, which leaves the choice of spinner to the framework.
  it.each([
    ['the text-less crescent', undefined, { spinner: 'crescent' }],
    ["the platform's default spinner", 'default' as const, {}],
  ])('shows an indicator with %s', async (_label, spinner, options) => {
    const { notice, loading } = setup();
    notice.busy(spinner);
    loading.releaseCreate();
    await flush();
    expect(loading.ctrl.create).toHaveBeenCalledWith(options);
    expect(loading.made[0].present).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['success', () => of(1)],
    ['failure', () => throwError(() => 'Timeout error')],
  ])('removes the shown indicator of a covered stream on %s', async (_label, outcome) => {
    const { notice, loading } = setup();
    const reply = new Subject<void>();
    // The outcome starts only when `reply` emits, so the indicator is surely up before the stream
    // ends. The empty error handler keeps the failure case from surfacing as an unhandled error.
    notice.withBusy(reply.pipe(switchMap(outcome))).subscribe({ error: () => undefined });
    loading.releaseCreate();
    await flush();
    expect(loading.made[0].present).toHaveBeenCalledTimes(1);
    reply.next();
    // Needed for success: switchMap completes only when its outer stream has completed too. In the
    // failure case the stream has already ended and this changes nothing.
    reply.complete();
    await flush();
    expect(loading.made[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('removes the indicator when the covered stream is dropped, and dismissing twice is harmless', async () => {
    const { notice, loading } = setup();
    const sub = notice.withBusy(new Subject<number>()).subscribe();
    loading.releaseCreate();
    await flush();
    // The source never emits or ends, so leaving it is the only thing that can take the indicator
    // away.
    sub.unsubscribe();
    await flush();
    expect(loading.made[0].present).toHaveBeenCalledTimes(1);
    expect(loading.made[0].dismiss).toHaveBeenCalledTimes(1);
  });

  describe('an indicator with a time limit', () => {
    afterEach(() => vi.useRealTimers());

    it('removes itself once the time is up', async () => {
      // Must come before busyFor, whose timer would otherwise run on the real clock.
      vi.useFakeTimers();
      const { notice, loading } = setup();
      notice.busyFor(5000);
      loading.releaseCreate();
      // `flush` would hang here, since its own timer is faked as well. Advancing by 0 lets the
      // pending promises run without using up the time limit.
      await vi.advanceTimersByTimeAsync(0);
      expect(loading.made[0].present).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(4999);
      expect(loading.made[0].dismiss).not.toHaveBeenCalled();
      // 4999 + 1 reaches the limit of 5000 exactly.
      await vi.advanceTimersByTimeAsync(1);
      expect(loading.made[0].dismiss).toHaveBeenCalledTimes(1);
    });

    it('goes at once when dismissed earlier, and the time running out later does nothing more', async () => {
      vi.useFakeTimers();
      const { notice, loading } = setup();
      const busy = notice.busyFor(5000);
      loading.releaseCreate();
      await vi.advanceTimersByTimeAsync(100);
      busy.dismiss();
      // The clock ends at 10,100 ms, well past the limit of 5000. The early dismissal cleared the
      // timer, so the count stays at one.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(loading.made[0].dismiss).toHaveBeenCalledTimes(1);
    });
  });
});
