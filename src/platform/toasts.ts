import { el, textOf } from '../common/dom';
import { setPageGlobal } from '../common/page-wiring';
import toastStyles from './toasts.css?inline';

export type ToastKind = 'success' | 'info' | 'warning' | 'error';
export type ToastPosition =
  | 'top-full-width'
  | 'bottom-full-width'
  | 'top-right'
  | 'top-left'
  | 'top-center'
  | 'bottom-right'
  | 'bottom-left'
  | 'bottom-center';
/** 'swing' starts and ends slowly (a half cosine); 'linear' keeps one pace. */
export type ToastEasing = 'swing' | 'linear';
export type ToastAnimation = Readonly<{ effect: 'fade' | 'none'; durationMs: number; easing: ToastEasing }>;

export type ToastOptions = Readonly<{
  /** a close button on each toast */
  closeButton: boolean;
  position: ToastPosition;
  /** a click on a toast hides it: the component's own click action */
  hideOnClick: boolean;
  /** called on a click on a toast (not on its close button), beyond the component's own action */
  onClick: ((toast: HTMLElement) => void) | null;
  /** logs each toast to the console */
  debug: boolean;
  show: ToastAnimation;
  hide: ToastAnimation;
  /** how long a toast stays before it starts hiding; 0 with extendedTimeOutMs 0 keeps it until closed */
  timeOutMs: number;
  /** how long it stays after the pointer (or the focus) rested on it and left */
  extendedTimeOutMs: number;
  /** new toasts go first in their place's stack, nearest the screen's edge for top places */
  newestOnTop: boolean;
}>;

/** Options as a page sets them: any key left out keeps its default, also inside `show` and `hide`. */
export type ToastOptionsSet = Partial<Omit<ToastOptions, 'show' | 'hide'>> & {
  show?: Partial<ToastAnimation>;
  hide?: Partial<ToastAnimation>;
};

/** The page's toast component, `window.Toasts`. Options are read when each toast is shown. */
export type Toasts = {
  options: ToastOptionsSet;
  /** Shows a toast; message and title are put in as text. Answers the toast's element. */
  show(kind: ToastKind, message: unknown, title?: unknown): HTMLElement;
  /** Removes every toast at once. */
  clear(): void;
};

export const defaultToastOptions: ToastOptions = {
  closeButton: false,
  position: 'top-right',
  hideOnClick: true,
  onClick: null,
  debug: false,
  show: { effect: 'fade', durationMs: 300, easing: 'swing' },
  hide: { effect: 'fade', durationMs: 1000, easing: 'swing' },
  timeOutMs: 5000,
  extendedTimeOutMs: 1000,
  newestOnTop: true,
};

const kindWords: Readonly<Record<ToastKind, string>> = {
  success: 'Success',
  info: 'Information',
  warning: 'Warning',
  error: 'Error',
};
/** Swing is 0.5 − cos(πt)/2; this cubic Bézier follows it to within about 1% of the way. */
const easings: Readonly<Record<ToastEasing, string>> = {
  swing: 'cubic-bezier(0.37, 0, 0.63, 1)',
  linear: 'linear',
};

const durationOf = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
};

/** The options that take one of a few values, with the test of a value; any other keeps the default. */
const choices: Readonly<Record<string, (value: unknown) => boolean>> = {
  position: (value) =>
    typeof value === 'string' && /^(top|bottom)-(full-width|right|left|center)$/.test(value),
  effect: (value) => value === 'fade' || value === 'none',
  easing: (value) => value === 'swing' || value === 'linear',
  onClick: (value) => typeof value === 'function',
};

/**
 * Each option of `base` as `given` sets it: a choice when it is one of its values, a time as a
 * number of milliseconds (anything else is no time), an animation option by option, and a flag when
 * it is a flag; else the option keeps its default.
 */
function withDefaults<T extends object>(base: T, given: unknown): T {
  const set = (given ?? {}) as Record<string, unknown>;
  const result: Record<string, unknown> = {};
  for (const [key, fallback] of Object.entries(base)) {
    const value = set[key];
    const isChoice = choices[key];
    if (isChoice) result[key] = isChoice(value) ? value : fallback;
    else if (typeof fallback === 'number') result[key] = value === undefined ? fallback : durationOf(value);
    else if (typeof fallback === 'object') result[key] = withDefaults(fallback as object, value);
    else result[key] = typeof value === typeof fallback ? value : fallback;
  }
  return result as T;
}

/** The options in force: the page's set over the defaults, with values of the wrong kind replaced. */
export const effectiveToastOptions = (set: ToastOptionsSet | null | undefined): ToastOptions =>
  withDefaults(defaultToastOptions, set);

