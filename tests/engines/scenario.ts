// The engine suite's scenarios: each described once, run on every engine by the suite's test runner.
import { isDeepStrictEqual } from 'node:util';
import { expect } from '@playwright/test';
import { heldStill } from './held-still';
import type { Run } from './server';
import type { Tab } from './tab';

export type ScenarioContext = Readonly<{ tab: Tab; run: Run }>;
export type Scenario = Readonly<{ name: string; body: (context: ScenarioContext) => Promise<void> }>;

export const scenarios: Scenario[] = [];

export function scenario(name: string, body: Scenario['body']): void {
  scenarios.push({ name, body });
}

/** Something read from the page, with what it is for the failure message. */
export type Probe<T> = Readonly<{ what: string; read: (tab: Tab) => Promise<T> }>;

export const waitMs = 8_000;
const pollIntervalsMs = [40];

/** What a probe read, or why the reading failed: polling goes on until the time is up either way. */
type Reading<T> = Readonly<{ value: T }> | Readonly<{ error: string }>;

const attempt = <T>(tab: Tab, probe: Probe<T>): Promise<Reading<T>> =>
  probe.read(tab).then(
    (value) => ({ value }),
    (error: unknown) => ({ error: error instanceof Error ? `(${error.message})` : String(error) }),
  );

const expectReading = expect.extend({
  toMeet(received: Reading<unknown>, check: (value: unknown) => boolean, description: string) {
    const last = 'value' in received ? show(received.value) : received.error;
    return {
      pass: 'value' in received && check(received.value),
      name: 'toMeet',
      message: () => `expected ${description}, last saw ${last}`,
    };
  },
});

/** Waits until the probe reads the expected value (deeply equal) or fails with the last reading. */
export async function see<T>(tab: Tab, probe: Probe<T>, expected: T, timeoutMs = waitMs): Promise<void> {
  await expectReading
    .poll(() => attempt(tab, probe), { message: probe.what, timeout: timeoutMs, intervals: pollIntervalsMs })
    .toMeet((value) => isDeepStrictEqual(value, expected), show(expected));
}

/** Waits until the probe's reading passes the check, and hands back that reading. */
export async function seeThat<T>(
  tab: Tab,
  probe: Probe<T>,
  check: (value: T) => boolean,
  description: string,
  timeoutMs = waitMs,
): Promise<T> {
  let last = { error: '(nothing read yet)' } as Reading<T>;
  await expectReading
    .poll(async () => (last = await attempt(tab, probe)), {
      message: probe.what,
      timeout: timeoutMs,
      intervals: pollIntervalsMs,
    })
    .toMeet((value) => check(value as T), description);
  return (last as { value: T }).value;
}

/** Fails at once unless the two are deeply equal. */
export function same<T>(actual: T, expected: T, what: string): void {
  expect(actual as unknown, what).toStrictEqual(expected);
}

const show = (value: unknown): string => {
  const text = JSON.stringify(value);
  return text === undefined ? String(value) : text.length > 400 ? `${text.slice(0, 400)}…` : text;
};

export const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

// Probes of the page.

export const value = (selector: string): Probe<string | null> => ({
  what: `value of ${selector}`,
  read: (tab) =>
    tab.run((s: string) => (document.querySelector(s) as HTMLInputElement | null)?.value ?? null, selector),
});

export const text = (selector: string): Probe<string | null> => ({
  what: `text of ${selector}`,
  read: (tab) => tab.run((s: string) => document.querySelector(s)?.textContent ?? null, selector),
});

export const texts = (selector: string): Probe<string[]> => ({
  what: `texts of ${selector}`,
  read: (tab) =>
    tab.run(
      (s: string) => [...document.querySelectorAll(s)].map((element) => element.textContent ?? ''),
      selector,
    ),
});

/** The texts as read on screen: white space runs as one space, none at the ends. */
export const readTexts = (selector: string): Probe<string[]> => ({
  what: `texts of ${selector}`,
  read: (tab) =>
    tab.run(
      (s: string) =>
        [...document.querySelectorAll(s)].map((element) =>
          (element.textContent ?? '').replace(/\s+/g, ' ').trim(),
        ),
      selector,
    ),
});

