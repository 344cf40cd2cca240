import { browserNavigation } from './navigation';

/** The four app screens; opening one loads `<name>.html` beside the current screen. */
export type ScreenName = 'index' | 'Dashboard' | 'ProductDetail' | 'CompanyProduct';

/** The ids a screen carries in its address, by the names of their storage keys. */
export type AddressIdName = 'PID' | 'CID';
export type AddressIds = Readonly<Partial<Record<AddressIdName, string>>>;

export type ScreenHost = Readonly<{
  /** Runs `entry` when the window has loaded (at once, later in this turn, if it already has). */
  onLoad(entry: () => void): void;
  /** Runs `handler` on the device-ready notification, also when it registers after the device became ready. */
  onDeviceReady(handler: () => void): void;
  /**
   * Replaces the current screen with `name`, the ids in its address (`ProductDetail.html?PID=5584`);
   * a new history entry.
   */
  openScreen(name: ScreenName, ids?: AddressIds): void;
  /** Replaces the current screen with `name` in place of its history entry, as a start screen leaves. */
  replaceScreen(name: ScreenName): void;
  /** The id of that name in the current screen's address, or null when it has none. */
  addressId(name: AddressIdName): string | null;
  /**
   * Gives the current screen a new history entry with these ids in its address, without loading
   * it anew: for a screen that shows another record in place. Nothing when the address already is that.
   */
  showIdsInAddress(name: ScreenName, ids: AddressIds): void;
  /**
   * Runs `handler` when the browser brings back a history entry of this screen: one made by
   * `showIdsInAddress` (`inPlace` true), or the whole screen from the back-forward cache (false).
   */
  onAddressRestored(handler: (how: Readonly<{ inPlace: boolean }>) => void): void;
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
      win.reportError?.(error); // browser-support: guarded (Chrome 95)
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
    openScreen(name, ids = {}) {
      win.location.assign(screenAddress(win, name, ids));
    },
    replaceScreen(name) {
      win.location.replace(screenAddress(win, name, {}));
    },
    addressId(name) {
      return new URL(win.location.href).searchParams.get(name);
    },
    showIdsInAddress(name, ids) {
      const address = screenAddress(win, name, ids);
      if (address !== win.location.href) win.history.pushState(null, '', address);
    },
    onAddressRestored(handler) {
      win.addEventListener('popstate', () => runSafely(() => handler({ inPlace: true })));
      win.addEventListener('pageshow', (event) => {
        if (event.persisted) runSafely(() => handler({ inPlace: false }));
      });
    },
    openOutside(address) {
      win.open(address, '_system');
    },
    ...browserNavigation(win),
  };
}

/** `<name>.html` beside the current screen, with the given ids (those with a value) as its query. */
function screenAddress(win: Window, name: ScreenName, ids: AddressIds): string {
  const address = new URL(`${name}.html`, win.location.href);
  for (const [key, value] of Object.entries(ids)) {
    if (value !== undefined && value !== '') address.searchParams.set(key, value);
  }
  return address.href;
}