export function createToasts(win: Window = window): Toasts {
  const doc = win.document;
  const containers = new Map<ToastPosition, HTMLElement>();
  /** How to take each toast that is shown away at once. */
  const removals = new Set<() => void>();
  let areStylesAdopted = false;

  /** One stack per place, made on its first toast and kept. */
  const containerFor = (position: ToastPosition): HTMLElement => {
    const existing = containers.get(position);
    if (existing?.isConnected) return existing;
    if (!areStylesAdopted) {
      areStylesAdopted = true;
      // Safari before 16.4 has no constructable stylesheets: there trovanix.css gives the toasts
      // their look, and without it they show as plain text.
      try {
        // browser-support: guarded
        const sheet = new (win as unknown as typeof globalThis).CSSStyleSheet();
        // browser-support: guarded
        sheet.replaceSync(toastStyles);
        // browser-support: guarded
        doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
      } catch {
        // as above: the toasts still show, as text
      }
    }
    const container = el('div', { className: `tx-toasts tx-toasts-${position}` });
    (doc.body ?? doc.documentElement).append(container);
    containers.set(position, container);
    return container;
  };

  const animate = (element: HTMLElement, animation: ToastAnimation, isIn: boolean) => {
    if (animation.effect === 'none' || animation.durationMs === 0 || typeof element.animate !== 'function') {
      return undefined;
    }
    const frames = [{ opacity: 0 }, { opacity: 1 }];
    if (!isIn) frames.reverse();
    const running = element.animate(frames, {
      duration: animation.durationMs,
      easing: easings[animation.easing],
      // a hidden toast stays transparent until it is removed
      fill: isIn ? 'none' : 'forwards',
    });
    // Cancelling a fade-out (the pointer came back) is no failure. Chrome before 84 has no `finished`.
    // browser-support: guarded
    running.finished?.catch(() => undefined);
    return running;
  };

  const show = (kind: ToastKind, message: unknown, title?: unknown): HTMLElement => {
    const options = effectiveToastOptions(toasts.options);
    const shownKind = Object.keys(kindWords).includes(kind) ? kind : 'info';
    const isUrgent = shownKind === 'warning' || shownKind === 'error';
    const titleText = textOf(title);
    const messageText = textOf(message);
    const closeButton =
      options.closeButton &&
      el('button', { type: 'button', className: 'tx-toast-close', 'aria-label': 'Close' }, '×');
    // The live region holds the kind, the title and the message; the close button stays outside it,
    // so that it is not read out with them.
    const element = el(
      'div',
      { className: `tx-toast tx-toast-${shownKind}` },
      el(
        'div',
        {
          className: 'tx-toast-body',
          role: isUrgent ? 'alert' : 'status',
          'aria-live': isUrgent ? 'assertive' : 'polite',
          'aria-atomic': 'true',
        },
        el('span', { className: 'tx-toast-kind' }, `${kindWords[shownKind]}: `),
        titleText && el('div', { className: 'tx-toast-title' }, titleText),
        el('div', { className: 'tx-toast-message' }, messageText),
      ),
      closeButton,
    );

    let hideTimer: number | undefined;
    let removeTimer: number | undefined;
    let hiding: Animation | undefined;
    let isHiding = false;
    const classes = element.classList;
    const remove = (): void => {
      win.clearTimeout(hideTimer);
      win.clearTimeout(removeTimer);
      element.remove();
      removals.delete(remove);
    };
    const startHiding = (): void => {
      if (isHiding) return;
      isHiding = true;
      classes.add('tx-toast-hiding');
      win.clearTimeout(hideTimer);
      hiding = animate(element, options.hide, false);
      removeTimer = win.setTimeout(remove, options.hide.effect === 'none' ? 0 : options.hide.durationMs);
    };
    /** The pointer or the focus rests on the toast: it stays, and one already fading comes back. */
    const holdOn = (): void => {
      win.clearTimeout(hideTimer);
      if (!isHiding) return;
      win.clearTimeout(removeTimer);
      hiding?.cancel();
      hiding = undefined;
      isHiding = false;
      classes.remove('tx-toast-hiding');
    };
    const letGo = (): void => {
      const { timeOutMs, extendedTimeOutMs } = options;
      if (timeOutMs === 0 && extendedTimeOutMs === 0) return; // a toast kept until closed stays kept
      win.clearTimeout(hideTimer);
      hideTimer = win.setTimeout(startHiding, extendedTimeOutMs);
    };
    removals.add(remove);

    element.addEventListener('click', (event) => {
      if (closeButton && event.target instanceof Node && closeButton.contains(event.target)) {
        startHiding();
        return;
      }
      if (options.hideOnClick) startHiding();
      try {
        options.onClick?.(element);
      } catch (error) {
        globalThis.reportError?.(error); // browser-support: guarded
      }
    });
    for (const type of ['pointerenter', 'focusin']) element.addEventListener(type, holdOn);
    element.addEventListener('pointerleave', letGo);
    element.addEventListener('focusout', (event) => {
      if (!(event.relatedTarget instanceof Node && element.contains(event.relatedTarget))) letGo();
    });

    const container = containerFor(options.position);
    if (options.newestOnTop) container.prepend(element);
    else container.append(element);
    animate(element, options.show, true);
    if (options.timeOutMs > 0) hideTimer = win.setTimeout(startHiding, options.timeOutMs);
    if (options.debug) console.debug('toast', shownKind, titleText, messageText);
    return element;
  };

  const toasts: Toasts = {
    options: {},
    show,
    clear: () => {
      for (const remove of [...removals]) remove();
    },
  };
  return toasts;
}

/** `window.Toasts`: the page's one toast component, made on first use and shared by every script. */
export function installToasts(win: Window = window): Toasts {
  const existing = (win as Window & { Toasts?: unknown }).Toasts as Partial<Toasts> | undefined;
  if (typeof existing?.show === 'function') return existing as Toasts;
  const toasts = createToasts(win);
  setPageGlobal('Toasts', toasts, win);
  return toasts;
}
