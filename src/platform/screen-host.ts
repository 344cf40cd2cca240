import { browserNavigation } from './navigation';

/** The four app screens; opening one loads `<name>.html` beside the current screen. */
export type ScreenName = 'index' | 'Dashboard' | 'ProductDetail' | 'CompanyProduct';

export type ScreenHost = Readonly<{
  /** Runs `entry` when the window has loaded (at once, later in this turn, if it already has). */
  onLoad(entry: () => void): void;
  /** Runs `handler` on the device-ready notification, also when it registers after the device became ready. */
  onDeviceReady(handler: () => void): void;
  openScreen(name: ScreenName): void;
  /** Opens an address outside the app's screens (the system browser in the phone app). */
  openOutside(address: string): void;
  navigate(address: string): void;
  reload(): void;
}>;

type Bridge = { cordova?: unknown };

/**
 * The browser's screen host. With a device bridge (`window.cordova` present when the screen's code
 * starts) the device is ready on the document's `deviceready`; without one, right after `load`.
 */
export function browserScreenHost(win: Window = window): ScreenHost {
  const hasBridge = (win as unknown as Bridge).cordova !== undefined;
  let isLoaded = win.document.readyState === 'complete';
  let isReady = false;
  const readyHandlers: Array<() => void> = [];
  const loadEntries: Array<() => void> = [];

  const runSafely = (task: () => void): void => {
    try {
      task();
    } catch (error) {
      win.reportError?.(error);
    }
  };
  const becomeReady = (): void => {
    if (isReady) return;
    isReady = true;
    for (const handler of readyHandlers.splice(0)) runSafely(handler);
  };
  const runLoadEntries = (): void => {
    for (const entry of loadEntries.splice(0)) runSafely(entry);
    if (!hasBridge) becomeReady();
  };

  if (hasBridge) win.document.addEventListener('deviceready', becomeReady, { once: true });
  if (!isLoaded) {
    win.addEventListener(
      'load',
      () => {
        isLoaded = true;
        runLoadEntries();
      },
      { once: true },
    );
  }

  return {
    onLoad(entry) {
      loadEntries.push(entry);
      if (isLoaded) win.setTimeout(runLoadEntries, 0);
    },
    onDeviceReady(handler) {
      if (isReady) win.setTimeout(() => runSafely(handler), 0);
      else readyHandlers.push(handler);
    },
    openScreen(name) {
      win.location.assign(new URL(`${name}.html`, win.location.href).href);
    },
    openOutside(address) {
      win.open(address, '_system');
    },
    ...browserNavigation(win),
  };
}