export const values = (selector: string): Probe<string[]> => ({
  what: `values of ${selector}`,
  read: (tab) =>
    tab.run(
      (s: string) => [...document.querySelectorAll(s)].map((element) => (element as HTMLInputElement).value),
      selector,
    ),
});

export const count = (selector: string): Probe<number> => ({
  what: `number of ${selector}`,
  read: (tab) => tab.run((s: string) => document.querySelectorAll(s).length, selector),
});

/** Whether the element is there and drawn: not hidden, with a box of its own. */
export const shown = (selector: string): Probe<boolean> => ({
  what: `${selector} shown`,
  read: (tab) =>
    tab.run((s: string) => {
      const element = document.querySelector(s);
      if (!(element instanceof HTMLElement) || element.closest('[hidden]')) return false;
      const style = getComputedStyle(element);
      return style.display !== 'none' && style.visibility !== 'hidden' && element.getClientRects().length > 0;
    }, selector),
});

export const attribute = (selector: string, name: string): Probe<string | null> => ({
  what: `${name} of ${selector}`,
  read: (tab) =>
    tab.run((s: string, n: string) => document.querySelector(s)?.getAttribute(n) ?? null, selector, name),
});

export const focused: Probe<string> = {
  what: 'id of the focused element',
  read: (tab) => tab.run(() => document.activeElement?.id ?? ''),
};

export const stored = (key: string): Probe<string | null> => ({
  what: `stored ${key}`,
  read: (tab) => tab.run((k: string) => localStorage.getItem(k), key),
});

export const pathname: Probe<string> = {
  what: 'screen address',
  read: async (tab) => new URL(await tab.url()).pathname,
};

export const queries = (run: Run, path: string): Probe<readonly string[]> => ({
  what: `requests to ${path}`,
  read: async () => [...run.queries(path)],
});

export type OpenDialog = Readonly<{ title: string; text: string; buttons: string[] }> | null;

/** The open alert dialog: its accessible name, its description and its buttons' names. */
export const dialog: Probe<OpenDialog> = {
  what: 'open alert dialog',
  read: (tab) =>
    tab.run(() => {
      const open = [...document.querySelectorAll('[role="alertdialog"]')].find(
        (element) => element instanceof HTMLDialogElement && element.open,
      );
      if (open === undefined) return null;
      const byIds = (attribute: string) =>
        (open.getAttribute(attribute) ?? '')
          .split(/\s+/)
          .filter(Boolean)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ');
      return {
        title: open.getAttribute('aria-label') ?? byIds('aria-labelledby'),
        text: byIds('aria-describedby'),
        buttons: [...open.querySelectorAll('button')].map((button) => button.textContent ?? ''),
      };
    }),
};

/** The value a page function leaves in `window.__xss`: undefined as long as no payload ran. */
export const ranFlag: Probe<unknown> = {
  what: 'window.__xss (set only by a payload that ran)',
  read: (tab) => tab.run(() => (window as unknown as { __xss?: unknown }).__xss ?? null),
};

/** The middle of an element in viewport coordinates, scrolled into view first. */
export async function middleOf(tab: Tab, selector: string): Promise<{ x: number; y: number }> {
  await tab.run((s: string) => document.querySelector(s)?.scrollIntoView({ block: 'nearest' }), selector);
  await tab.run(heldStill, selector);
  const box = await tab.run((s: string) => {
    const element = document.querySelector(s);
    if (element === null) return null;
    const rect = element.getBoundingClientRect();
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  }, selector);
  if (box === null) throw new Error(`${selector} is not on the page`);
  return box;
}

let marks = 0;

/** Clicks the first element matching the selector whose trimmed text is the caption. */
export async function clickText(tab: Tab, selector: string, caption: string): Promise<void> {
  const mark = String(++marks);
  const found = await tab.run(
    (s: string, c: string, m: string) => {
      const element = [...document.querySelectorAll(s)].find((e) => e.textContent?.trim() === c);
      element?.setAttribute('data-engine-click', m);
      return element !== undefined;
    },
    selector,
    caption,
    mark,
  );
  if (!found) throw new Error(`no ${selector} reading "${caption}"`);
  await tab.click(`[data-engine-click="${mark}"]`);
}
