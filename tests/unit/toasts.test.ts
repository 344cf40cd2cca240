/*
 * Exercises the toast component through its options, timing, clicks and the elements it builds.
 * Each test of a single toast starts with a fresh component, an emptied body and a fake clock, so
 * a deadline can be pinned by checking 1 ms before it and again on it. A toast passes through two
 * observable changes: it gains the class tx-toast-hiding when its hide begins, and it leaves the
 * document when the hide ends. The last group checks the component that scripts share through the
 * window.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  createToasts,
  effectiveToastOptions,
  installToasts,
  type ToastAnimation,
  type ToastOptions,
  type ToastOptionsSet,
  type Toasts,
} from '../../src/platform/toasts';

describe('options in force', () => {
  // Fills in the default effect and easing, so a case names only the duration.
  const fade = (durationMs: number): ToastAnimation => ({ effect: 'fade', durationMs, easing: 'swing' });
  // The set is typed unknown because a page's script can pass values the types forbid. Most bad
  // values fall back to their default, but a bad time becomes 0: -5 gives 0 rather than 5000, and
  // 'soon' gives 0 rather than 1000. The expected side is partial, since toMatchObject compares
  // just the keys it names.
  const cases: ReadonlyArray<[set: unknown, expected: Partial<ToastOptions>, why: string]> = [
    [
      { show: { durationMs: 1000 } },
      { show: fade(1000) },
      'an animation set in part keeps its other defaults',
    ],
    [{ position: 'middle' }, { position: 'top-right' }, 'an unknown place'],
    [{ hide: { easing: 'bounce' } }, { hide: fade(1000) }, 'an unknown easing'],
    [
      { timeOutMs: -5, extendedTimeOutMs: 'soon' },
      { timeOutMs: 0, extendedTimeOutMs: 0 },
      'times that are no times',
    ],
    [
      { closeButton: 'yes', onClick: 'go()' },
      { closeButton: false, onClick: null },
      'values of the wrong kind',
    ],
  ];
  for (const [set, expected, why] of cases) {
    test(why, () => expect(effectiveToastOptions(set as ToastOptionsSet)).toMatchObject(expected));
  }
});

describe('a toast', () => {
  let toasts: Toasts;
  beforeEach(() => {
    // The fake clock is installed before the component exists, so the timers it sets obey the
    // test.
    vi.useFakeTimers();
    document.body.replaceChildren();
    toasts = createToasts(window);
  });
  afterEach(() => {
    // Clearing comes while the fake clock is still in force, the one the toasts' timers were set
    // on.
    toasts.clear();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const isHiding = (toast: Element) => toast.classList.contains('tx-toast-hiding');
  // A toast that is fading out still counts as shown, until it is taken out of the document.
  const isShown = (toast: Element) => toast.isConnected;

  const swing = 'cubic-bezier(0.37, 0, 0.63, 1)';
  const nothingSet: ReadonlyArray<[set: unknown, why: string]> = [
    [{}, 'a page that sets nothing'],
    [null, 'a page that cleared its options'],
  ];
  for (const [set, why] of nothingSet) {
    test(`${why}: fades in, top right, newest first, 5 s, 1 s more after a rest, fades out over 1 s, a click hides`, () => {
      // Records the arguments of each animate call. Reading the last one gives the second toast's
      // fade-in at first, and its fade-out once it hides.
      const fades = vi.spyOn(HTMLElement.prototype, 'animate');
      toasts.options = set as ToastOptionsSet;
      const first = toasts.show('info', 'Saved');
      const toast = toasts.show('info', 'Sent');
      expect(toast.parentElement?.className).toBe('tx-toasts tx-toasts-top-right');
      expect([...(toast.parentElement?.children ?? [])]).toEqual([toast, first]);
      expect(toast.querySelector('button')).toBeNull();
      expect(fades.mock.calls.at(-1)?.[1]).toMatchObject({
        duration: 300,
        easing: 'cubic-bezier(0.37, 0, 0.63, 1)',
      });
      // The pointer comes and goes at 4999 ms, which discards the last 1 ms of the normal time and
      // starts the extended 1000 ms. The hide therefore begins at 5999 ms, and the toast is gone
      // at 6999 ms.
      vi.advanceTimersByTime(4999);
      expect(isHiding(toast)).toBe(false);
      toast.dispatchEvent(new PointerEvent('pointerenter'));
      toast.dispatchEvent(new PointerEvent('pointerleave'));
      vi.advanceTimersByTime(999);
      expect(isHiding(toast)).toBe(false);
      vi.advanceTimersByTime(1);
      expect(isHiding(toast)).toBe(true);
      expect(fades.mock.calls.at(-1)?.[1]).toMatchObject({ duration: 1000, easing: swing });
      vi.advanceTimersByTime(1000);
      expect(isShown(toast)).toBe(false);
      const clicked = toasts.show('info', 'Read');
      clicked.click();
      expect(isHiding(clicked)).toBe(true);
    });
  }

  test('stays its time, then hides for the hide animation and is removed', () => {
    // The stay of 5000 ms and the hide of 1000 ms add up, so removal falls at 6000 ms.
    toasts.options = { timeOutMs: 5000, hide: { durationMs: 1000 } };
    const toast = toasts.show('info', 'Saved');
    vi.advanceTimersByTime(4999);
    expect([isShown(toast), isHiding(toast)]).toEqual([true, false]);
    vi.advanceTimersByTime(1);
    expect([isShown(toast), isHiding(toast)]).toEqual([true, true]);
    vi.advanceTimersByTime(999);
    expect(isShown(toast)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isShown(toast)).toBe(false);
  });

  // A step's time counts from the step before it, and hiding and shown give the state after its
  // event.
  type Timeline = ReadonlyArray<
    [afterMs: number, event: 'enter' | 'leave' | 'check', hiding: boolean, shown: boolean]
  >;
  // In the first row the pointer leaves at 63000 ms and a full 1000 ms follows, not the 2000 ms
  // that were left at 3000. In the second the hide starts at 5000 ms, is called off at 5500,
  // begins again at 16500 and ends at 17500. The removed toast keeps its hiding class, hence true
  // beside false. In the last row leaving at 200 ms hides the toast long before its 5000 ms are
  // up.
  const timelines: ReadonlyArray<[set: ToastOptionsSet, steps: Timeline, why: string]> = [
    [
      { timeOutMs: 5000, extendedTimeOutMs: 1000 },
      [
        [3000, 'enter', false, true],
        [60_000, 'leave', false, true],
        [999, 'check', false, true],
        [1, 'check', true, true],
      ],
      'a pointer resting on it holds it; after it leaves, the extended time runs',
    ],
    [
      { timeOutMs: 5000, extendedTimeOutMs: 1000, hide: { durationMs: 1000 } },
      [
        [5500, 'enter', false, true],
        [10_000, 'check', false, true],
        [0, 'leave', false, true],
        [1000, 'check', true, true],
        [1000, 'check', true, false],
      ],
      'a pointer reaching it while it hides brings it back',
    ],
    [
      { timeOutMs: 0, extendedTimeOutMs: 0 },
      [
        [60_000, 'enter', false, true],
        [0, 'leave', false, true],
        [60_000, 'check', false, true],
      ],
      'with both times 0 it stays until closed',
    ],
    [
      { timeOutMs: 5000, extendedTimeOutMs: 0 },
      [
        [100, 'enter', false, true],
        [100, 'leave', true, true],
      ],
      'with no extended time it hides as soon as the pointer leaves',
    ],
  ];
  for (const [set, steps, why] of timelines) {
    test(why, () => {
      toasts.options = set;
      const toast = toasts.show('success', 'Saved');
      for (const [afterMs, event, hiding, shown] of steps) {
        vi.advanceTimersByTime(afterMs);
        if (event === 'enter') toast.dispatchEvent(new PointerEvent('pointerenter'));
        if (event === 'leave') toast.dispatchEvent(new PointerEvent('pointerleave'));
        // Runs timers that are due now, so a hide set with no delay has begun before the check.
        vi.advanceTimersByTime(0);
        expect([isHiding(toast), isShown(toast)]).toEqual([hiding, shown]);
      }
    });
  }

  test('the close button hides it at once, without the page’s click action', () => {
    const onClick = vi.fn();
    toasts.options = { closeButton: true, onClick, hide: { durationMs: 300 } };
    const toast = toasts.show('error', 'Failed');
    // A click on the button would normally bubble up to the toast, so the button has to keep it
    // from setting off the page's action. If the button were absent, nothing would be clicked and
    // the next check would fail.
    toast.querySelector('button')?.click();
    expect(isHiding(toast)).toBe(true);
    vi.advanceTimersByTime(300);
    expect(isShown(toast)).toBe(false);
    expect(onClick).not.toHaveBeenCalled();
  });

  test('no close button unless the options ask for one', () => {
    expect(toasts.show('info', 'x').querySelector('button')).toBeNull();
  });

  // The option governs only the hiding; the page's action is called in both cases.
  const clicks: ReadonlyArray<[hideOnClick: boolean, hides: boolean]> = [
    [true, true],
    [false, false],
  ];
  for (const [hideOnClick, hides] of clicks) {
    test(`a click ${hides ? 'hides it' : 'leaves it'} with hideOnClick ${hideOnClick}, and calls the page's action`, () => {
      const onClick = vi.fn();
      toasts.options = { hideOnClick, onClick };
      const toast = toasts.show('info', 'Saved');
      toast.click();
      expect(isHiding(toast)).toBe(hides);
      expect(onClick).toHaveBeenCalledWith(toast);
    });
  }

  test('a page click action that throws is reported, and the toast still hides', () => {
    const reported = vi.fn();
    // The error is expected at the global reportError instead of being thrown at the clicker, so
    // the stub catches the report.
    vi.stubGlobal('reportError', reported);
    toasts.options = {
      onClick: () => {
        throw new Error('broken');
      },
    };
    const toast = toasts.show('info', 'Saved');
    expect(() => toast.click()).not.toThrow();
    expect(isHiding(toast)).toBe(true);
    expect(reported).toHaveBeenCalledOnce();
    // Restoring mocks in afterEach does not undo stubbed globals, so this test does it itself.
    vi.unstubAllGlobals();
  });

  // An alert interrupts a screen reader, while a status waits its turn. An unknown kind such as
  // fatal takes both the look and the role of info.
  const kinds: ReadonlyArray<[kind: string, shownAs: string, role: string]> = [
    ['success', 'success', 'status'],
    ['info', 'info', 'status'],
    ['warning', 'warning', 'alert'],
    ['error', 'error', 'alert'],
    ['fatal', 'info', 'status'],
  ];
  for (const [kind, shownAs, role] of kinds) {
    test(`kind ${kind} shows as ${shownAs}, announced as ${role}`, () => {
      const toast = toasts.show(kind as 'info', 'Saved');
      expect(toast.classList.contains(`tx-toast-${shownAs}`)).toBe(true);
      // The role sits on an element inside the toast, as querySelector does not match the toast
      // itself. With aria-atomic, the whole content of that element is announced together.
      expect(toast.querySelector(`[role="${role}"]`)?.getAttribute('aria-atomic')).toBe('true');
    });
  }

  test('title and message are text, never markup; no title, no title element', () => {
    const toast = toasts.show('info', '<img src=x onerror=alert(1)>', '<b>Order</b>');
    expect(toast.querySelector('.tx-toast-title')?.textContent).toBe('<b>Order</b>');
    expect(toast.querySelector('.tx-toast-message')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // Had either text been parsed as markup, an img or b element would now be inside the toast.
    expect(toast.querySelector('img, b')).toBeNull();
    expect(toasts.show('info', 'x').querySelector('.tx-toast-title')).toBeNull();
  });

  test('options are read at each toast: places get a stack each, newest first unless told otherwise', () => {
    toasts.options = { position: 'bottom-right' };
    const first = toasts.show('info', 'one');
    const second = toasts.show('info', 'two');
    // The new options steer only later toasts; the two in the bottom-right stack stay there. With
    // newestOnTop false a toast goes to the end, giving third, fourth, where the default gave
    // second, first.
    toasts.options = { position: 'top-full-width', newestOnTop: false };
    const third = toasts.show('info', 'three');
    const fourth = toasts.show('info', 'four');
    expect(first.parentElement?.className).toBe('tx-toasts tx-toasts-bottom-right');
    expect([...(first.parentElement?.children ?? [])]).toEqual([second, first]);
    expect(third.parentElement?.className).toBe('tx-toasts tx-toasts-top-full-width');
    expect([...(third.parentElement?.children ?? [])]).toEqual([third, fourth]);
  });

  test('debug output only when asked for', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    toasts.show('info', 'quiet');
    expect(debug).not.toHaveBeenCalled();
    toasts.options = { debug: true };
    toasts.show('warning', 'loud', 'Title');
    // The title is logged before the message, the reverse of their order in the call to show.
    expect(debug).toHaveBeenCalledWith('toast', 'warning', 'Title', 'loud');
  });
});

describe('window.Toasts', () => {
  afterEach(() => {
    // Both traces have to go: installToasts hands back a component it finds on the window, and a
    // module still in the cache would not run again when imported.
    Reflect.deleteProperty(window, 'Toasts');
    vi.resetModules();
  });

  test('one component per page, shared by every script that asks for it', () => {
    const first = installToasts(window);
    expect(installToasts(window)).toBe(first);
    expect((window as unknown as { Toasts: Toasts }).Toasts).toBe(first);
  });

  test('the Tostar script alone brings the component with the pages’ toast settings', async () => {
    // The import is made for its side effect: running the script puts the component on the window
    // with its options set.
    await import('../../src/hosted/Tostar');
    const toasts = (window as unknown as { Toasts: Toasts }).Toasts;
    // Reading through effectiveToastOptions checks set and defaulted values alike. The linear
    // easing of the hide differs from the default swing, so it shows that the script's own
    // settings arrived.
    expect(effectiveToastOptions(toasts.options)).toMatchObject({
      closeButton: true,
      position: 'top-full-width',
      onClick: null,
      debug: false,
      show: { effect: 'fade', durationMs: 1000, easing: 'swing' },
      hide: { effect: 'fade', durationMs: 1000, easing: 'linear' },
      timeOutMs: 5000,
      extendedTimeOutMs: 1000,
    });
  });
});
