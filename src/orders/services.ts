import type { Dialogs } from '../platform/dialog';
import type { MessageBox } from '../platform/message-box';
import type { Settings } from '../platform/settings';
import type { OrderClient } from './order-client';

/** What an order form needs from its surroundings; tests pass fakes. */
export type OrderServices = Readonly<{
  orders: OrderClient;
  dialogs: Dialogs;
  messageBox: MessageBox;
  navigate: (address: string) => void;
  reload: () => void;
  settings: () => Settings;
  doc: Document;
}>;

/** The hosting page's elements, found by id when they are needed; a missing one reads as empty. */
export type PageFields = Readonly<{
  element(id: string): HTMLElement | null;
  input(id: string): HTMLInputElement | null;
  /** The value of an input, select or text area, or the text of another element; '' when missing */
  read(id: string): string;
  /** Sets the value of an input, select or text area, or the text of another element */
  write(id: string, value: string): void;
  focus(id: string): void;
}>;

export function pageFields(doc: Document): PageFields {
  const element = (id: string): HTMLElement | null => doc.getElementById(id);
  const hasValue = (node: HTMLElement): node is HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement =>
    node instanceof HTMLInputElement ||
    node instanceof HTMLSelectElement ||
    node instanceof HTMLTextAreaElement;
  return {
    element,
    input: (id) => {
      const node = element(id);
      return node instanceof HTMLInputElement ? node : null;
    },
    read(id) {
      const node = element(id);
      if (!node) return '';
      return hasValue(node) ? node.value : (node.textContent ?? '');
    },
    write(id, value) {
      const node = element(id);
      if (!node) return;
      if (hasValue(node)) node.value = value;
      else node.textContent = value;
    },
    focus: (id) => element(id)?.focus(),
  };
}

/** Calls a page-level operation by name, as the controls of a hosting page do; a missing one is skipped. */
export function callPage(name: string, ...args: unknown[]): unknown {
  const operation = (window as unknown as Record<string, unknown>)[name];
  return typeof operation === 'function' ? operation(...args) : undefined;
}
