import { el, textOf } from '../common/dom';
import { setPageGlobal } from '../common/page-wiring';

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

const kinds: readonly ToastKind[] = ['success', 'info', 'warning', 'error'];
const kindWords: Readonly<Record<ToastKind, string>> = {
  success: 'Success',
  info: 'Information',
  warning: 'Warning',
  error: 'Error',
};
const positions: readonly ToastPosition[] = [
  'top-full-width',
  'bottom-full-width',
  'top-right',
  'top-left',
  'top-center',
  'bottom-right',
  'bottom-left',
  'bottom-center',
];

/** Swing is 0.5 − cos(πt)/2; this cubic Bézier follows it to within about 1% of the way. */
const easings: Readonly<Record<ToastEasing, string>> = {
  swing: 'cubic-bezier(0.37, 0, 0.63, 1)',
  linear: 'linear',
};

const durationOf = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
};

/** The options in force: the page's set over the defaults, with values of the wrong kind replaced. */
export function effectiveToastOptions(set: ToastOptionsSet | null | undefined): ToastOptions {
  const given = set ?? {};
  const animation = (base: ToastAnimation, over: Partial<ToastAnimation> | undefined): ToastAnimation => ({
    effect: over?.effect === 'none' ? 'none' : over?.effect === 'fade' ? 'fade' : base.effect,
    durationMs: over?.durationMs === undefined ? base.durationMs : durationOf(over.durationMs),
    easing: over?.easing === 'linear' || over?.easing === 'swing' ? over.easing : base.easing,
  });
  const flag = (value: unknown, fallback: boolean): boolean =>
    typeof value === 'boolean' ? value : fallback;
  const base = defaultToastOptions;
  return {
    closeButton: flag(given.closeButton, base.closeButton),
    position: positions.includes(given.position as ToastPosition)
      ? (given.position as ToastPosition)
      : base.position,
    hideOnClick: flag(given.hideOnClick, base.hideOnClick),
    onClick: typeof given.onClick === 'function' ? given.onClick : null,
    debug: flag(given.debug, base.debug),
    show: animation(base.show, given.show),
    hide: animation(base.hide, given.hide),
    timeOutMs: given.timeOutMs === undefined ? base.timeOutMs : durationOf(given.timeOutMs),
    extendedTimeOutMs:
      given.extendedTimeOutMs === undefined ? base.extendedTimeOutMs : durationOf(given.extendedTimeOutMs),
    newestOnTop: flag(given.newestOnTop, base.newestOnTop),
  };
}

/**
 * The toasts' look. Every selector sits in :where(), so any rule of the page's own stylesheets wins;
 * it is adopted by the document from script, so a page that loads no stylesheet still gets it.
 */
const toastStyles = `
:where(.tx-toasts) { position: fixed; z-index: 100000; display: flex; flex-direction: column; gap: 8px;
  box-sizing: border-box; padding: 12px; pointer-events: none; max-width: 100%; }
:where(.tx-toasts-top-full-width) { top: 0; left: 0; right: 0; padding: 6px; }
:where(.tx-toasts-bottom-full-width) { bottom: 0; left: 0; right: 0; padding: 6px; }
:where(.tx-toasts-top-right) { top: 0; right: 0; align-items: flex-end; }
:where(.tx-toasts-top-left) { top: 0; left: 0; align-items: flex-start; }
:where(.tx-toasts-top-center) { top: 0; left: 0; right: 0; align-items: center; }
:where(.tx-toasts-bottom-right) { bottom: 0; right: 0; align-items: flex-end; }
:where(.tx-toasts-bottom-left) { bottom: 0; left: 0; align-items: flex-start; }
:where(.tx-toasts-bottom-center) { bottom: 0; left: 0; right: 0; align-items: center; }
:where(.tx-toast) { position: relative; box-sizing: border-box; width: 320px; max-width: 100%;
  padding: 12px 52px 12px 16px; border-radius: 4px; color: #fff; background: #1d5f8a;
  box-shadow: 0 2px 10px rgb(0 0 0 / 30%); font: 14px/1.4 system-ui, sans-serif; overflow-wrap: anywhere;
  pointer-events: auto; cursor: pointer; }
:where(.tx-toasts-top-full-width, .tx-toasts-bottom-full-width) > :where(.tx-toast) { width: 100%; }
:where(.tx-toast-success) { background: #1e6e37; }
:where(.tx-toast-info) { background: #1d5f8a; }
:where(.tx-toast-warning) { background: #8a4b00; }
:where(.tx-toast-error) { background: #a12622; }
:where(.tx-toast-title) { font-weight: bold; }
:where(.tx-toast-close) { position: absolute; top: 4px; right: 4px; min-width: 44px; min-height: 44px;
  padding: 0; border: 0; border-radius: 4px; background: transparent; color: inherit; font: bold 20px/1 sans-serif;
  cursor: pointer; opacity: 0.85; }
:where(.tx-toast-close):hover, :where(.tx-toast-close):focus-visible { opacity: 1; outline: 2px solid #fff; }
:where(.tx-toast-kind) { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%);
  white-space: nowrap; }
`;

type ToastLife = {
  element: HTMLElement;
  options: ToastOptions;
  hideTimer?: number;
  removeTimer?: number;
  hiding?: Animation;
  isHiding: boolean;
};

