import { type RichText, replaceChildren, richNodes } from '../common/dom';
import { announce } from '../platform/announcer';
import type { Dialogs } from '../platform/dialog';
import type { HttpClient } from '../platform/http';
import type { MessageBox } from '../platform/message-box';
import type { Panels } from '../platform/panels';
import * as totalIds from './ids/totals';
import type { OrderClient } from './order-client';
import * as orderFailureTexts from './texts/failure';
import * as lineTold from './texts/lines';

/** What an order form needs from its surroundings; tests pass fakes. */
export type OrderServices = Readonly<{
  orders: OrderClient;
  /** For the order number and the IP-echo service */
  http: HttpClient;
  dialogs: Dialogs;
  panels: Panels;
  messageBox: MessageBox;
  navigate: (address: string) => void;
  reload: () => void;
  /** The settings' registration page address, read when it is needed */
  registrationPageAddress: () => string;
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
  /** Replaces an element's content with text that may hold bold runs and line breaks, as nodes */
  writeRich(id: string, text: RichText): void;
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
    writeRich(id, text) {
      const node = element(id);
      if (!node) return;
      if (hasValue(node)) {
        // A form field shows the text alone: bold runs as plain text, line breaks as new lines.
        node.value = text
          .map((part) => (part === 'line-break' ? '\n' : typeof part === 'string' ? part : part.bold))
          .join('');
        return;
      }
      replaceChildren(node, ...richNodes(doc, text));
    },
  };
}

/** The colour of the confirm button of every question a form asks. */
const questionColour = '#DD6B55';

/**
 * A question to the user: a cancel button (true for "Cancel", or its caption) and a confirm button in
 * the questions' colour, whose action leads on by itself, so the dialog stays open when confirmed.
 */
export function askUser(
  services: OrderServices,
  title: string,
  text: RichText,
  cancel: true | string,
  confirm: string,
  onConfirm: () => void,
): void {
  services.dialogs.show({
    title,
    text,
    cancel,
    confirm: { caption: confirm, colour: questionColour },
    staysOpenOnConfirm: true,
    onConfirm,
  });
}

/** The "Ohh !" warning with one line of text, as the order service's callers show their failures. */
export function warnUser(services: OrderServices, text: string): void {
  services.dialogs.show({ title: orderFailureTexts.title, text: [text], kind: 'warning' });
}

/** Calls a page-level operation by name, as the controls of a hosting page do; a missing one is skipped. */
export function callPage(name: string, ...args: unknown[]): unknown {
  const operation = (window as unknown as Record<string, unknown>)[name];
  return typeof operation === 'function' ? operation(...args) : undefined;
}

/**
 * Tells, through the page's live region, what happened to a line and the totals that the page
 * shows; `withTotals` false where the totals have not caught up yet. `afterMs` waits for a pause,
 * and then the line (given as a function) and the totals are read as they are when it is said.
 */
export function tellLine(
  page: PageFields,
  services: OrderServices,
  told: string | (() => string),
  afterMs?: number,
  withTotals = true,
): void {
  announce(
    services.doc,
    () => {
      const line = typeof told === 'string' ? told : told();
      const totals = withTotals
        ? lineTold.totals(page.read(totalIds.productCount).trim(), page.read(totalIds.orderValue).trim())
        : '';
      return totals ? `${line}. ${totals}` : line;
    },
    afterMs,
  );
}
