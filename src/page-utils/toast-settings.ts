import type { ToastOptionsSet } from '../platform/toasts';

/** The hosting pages' toast settings; they hold for every toast a page shows after they are set. */
export const pageToastSettings: ToastOptionsSet = {
  closeButton: true,
  position: 'top-full-width',
  onClick: null, // no action beyond the component's own
  debug: false,
  show: { effect: 'fade', durationMs: 1000, easing: 'swing' },
  hide: { effect: 'fade', durationMs: 1000, easing: 'linear' },
  timeOutMs: 5000,
  extendedTimeOutMs: 1000,
};

/** A fresh copy, so that a page changing its options never changes these. */
export function pageToastOptions(): ToastOptionsSet {
  return { ...pageToastSettings, show: { ...pageToastSettings.show }, hide: { ...pageToastSettings.hide } };
}
