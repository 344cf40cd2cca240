import { el, type RichText, richNodes } from '../common/dom';
import { tellNoDialog } from '../common/page-wiring';
import { hush } from './announcer';

export type { RichText };

export type DialogOptions = Readonly<{
  title: string;
  text?: RichText;
  /** 'warning' shows the warning sign; without it the dialog has no icon. */
  kind?: 'warning';
  /** A cancel button: true for the default caption "Cancel", or the caption to show. */
  cancel?: true | string;
  /** The confirm button: its caption (default "OK") and colour; false for none. */
  confirm?: false | Readonly<{ caption?: string; colour?: string }>;
  /** Keeps the dialog open when confirmed, for a confirm action that leads on by itself. */
  staysOpenOnConfirm?: boolean;
  onConfirm?: () => void;
  /** Closes the dialog by itself after this many milliseconds. */
  autoCloseMs?: number;
}>;

export type Dialogs = Readonly<{
  /** Opens a dialog, replacing the one that is open. */
  show(options: DialogOptions): void;
  close(): void;
}>;

type Shown = { dialog: HTMLDialogElement; timer?: number; returnFocus: Element | null };

/** The modal alert dialog on a native <dialog>; one at a time per page. */
export function browserDialogs(doc: Document = document): Dialogs {
  let current: Shown | undefined;
  let shown = 0;
  // A dialog opened by a key press (Enter in a field) must not be answered by that same press,
  // which the browser delivers to the button that now has the focus.
  const heldKeys = new Set<string>();
  let isArmed = true;
  doc.addEventListener('keydown', (event) => heldKeys.add(event.code || event.key), true);
  doc.addEventListener(
    'keyup',
    (event) => {
      heldKeys.delete(event.code || event.key);
      if (heldKeys.size === 0) isArmed = true;
    },
    true,
  );
  (doc.defaultView ?? window).addEventListener('blur', () => {
    heldKeys.clear();
    isArmed = true;
  });

  /** Takes the open dialog away and answers the element that had the focus before it. */
  const dismiss = (): Element | null | undefined => {
    if (!current) return;
    const { dialog, timer, returnFocus } = current;
    current = undefined;
    clearTimeout(timer);
    if (dialog.open) dialog.close();
    dialog.remove();
    return returnFocus;
  };
  const close = (): void => {
    const returnFocus = dismiss();
    if (returnFocus instanceof HTMLElement && returnFocus.isConnected)
      returnFocus.focus({ preventScroll: true });
  };

  const button = (caption: string, className: string, onClick: () => void): HTMLButtonElement => {
    const element = el('button', { type: 'button', className }, caption);
    // A click from the keys (detail 0) counts only once the keys held when the dialog opened are up.
    element.addEventListener('click', (event) => (event.detail !== 0 || isArmed) && onClick());
    return element;
  };

  return {
    show(options) {
      // A dialog that replaces another gives the focus back where the first one found it.
      const returnFocus = current?.returnFocus ?? doc.activeElement;
      dismiss();
      isArmed = heldKeys.size === 0;
      const id = `tx-dialog-${++shown}`;
      const isWarning = options.kind === 'warning';
      const dialog = el(
        'dialog',
        {
          className: `tx-dialog${isWarning ? ' tx-dialog-warning' : ''}`,
          role: 'alertdialog',
          'aria-modal': 'true',
          'aria-labelledby': `${id}-title`,
        },
        isWarning && el('div', { className: 'tx-dialog-icon', 'aria-hidden': 'true' }, '!'),
        el('h2', { className: 'tx-dialog-title', id: `${id}-title` }, options.title),
      );
      if (options.text?.length) {
        dialog.append(
          el('p', { className: 'tx-dialog-text', id: `${id}-text` }, ...richNodes(doc, options.text)),
        );
        dialog.setAttribute('aria-describedby', `${id}-text`);
      }

      const actions = el('div', { className: 'tx-dialog-actions' });
      const { cancel, confirm = {} } = options;
      if (cancel !== undefined)
        actions.append(button(cancel === true ? 'Cancel' : cancel, 'tx-dialog-cancel', close));
      let confirmButton: HTMLButtonElement | undefined;
      if (confirm) {
        confirmButton = button(confirm.caption ?? 'OK', 'tx-dialog-confirm', () => {
          if (!options.staysOpenOnConfirm) close();
          options.onConfirm?.();
        });
        // A confirm button in the caller's colour has dark text: the warm colour of the confirmation
        // dialogs reads at 5.3:1 with it, and at 3.3:1 with white.
        if (confirm.colour) {
          confirmButton.style.backgroundColor = confirm.colour;
          confirmButton.classList.add('tx-dialog-tinted');
        }
        actions.append(confirmButton);
      }
      if (actions.firstChild) dialog.append(actions);

      const entry: Shown = { dialog, returnFocus };
      // Escape, or anything else of the browser's that closes it, takes it away as its cancel button
      // does, and the focus goes back where it came from.
      dialog.addEventListener('close', () => current === entry && close());
      // Escape is answered at once, not a task later when the browser's close event comes: the
      // focus is back in its field before the next key, or a script's next call, reaches the page.
      dialog.addEventListener('cancel', (event) => {
        event.preventDefault();
        close();
      });
      // The focus stays among the dialog's buttons while it is open: from the last one the browser's
      // own Tab would leave the page for its toolbar.
      dialog.addEventListener('keydown', (event) => {
        if (event.key !== 'Tab') return;
        event.preventDefault();
        const buttons = [...actions.children] as HTMLElement[];
        const at = buttons.indexOf(doc.activeElement as HTMLElement);
        buttons[(at + (event.shiftKey ? -1 : 1) + buttons.length) % buttons.length]?.focus();
      });
      // What the live region last said must not be said again when the page comes back from inert.
      hush(doc);
      doc.body.append(dialog);
      current = entry;
      if (typeof dialog.showModal === 'function') dialog.showModal();
      else {
        // Below the browser list (Safari before 15.4): the same dialog, laid over the page unmodal
        // by trovanix.css.
        tellNoDialog();
        dialog.classList.add('tx-dialog-unmodal');
      }
      ((actions.firstElementChild as HTMLElement | null) ?? dialog).focus();
      if (options.autoCloseMs !== undefined)
        entry.timer = window.setTimeout(() => current === entry && close(), options.autoCloseMs);
    },
    close,
  };
}
