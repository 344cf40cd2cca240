/*
 * Puts an order form on its demo page inside the test document, with fakes in place of the
 * network, dialogs, panels, navigation and device position. mountOnDemoPage is the main way in: it
 * loads the page, lets the test alter it, builds fresh fakes, mounts and binds the form, then
 * publishes the line operations on the window. Tests act through the returned form and read the
 * arrays in which the fakes record calls. The remaining helpers read and write fields by id and
 * pick the line operations that fit the form's line model.
 */
import { vi } from 'vitest';
import type { OrderFormConfig } from '../../src/orders/form-config';
import { locationServices } from '../../src/orders/header-services';
import type { OrderClient, ProductLookupPath, ProductSearch } from '../../src/orders/order-client';
import { type MountedOrderForm, mountOrderForm } from '../../src/orders/order-form';
import type { OrderServices } from '../../src/orders/services';
import type { DialogOptions } from '../../src/platform/dialog';
import type { Answer } from '../../src/platform/http';
import type { DeviceLocation } from '../../src/platform/location';
import { orderDemoPages } from '../../tools/demo-pages';

/** Loads the body of a form's demo hosting page into the test document (its scripts are not run). */
export function loadDemoPage(formName: string): void {
  const html = orderDemoPages().find(([file]) => file === `${formName}.html`)?.[1];
  if (!html) throw new Error(`no demo page for ${formName}`);
  // The page's own scripts and stylesheets are left out: the test mounts the form itself.
  const bare = html.replace(/<link\b[^>]*>|<script\b[^>]*><\/script>/g, '');
  // The page is parsed as a document of its own, so its nodes are imported before they replace the
  // body. Replacing all children also removes the page of an earlier mount, and ids stay unique
  // when one test mounts two forms.
  const parsed = new DOMParser().parseFromString(bare, 'text/html');
  document.body.replaceChildren(
    ...[...parsed.body.childNodes].map((node) => document.importNode(node, true)),
  );
}

export type FakeOrders = {
  searches: Array<{ path: ProductLookupPath; search: ProductSearch }>;
  answer: (value: Answer<readonly unknown[]>) => void;
};

/** Services that record what the form asked for; product searches answer what the test queues. */
export function fakeServices() {
  const dialogs: DialogOptions[] = [];
  const messages: string[] = [];
  const searches: Array<{ path: ProductLookupPath; search: ProductSearch }> = [];
  // One answer is held, not a queue: every search gets it until answerWith sets another. Until
  // then a search succeeds with no products.
  let nextAnswer: Answer<readonly unknown[]> = { ok: true, value: [] };
  const orders: OrderClient = {
    searchProducts: async (path, search) => {
      searches.push({ path, search });
      return nextAnswer;
    },
    searchCompanies: async () => ({ ok: true, value: [] }),
  };
  const panels: string[] = [];
  const device: DeviceLocation = {
    isAvailable: () => true,
    // Calls back synchronously, so the position has arrived by the time locate returns.
    locate: (onFix) => onFix({ latitude: 18.52, longitude: 73.85 }),
  };
  // Showing a dialog only records its options; its onConfirm runs when a test calls it. The void
  // operator drops the new length that push returns, as these functions are to return nothing.
  const services: OrderServices = {
    orders,
    http: { get: async () => ({ ok: true, value: { ip: '203.0.113.9' } }) },
    dialogs: { show: (options) => void dialogs.push(options), close: () => undefined },
    panels: { show: (id) => void panels.push(`show ${id}`), hide: (id) => void panels.push(`hide ${id}`) },
    messageBox: (text) => void messages.push(text),
    navigate: vi.fn(),
    reload: vi.fn(),
    registrationPageAddress: () => 'https://maker.example/Account/Register',
    doc: document,
  };
  return {
    services,
    device,
    panels,
    dialogs,
    messages,
    searches,
    // Assigns the variable that searchProducts reads when called, so a new answer also reaches a
    // form that is already mounted.
    answerWith: (answer: Answer<readonly unknown[]>) => {
      nextAnswer = answer;
    },
  };
}

/** Mounts a form on its demo page and makes its operations page-level, as the hosted script does. */
export function mountOnDemoPage(config: OrderFormConfig, preparePage?: () => void) {
  loadDemoPage(config.name);
  preparePage?.();
  const fakes = fakeServices();
  // The device position comes from the fake device, not the test browser's.
  const { header } = config;
  // The form configurations are module constants shared by all tests, so the changed mount
  // function goes into copies. A form without a header or location part stays without one.
  const location = header?.location && {
    ...header.location,
    mount: (services: OrderServices) =>
      locationServices(services, fakes.device, () => 'http://localhost:8080/ip'),
  };
  const form = mountOrderForm(
    header ? { ...config, header: { ...header, location } } : config,
    fakes.services,
  );
  form.bind();
  // The window outlives a single mount, so each mount writes AddRow, removeRow and TotalCount
  // again and they act on the newest form. AddKeyPress is written for table-row forms only.
  const win = window as unknown as Record<string, unknown>;
  const mounted = form.lines;
  const operations =
    mounted.model === 'table' ? mounted.table : mounted.model === 'records' ? mounted.records : mounted.rows;
  win.AddRow = operations.addRow;
  win.removeRow = operations.removeRow;
  win.TotalCount = operations.totalCount;
  if (mounted.model === 'table') win.AddKeyPress = mounted.table.addKeyPress;
  return { ...fakes, form };
}

/**
 * Falls back to the text of an element that is no form control. An empty result can also mean that
 * the id does not exist.
 */
export const value = (id: string): string => {
  const element = document.getElementById(id);
  if (
    element instanceof HTMLInputElement ||
    element instanceof HTMLSelectElement ||
    element instanceof HTMLTextAreaElement
  )
    return element.value;
  return element?.textContent ?? '';
};

/**
 * Writes inputs and selects only and fires no event; any other element or an unknown id is passed
 * over silently, which lets tests stage fields that just some forms have.
 */
export const setValue = (id: string, text: string): void => {
  const element = document.getElementById(id);
  if (element instanceof HTMLInputElement || element instanceof HTMLSelectElement) element.value = text;
};

/** Types a term into a lookup field and lets the search run. */
export async function typeInto(id: string, term: string): Promise<void> {
  const field = document.getElementById(id) as HTMLInputElement;
  field.value = term;
  field.dispatchEvent(new InputEvent('input', { bubbles: true }));
  // Needs fake timers. Moving on 300 ms lets a delayed search start, and the second wait runs what
  // was still scheduled by then.
  await vi.advanceTimersByTimeAsync(300);
  await vi.runOnlyPendingTimersAsync();
}

/**
 * The line model decides which operations exist. These accessors narrow the type and throw on the
 * wrong kind of form, so a mix-up fails with a clear message.
 */
export const table = (form: MountedOrderForm) => {
  if (form.lines.model !== 'table') throw new Error('not a table-row form');
  return form.lines.table;
};
/** The lines of a form with an entry area, whichever way it keeps them. */
export const list = (form: MountedOrderForm) => {
  if (form.lines.model === 'table') throw new Error('not a list form');
  return form.lines.model === 'records' ? form.lines.records : form.lines.rows;
};
export const records = (form: MountedOrderForm) => {
  if (form.lines.model !== 'records') throw new Error('not a record-lines form');
  return form.lines.records;
};
export const rows = (form: MountedOrderForm) => {
  if (form.lines.model !== 'rows') throw new Error('not a row-lines form');
  return form.lines.rows;
};
