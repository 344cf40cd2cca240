import { test as base, expect, type Page, type Route } from '@playwright/test';

/**
 * Every browser test fails on an uncaught error in a page and on any Content Security Policy or
 * Trusted Types violation, whatever the test itself checks.
 */
export const test = base.extend<{ pageGuard: undefined }>({
  pageGuard: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`uncaught error: ${error.message}`));
      page.on('console', (message) => {
        if (
          message.type() === 'error' &&
          /Content.Security.Policy|Trusted.?Type|violat/i.test(message.text())
        ) {
          problems.push(message.text());
        }
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`policy violated: ${event.violatedDirective} ${event.blockedURI}`);
        });
      });
      await use(undefined);
      expect(problems, 'errors and policy violations in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * The test server's origin (the baseURL of playwright.config.ts), where the built app asks the
 * catalogue: its built-in address is the page's own origin.
 */
export const catalogueBase = `http://127.0.0.1:${process.env.E2E_PORT ?? 4173}`;

export type Reply =
  | { json: unknown; contentType?: string }
  | { text: string; contentType?: string }
  | { status: number }
  | 'abort'
  | 'never';

export type CatalogueFake = Readonly<{
  /** Query parameters of each request, per operation, in order. */
  calls: (operation: string) => ReadonlyArray<ReadonlyArray<readonly [string, string]>>;
  /** Raw query strings as they went on the wire. */
  queries: (operation: string) => readonly string[];
}>;

type Handler = Reply | ((params: URLSearchParams) => Reply | Promise<Reply>);

export async function fulfil(route: Route, reply: Reply): Promise<void> {
  const cors = { 'Access-Control-Allow-Origin': '*' };
  if (reply === 'abort') return route.abort('connectionrefused');
  if (reply === 'never') return; // left pending until the page goes away
  if ('status' in reply) return route.fulfill({ status: reply.status, headers: cors, body: '' });
  const contentType =
    reply.contentType ?? ('json' in reply ? 'application/json; charset=utf-8' : 'text/plain');
  const body = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
  return route.fulfill({ status: 200, headers: { ...cors, 'Content-Type': contentType }, body });
}

/** Stands in for the catalogue service: each operation answers as its handler says. */
export async function fakeCatalogue(
  page: Page,
  handlers: Readonly<Record<string, Handler>>,
): Promise<CatalogueFake> {
  const seen = new Map<string, string[]>();
  await page.route(`${catalogueBase}/KSVR/**`, async (route) => {
    const url = new URL(route.request().url());
    const operation = url.pathname.replace('/KSVR/', '');
    seen.set(operation, [...(seen.get(operation) ?? []), url.search.slice(1)]);
    const handler = handlers[operation];
    if (handler === undefined) return route.fulfill({ status: 404, body: '' });
    const reply = typeof handler === 'function' ? await handler(url.searchParams) : handler;
    return fulfil(route, reply);
  });
  const queries = (operation: string): readonly string[] => seen.get(operation) ?? [];
  return {
    queries,
    calls: (operation) => queries(operation).map((query) => [...new URLSearchParams(query).entries()]),
  };
}

/** Writes the storage keys before the app's own code runs on the first page of the test only. */
export async function presetStorage(page: Page, values: Readonly<Record<string, string>>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('preset') !== null) return;
    sessionStorage.setItem('preset', 'done');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** Answers pages outside the app with an empty page, so the closed network does not matter. */
export async function stubOutsideSites(page: Page): Promise<void> {
  await page
    .context()
    .route(/^https:\/\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
    );
}
