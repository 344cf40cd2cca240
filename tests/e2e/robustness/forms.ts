import type { Page } from '@playwright/test';

/** Lets the page finish what the last answer started: two frames and the tasks between them. */
export const settle = (page: Page): Promise<unknown> =>
  page.evaluate(
    () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 10)))),
  );

/**
 * Counts what only markup from a received text could have made inside the matched elements: event
 * handler attributes, script-bearing elements and `javascript:` addresses.
 */
export function foreignMarkup(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((within) => {
    const banned = new Set([
      'SCRIPT',
      'IFRAME',
      'OBJECT',
      'EMBED',
      'SVG',
      'MATH',
      'STYLE',
      'TEMPLATE',
      'META',
      'NOSCRIPT',
      'VIDEO',
      'FORM',
      'DETAILS',
      'BODY',
      'MARQUEE',
    ]);
    const found: string[] = [];
    for (const root of document.querySelectorAll(within)) {
      for (const element of [root, ...root.querySelectorAll('*')]) {
        const tag = element.tagName.toUpperCase();
        if (banned.has(tag)) found.push(tag);
        for (const attribute of element.getAttributeNames()) {
          const value = element.getAttribute(attribute) ?? '';
          if (/^on/i.test(attribute)) found.push(`${tag}[${attribute}]`);
          if (/^\s*javascript:/i.test(value) && (attribute === 'href' || attribute === 'src'))
            found.push(`${tag}[${attribute}=${value}]`);
        }
      }
    }
    return found;
  }, selector);
}

/** Collects the simple message boxes a page shows, accepting each so the page goes on. */
export function messageBoxes(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (box) => {
    seen.push(box.message());
    void box.accept().catch(() => undefined);
  });
  return seen;
}

/**
 * Polls `check` until it holds or `timeoutMs` has passed, and tells which; gives up at once when
 * `givenUp` says that waiting longer is pointless (the page has thrown, say).
 */
export async function eventually(
  check: () => Promise<boolean>,
  timeoutMs = 10_000,
  givenUp: () => boolean = () => false,
): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await check().catch(() => false)) return true;
    if (Date.now() > end || givenUp()) return false;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Counts the uncaught errors of a page (the fixture reports them; this only lets a run stop waiting). */
export function errorCount(page: Page): () => number {
  let count = 0;
  page.on('pageerror', () => {
    count += 1;
  });
  return () => count;
}
