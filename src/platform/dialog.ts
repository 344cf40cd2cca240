import { type RichText, richNodes } from '../common/dom';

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

export const defaultCancelCaption = 'Cancel';
export const defaultConfirmCaption = 'OK';

const darkText = '#111827';
const lightText = '#ffffff';

/** Relative luminance of a colour written as #rgb or #rrggbb; undefined for any other form. */
function luminance(colour: string): number | undefined {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())?.[1];
  if (hex === undefined) return undefined;
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const [red, green, blue] = [0, 2, 4].map((at) => {
    const channel = Number.parseInt(full.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** The contrast ratio of two colours, from 1 to 21; undefined when either is not in hex form. */
export function contrastRatio(first: string, second: string): number | undefined {
  const [a, b] = [luminance(first), luminance(second)];
  if (a === undefined || b === undefined) return undefined;
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * White or dark text, whichever reads better on a button of the given colour; undefined when the
 * colour is not in hex form (the button then keeps its stylesheet's text colour).
 */
export function readableTextOn(background: string): string | undefined {
  const onLight = contrastRatio(background, darkText);
  const onDark = contrastRatio(background, lightText);
  if (onLight === undefined || onDark === undefined) return undefined;
  return onLight >= onDark ? darkText : lightText;
}

/** The modal alert dialog on a native <dialog>; one at a time per page. */
export function browserDialogs(doc: Document = document): Dialogs {
  const win = (): Window => doc.defaultView ?? window;
  let current: { dialog: HTMLDialogElement; timer?: number; returnFocus: Element | null } | undefined;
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
  win().addEventListener('blur', () => {
    heldKeys.clear();
    isArmed = true;
  });

  const close = (): void => {
    if (!current) return;
    const { dialog, timer, returnFocus } = current;
    current = undefined;
    if (timer !== undefined) clearTimeout(timer);
    if (dialog.open) dialog.close();
    dialog.remove();
    if (returnFocus instanceof HTMLElement && returnFocus.isConnected)
      returnFocus.focus({ preventScroll: true });
  };

  const button = (caption: string, className: string, onClick: () => void): HTMLButtonElement => {
    const element = doc.createElement('button');
    element.type = 'button';
    element.className = className;
    element.textContent = caption;
    element.addEventListener('click', (event) => {
      const isFromKeys = event.detail === 0;
      if (isFromKeys && !isArmed) return;
      onClick();
    });
    return element;
  };

  return {
    show(options) {
      const returnFocus = current?.returnFocus ?? doc.activeElement;
      if (current) {
        const replaced = current;
        current = undefined;
        if (replaced.timer !== undefined) clearTimeout(replaced.timer);
        if (replaced.dialog.open) replaced.dialog.close();
        replaced.dialog.remove();
      }
      isArmed = heldKeys.size === 0;
      const id = `tx-dialog-${++shown}`;
      const dialog = doc.createElement('dialog');
      dialog.className = `tx-dialog${options.kind === 'warning' ? ' tx-dialog-warning' : ''}`;
      dialog.setAttribute('role', 'alertdialog');
      dialog.setAttribute('aria-modal', 'true');
      dialog.setAttribute('aria-labelledby', `${id}-title`);

      if (options.kind === 'warning') {
        const sign = doc.createElement('div');
        sign.className = 'tx-dialog-icon';
        sign.setAttribute('aria-hidden', 'true');
        sign.textContent = '!';
        dialog.append(sign);
      }
      const title = doc.createElement('h2');
      title.id = `${id}-title`;
      title.className = 'tx-dialog-title';
      title.textContent = options.title;
      dialog.append(title);

      if (options.text && options.text.length > 0) {
        const text = doc.createElement('p');
        text.id = `${id}-text`;
        text.className = 'tx-dialog-text';
        text.append(...richNodes(doc, options.text));
        dialog.append(text);
        dialog.setAttribute('aria-describedby', text.id);
      }

      const actions = doc.createElement('div');
      actions.className = 'tx-dialog-actions';
      if (options.cancel !== undefined) {
        const caption = options.cancel === true ? defaultCancelCaption : options.cancel;
        actions.append(button(caption, 'tx-dialog-cancel', close));
      }
      let confirmButton: HTMLButtonElement | undefined;
      if (options.confirm !== false) {
        const confirm = options.confirm ?? {};
        confirmButton = button(confirm.caption ?? defaultConfirmCaption, 'tx-dialog-confirm', () => {
          if (!options.staysOpenOnConfirm) close();
          options.onConfirm?.();
        });
        if (confirm.colour) {
          confirmButton.style.backgroundColor = confirm.colour;
          const text = readableTextOn(confirm.colour);
          if (text) confirmButton.style.color = text;
        }
        actions.append(confirmButton);
      }
      if (actions.childElementCount > 0) dialog.append(actions);

      // Escape cancels: the dialog goes away the same way the cancel button takes it.
      dialog.addEventListener('cancel', (event) => {
        event.preventDefault();
        close();
      });
      doc.body.append(dialog);
      const entry: { dialog: HTMLDialogElement; timer?: number; returnFocus: Element | null } = {
        dialog,
        returnFocus,
      };
      current = entry;
      dialog.showModal();
      (confirmButton ?? actions.querySelector('button') ?? dialog).focus();
      if (options.autoCloseMs !== undefined) {
        entry.timer = window.setTimeout(() => {
          if (current === entry) close();
        }, options.autoCloseMs);
      }
    },
    close,
  };
}
