import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { browserDialogs } from '../../src/platform/dialog';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
});
afterEach(() => {
  vi.useRealTimers();
});

const open = () => document.querySelector<HTMLDialogElement>('dialog[role="alertdialog"]');
const buttons = () => [...(open()?.querySelectorAll('button') ?? [])].map((button) => button.textContent);

describe('alert dialog', () => {
  test('title names it, text describes it, built as nodes: bold runs and line breaks, markup stays text', () => {
    browserDialogs().show({
      title: 'Cancel This Order ?',
      text: [
        'Really do you want to cancel ? ',
        { bold: 'Order entered will be lost.' },
        'line-break',
        '<i>x</i>',
      ],
      kind: 'warning',
      cancel: 'No ! ',
      confirm: { caption: 'Cancel  order!', colour: '#DD6B55' },
    });
    const dialog = open();
    const title = document.getElementById(dialog?.getAttribute('aria-labelledby') ?? '');
    const text = document.getElementById(dialog?.getAttribute('aria-describedby') ?? '');
    expect(title?.textContent).toBe('Cancel This Order ?');
    expect(text?.textContent).toBe('Really do you want to cancel ? Order entered will be lost.<i>x</i>');
    expect(text?.querySelector('b')?.textContent).toBe('Order entered will be lost.');
    expect(text?.querySelectorAll('br')).toHaveLength(1);
    expect(text?.querySelector('i')).toBeNull();
    expect(buttons()).toEqual(['No ! ', 'Cancel  order!']);
    expect(dialog?.querySelector('.tx-dialog-icon')).not.toBeNull();
  });

  test('defaults: "Cancel" and "OK"; confirming closes and calls back, unless it stays open', () => {
    const dialogs = browserDialogs();
    const confirmed: string[] = [];
    dialogs.show({ title: 'A', cancel: true, onConfirm: () => confirmed.push('a') });
    expect(buttons()).toEqual(['Cancel', 'OK']);
    open()
      ?.querySelectorAll('button')[1]
      ?.dispatchEvent(new MouseEvent('click', { detail: 1 }));
    expect(confirmed).toEqual(['a']);
    expect(open()).toBeNull();
    dialogs.show({ title: 'B', staysOpenOnConfirm: true, onConfirm: () => confirmed.push('b') });
    open()
      ?.querySelector('button')
      ?.dispatchEvent(new MouseEvent('click', { detail: 1 }));
    expect(confirmed).toEqual(['a', 'b']);
    expect(open()?.textContent).toContain('B');
  });

  test('a new dialog replaces the open one; an auto-close timer closes only its own dialog', () => {
    const dialogs = browserDialogs();
    dialogs.show({ title: 'First', autoCloseMs: 1000 });
    dialogs.show({ title: 'Second' });
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(open()?.textContent).toContain('Second');
    dialogs.show({ title: 'Filter Cleared !', confirm: false, autoCloseMs: 1000 });
    expect(buttons()).toEqual([]);
    vi.advanceTimersByTime(999);
    expect(open()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(open()).toBeNull();
  });

  test('the key press that opened a dialog does not answer it; the next one does', () => {
    const dialogs = browserDialogs();
    const confirmed: number[] = [];
    document.dispatchEvent(new KeyboardEvent('keydown', { code: 'Enter' }));
    dialogs.show({ title: 'Ohh !', onConfirm: () => confirmed.push(1) });
    const ok = () => open()?.querySelector('button');
    ok()?.dispatchEvent(new MouseEvent('click', { detail: 0 }));
    expect(confirmed).toEqual([]);
    document.dispatchEvent(new KeyboardEvent('keyup', { code: 'Enter' }));
    document.dispatchEvent(new KeyboardEvent('keydown', { code: 'Enter' }));
    ok()?.dispatchEvent(new MouseEvent('click', { detail: 0 }));
    expect(confirmed).toEqual([1]);
  });
});

describe('a confirm button in a given colour', () => {
  test('keeps the colour "#DD6B55" and is marked for dark text (the browser tests measure its contrast)', () => {
    browserDialogs().show({
      title: 'Clear?',
      cancel: true,
      confirm: { caption: 'Clear Filter', colour: '#DD6B55' },
    });
    const confirm = open()?.querySelector<HTMLButtonElement>('.tx-dialog-confirm');
    expect(confirm?.style.backgroundColor).toMatch(/#dd6b55|rgb\(221, 107, 85\)/i);
    expect(confirm?.classList.contains('tx-dialog-tinted')).toBe(true);
  });

  test('below the browser list, a browser without <dialog> still shows it over the page and says so once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const showModal = HTMLDialogElement.prototype.showModal;
    Reflect.deleteProperty(HTMLDialogElement.prototype, 'showModal');
    try {
      const dialogs = browserDialogs();
      const confirmed: string[] = [];
      dialogs.show({
        title: 'Ohh !',
        text: ['Please Select a Product.)'],
        onConfirm: () => confirmed.push('ok'),
      });
      dialogs.show({
        title: 'Ohh !',
        text: ['Please Enter Quantity.)'],
        onConfirm: () => confirmed.push('ok'),
      });
      const shown = open();
      expect(shown?.classList.contains('tx-dialog-unmodal')).toBe(true);
      expect(shown?.textContent).toContain('Please Enter Quantity.)');
      shown?.querySelector('button')?.dispatchEvent(new MouseEvent('click', { detail: 1 }));
      expect(confirmed).toEqual(['ok']);
      expect(open()).toBeNull();
      expect(warn.mock.calls).toEqual([['Trovanix: this browser has no <dialog>']]);
    } finally {
      HTMLDialogElement.prototype.showModal = showModal;
      warn.mockRestore();
    }
  });
});
