/*
 * Drives browserScreenHost against a hand-made window, so that navigation, history entries and
 * device-ready order can be observed without leaving the test page. The fake stores listeners in
 * one map for the window and one for the document, and a test fires them by event name. Its
 * assign, replace and pushState write the new address back to location.href, so later calls start
 * from there. The device-ready tests run on real timers and pause with settle between events.
 */
import { describe, expect, test, vi } from 'vitest';
import { browserScreenHost } from '../../src/platform/screen-host';

type Listener = (event?: unknown) => void;

/** A window with a location, a history and the two event targets the screen host listens on. */
function fakeWindow(href: string, options: { bridge?: 'cordova' | 'capacitor' } = {}) {
  const windowListeners = new Map<string, Listener[]>();
  const documentListeners = new Map<string, Listener[]>();
  // Each registration stores a new array, so a listener added while fire is looping joins from the
  // next event on, not the current one.
  const add = (listeners: Map<string, Listener[]>) => (type: string, listener: Listener) => {
    listeners.set(type, [...(listeners.get(type) ?? []), listener]);
  };
  const location = {
    href,
    assign: vi.fn((address: string) => {
      location.href = address;
    }),
    replace: vi.fn((address: string) => {
      location.href = address;
    }),
  };
  // Resolves the address against the current href, as a browser does, and changes it without
  // counting as an assign or replace.
  const pushState = vi.fn((_state: unknown, _title: string, address: string) => {
    location.href = new URL(address, location.href).href;
  });
  const document = {
    readyState: 'loading',
    addEventListener:
      options.bridge === 'capacitor'
        ? // The phone shell's bridge answers a device-ready listener at once, without an event.
          (type: string, listener: Listener) => {
            // The answer comes in a microtask after the registering code has finished, whether or
            // not load has fired yet.
            if (type === 'deviceready') void Promise.resolve().then(() => listener());
            add(documentListeners)(type, listener);
          }
        : add(documentListeners),
  };
  const win = {
    document,
    location,
    history: { pushState },
    addEventListener: add(windowListeners),
    // Drops the requested delay, so a wait asked for by the host does not outlast settle.
    setTimeout: (task: () => void) => setTimeout(task, 0),
    open: vi.fn(),
    ...(options.bridge === undefined ? {} : { cordova: {} }),
  };
  const fire = (listeners: Map<string, Listener[]>, type: string, event?: unknown) => {
    for (const listener of listeners.get(type) ?? []) listener(event);
  };
  return {
    win: win as unknown as Window,
    location,
    pushState,
    fireWindow: (type: string, event?: unknown) => fire(windowListeners, type, event),
    fireDocument: (type: string) => fire(documentListeners, type),
  };
}

/**
 * A real 5 ms timer leaves room for pending microtasks and for the fake window's zero-delay
 * timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('screen addresses', () => {
  test('a screen opens beside the current one with its ids encoded in the address; empty ids are left out', () => {
    const page = fakeWindow('https://shop.example/app/Dashboard.html');
    const host = browserScreenHost(page.win);
    // The id holds characters with a meaning in a query: & becomes %26, the space + and ? becomes
    // %3F. With a bare & the id would end after A.
    host.openScreen('ProductDetail', { PID: 'A&B 7?' });
    expect(page.location.assign).toHaveBeenLastCalledWith(
      'https://shop.example/app/ProductDetail.html?PID=A%26B+7%3F',
    );
    // The current address is now ProductDetail.html with a query, so this also shows that neither
    // the old file name nor the old PID carries over.
    host.openScreen('CompanyProduct', { CID: '' });
    expect(page.location.assign).toHaveBeenLastCalledWith('https://shop.example/app/CompanyProduct.html');
  });

  test('the start screen gives its history entry to the screen it opens', () => {
    const page = fakeWindow('https://shop.example/app/index.html');
    browserScreenHost(page.win).replaceScreen('Dashboard');
    expect(page.location.replace).toHaveBeenCalledExactlyOnceWith('https://shop.example/app/Dashboard.html');
    expect(page.location.assign).not.toHaveBeenCalled();
  });

  test('reads an id from the address, null when it has none', () => {
    const host = browserScreenHost(fakeWindow('https://shop.example/app/ProductDetail.html?PID=5584').win);
    expect(host.addressId('PID')).toBe('5584');
    expect(host.addressId('CID')).toBeNull();
  });

  test('a record shown in place gets one history entry, none when the address already names it', () => {
    const page = fakeWindow('https://shop.example/app/ProductDetail.html?PID=5');
    const host = browserScreenHost(page.win);
    // PID is already 5 in the address, and a second identical entry would make Back appear to do
    // nothing.
    host.showIdsInAddress('ProductDetail', { PID: '5' });
    expect(page.pushState).not.toHaveBeenCalled();
    host.showIdsInAddress('ProductDetail', { PID: '101' });
    expect(page.pushState).toHaveBeenCalledExactlyOnceWith(
      null,
      '',
      'https://shop.example/app/ProductDetail.html?PID=101',
    );
  });

  test('tells when an entry of the screen comes back, in place or from the back-forward cache', () => {
    const page = fakeWindow('https://shop.example/app/ProductDetail.html?PID=5');
    const host = browserScreenHost(page.win);
    const restored = vi.fn();
    host.onAddressRestored(restored);
    page.fireWindow('popstate');
    // Browsers also fire pageshow on an ordinary load, with persisted false. That one must not
    // count as a return, so three events give two calls.
    page.fireWindow('pageshow', { persisted: false });
    page.fireWindow('pageshow', { persisted: true });
    expect(restored.mock.calls).toEqual([[{ inPlace: true }], [{ inPlace: false }]]);
  });
});

describe('device ready', () => {
  test("in the phone shell, whose bridge answers device-ready listeners at once, the screen's work runs after load", async () => {
    const page = fakeWindow('https://localhost/index.html', { bridge: 'capacitor' });
    const host = browserScreenHost(page.win);
    const ready = vi.fn();
    host.onLoad(() => host.onDeviceReady(ready));
    await settle();
    // If onLoad ran its task before the load event, the bridge would have answered during settle
    // and the work would already have run.
    expect(ready).not.toHaveBeenCalled();
    page.fireWindow('load');
    await settle();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  test('with a bridge that fires device-ready itself, the work waits for it', async () => {
    const page = fakeWindow('https://localhost/index.html', { bridge: 'cordova' });
    const host = browserScreenHost(page.win);
    const ready = vi.fn();
    host.onLoad(() => host.onDeviceReady(ready));
    page.fireWindow('load');
    await settle();
    // This bridge only stores the listener, so load alone must not start the work.
    expect(ready).not.toHaveBeenCalled();
    page.fireDocument('deviceready');
    await settle();
    expect(ready).toHaveBeenCalledTimes(1);
  });
});
