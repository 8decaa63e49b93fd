import type { WebViewOptions } from '@capacitor/inappbrowser';
import type { NativeBrowserPorts } from './in-app-browser.native';

/** The in-app browser plugin as the native browser sees it: one web view at a time, events for whichever is open. */
export function fakeBrowserPlugin() {
  let navigated: (url: string) => void = () => undefined;
  let closed: () => void = () => undefined;
  const handle = Promise.resolve({ remove: () => Promise.resolve() });
  const ports = {
    openInWebView: vi.fn((_url: string, _options: WebViewOptions) => Promise.resolve()),
    // The plugin reports its own close like the user's.
    close: vi.fn(() => Promise.resolve().then(() => closed())),
    onNavigationCompleted: (listener: (url: string) => void) => ((navigated = listener), handle),
    onClosed: (listener: () => void) => ((closed = listener), handle),
  } satisfies NativeBrowserPorts;
  return { ports, navigated: (url: string) => navigated(url), userCloses: () => closed() };
}
