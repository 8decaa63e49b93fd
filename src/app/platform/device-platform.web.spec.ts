/*
 * Drives WebDevicePlatform with a fake document and checks which visibility changes become pause
 * and resume events, then checks how user agents map to platform names. FakeDocument holds the
 * state and the listener, and watch records both streams in one array so that their order can be
 * compared.
 */
import { platformFromUserAgent } from './device-platform';
import { VisibilityHost, WebDevicePlatform } from './device-platform.web';

/**
 * Keeps one listener, the last one added, which is enough because the platform registers a single
 * one in its constructor.
 */
class FakeDocument implements VisibilityHost {
  visibilityState: DocumentVisibilityState = 'visible';
  private listener: () => void = () => undefined;

  addEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listener = listener;
  }

  become(state: DocumentVisibilityState): void {
    // The state must change before the listener runs, since the platform reads it from the
    // document and not from the event.
    this.visibilityState = state;
    this.listener();
  }
}

/**
 * The platform reads the starting visibility when it is made, so a test that starts hidden must
 * set the state before calling this.
 */
function watch(doc: FakeDocument) {
  const platform = new WebDevicePlatform(doc, { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' });
  const events: string[] = [];
  platform.paused$.subscribe(() => events.push('paused'));
  platform.resumed$.subscribe(() => events.push('resumed'));
  return { platform, events };
}

describe('web device platform', () => {
  it('pauses when the page is hidden and resumes when it is shown again', () => {
    const doc = new FakeDocument();
    const { events } = watch(doc);
    doc.become('hidden');
    doc.become('visible');
    expect(events).toEqual(['paused', 'resumed']);
  });

  it('reports a change of visibility only once when the event repeats', () => {
    const doc = new FakeDocument();
    const { events } = watch(doc);
    doc.become('hidden');
    doc.become('hidden');
    doc.become('visible');
    doc.become('visible');
    expect(events).toEqual(['paused', 'resumed']);
  });

  // The platform starts with hidden = true here, so "visible" is a change. Had it assumed a
  // visible start, this event would look like a repeat and be dropped.
  it('starting hidden, the first showing is a resume', () => {
    const doc = new FakeDocument();
    doc.visibilityState = 'hidden';
    const { events } = watch(doc);
    doc.become('visible');
    expect(events).toEqual(['resumed']);
  });

  it('is ready at once and never a device', async () => {
    const { platform } = watch(new FakeDocument());
    await expect(platform.ready()).resolves.toBeUndefined();
    expect(platform.isDevice).toBe(false);
  });
});

describe('platformFromUserAgent', () => {
  // The two Macintosh rows share one user agent: 5 touch points make it an iPad, 0 leave it a
  // desktop browser.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 0, 'web'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36', 0, 'web'],
  ])('%s with %i touch points is %s', (userAgent, touchPoints, expected) => {
    expect(platformFromUserAgent(userAgent, touchPoints)).toBe(expected);
  });

  it.each([
    ['Android', 'android', true, false],
    ['iPhone', 'ios', false, true],
  ])('a %s user agent sets the platform flags', (agent, name, isAndroid, isIos) => {
    const platform = new WebDevicePlatform(new FakeDocument(), { userAgent: `Mozilla/5.0 (${agent})` });
    expect([platform.name, platform.isAndroid, platform.isIos]).toEqual([name, isAndroid, isIos]);
  });
});