export function createToasts(win: Window = window): Toasts {
  const doc = win.document;
  const containers = new Map<ToastPosition, HTMLElement>();
  const lives = new Set<ToastLife>();
  let areStylesAdopted = false;

  const adoptStyles = (): void => {
    if (areStylesAdopted) return;
    areStylesAdopted = true;
    try {
      const sheet = new (win as unknown as typeof globalThis).CSSStyleSheet();
      sheet.replaceSync(toastStyles);
      doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
    } catch {
      // a browser without constructable stylesheets shows the toasts unstyled, still as text
    }
  };

  /** One stack per place, made on its first toast and kept. */
  const containerFor = (position: ToastPosition): HTMLElement => {
    const existing = containers.get(position);
    if (existing?.isConnected) return existing;
    adoptStyles();
    const container = el('div', { className: `tx-toasts tx-toasts-${position}` });
    (doc.body ?? doc.documentElement).append(container);
    containers.set(position, container);
    return container;
  };

  const animate = (element: HTMLElement, animation: ToastAnimation, direction: 'in' | 'out') => {
    if (animation.effect === 'none' || animation.durationMs === 0 || typeof element.animate !== 'function') {
      return undefined;
    }
    const frames = direction === 'in' ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 1 }, { opacity: 0 }];
    const running = element.animate(frames, {
      duration: animation.durationMs,
      easing: easings[animation.easing],
      // a hidden toast stays transparent until it is removed
      fill: direction === 'in' ? 'none' : 'forwards',
    });
    running.finished.catch(() => undefined); // cancelling a fade-out (the pointer came back) is no failure
    return running;
  };

  const remove = (life: ToastLife): void => {
    win.clearTimeout(life.hideTimer);
    win.clearTimeout(life.removeTimer);
    life.element.remove();
    lives.delete(life);
  };
  const startHiding = (life: ToastLife): void => {
    if (life.isHiding) return;
    life.isHiding = true;
    life.element.classList.add('tx-toast-hiding');
    win.clearTimeout(life.hideTimer);
    life.hiding = animate(life.element, life.options.hide, 'out');
    const durationMs = life.options.hide.effect === 'none' ? 0 : life.options.hide.durationMs;
    life.removeTimer = win.setTimeout(() => remove(life), durationMs);
  };
  /** The pointer or the focus rests on the toast: it stays, and one already fading comes back. */
  const holdOn = (life: ToastLife): void => {
    win.clearTimeout(life.hideTimer);
    if (!life.isHiding) return;
    win.clearTimeout(life.removeTimer);
    life.hiding?.cancel();
    life.hiding = undefined;
    life.isHiding = false;
    life.element.classList.remove('tx-toast-hiding');
  };
  const letGo = (life: ToastLife): void => {
    const { timeOutMs, extendedTimeOutMs } = life.options;
    if (timeOutMs === 0 && extendedTimeOutMs === 0) return; // a toast kept until closed stays kept
    win.clearTimeout(life.hideTimer);
    life.hideTimer = win.setTimeout(() => startHiding(life), extendedTimeOutMs);
  };

  const show = (kind: ToastKind, message: unknown, title?: unknown): HTMLElement => {
    const options = effectiveToastOptions(toasts.options);
    const shownKind = kinds.includes(kind) ? kind : 'info';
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
        titleText !== '' && el('div', { className: 'tx-toast-title' }, titleText),
        el('div', { className: 'tx-toast-message' }, messageText),
      ),
      closeButton,
    );
    const life: ToastLife = { element, options, isHiding: false };
    lives.add(life);

    element.addEventListener('click', (event) => {
      if (closeButton && event.target instanceof Node && closeButton.contains(event.target)) {
        startHiding(life);
        return;
      }
      if (options.hideOnClick) startHiding(life);
      try {
        options.onClick?.(element);
      } catch (error) {
        globalThis.reportError?.(error);
      }
    });
    element.addEventListener('pointerenter', () => holdOn(life));
    element.addEventListener('pointerleave', () => letGo(life));
    element.addEventListener('focusin', () => holdOn(life));
    element.addEventListener('focusout', (event) => {
      if (!(event.relatedTarget instanceof Node && element.contains(event.relatedTarget))) letGo(life);
    });

    const container = containerFor(options.position);
    if (options.newestOnTop) container.prepend(element);
    else container.append(element);
    animate(element, options.show, 'in');
    if (options.timeOutMs > 0) life.hideTimer = win.setTimeout(() => startHiding(life), options.timeOutMs);
    if (options.debug) console.debug('toast', shownKind, titleText, messageText);
    return element;
  };

  const clear = (): void => {
    for (const life of [...lives]) remove(life);
  };

  const toasts: Toasts = { options: {}, show, clear };

  return toasts;
}

/** `window.Toasts`: the page's one toast component, made on first use and shared by every script. */
export function installToasts(win: Window = window): Toasts {
  const existing = (win as Window & { Toasts?: unknown }).Toasts as Partial<Toasts> | undefined;
  if (existing !== undefined && typeof existing.show === 'function') return existing as Toasts;
  const toasts = createToasts(win);
  setPageGlobal('Toasts', toasts, win);
  return toasts;
}
