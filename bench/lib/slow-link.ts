// The screens as a user on a slow phone link waits for them: every request that reaches the network
// held for one round trip (the service worker's own requests too), the page's CPU four times slower,
// and the time from navigation until the screen's content is painted. First visit, repeat visit with
// the worker in control, and offline, each against a floor that does the same work with nothing else.
import { Agent, createServer, request as forward } from 'node:http';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { BenchServer } from './app-server';
import { phoneContext } from './browser';
import { holdStartScreen, pointCatalogueAt } from './page-helpers';
import { type Spread, spread } from './stats';

/** The round trip of the usual slow-phone profile, given to every request that reaches the network. */
export const roundTripMs = 562;
export const cpuSlowdown = 4;

/** What "the screen's content" is on each screen, checked in the page. */
export type ContentKind = 'pictures' | 'product' | 'list';

export type SlowLinkScreen = Readonly<{ screen: string; path: string; content: ContentKind }>;

type ContentProbe = { paintedAt: number; catalogueMs: number };

declare global {
  interface Window {
    __contentProbe: ContentProbe;
  }
}

/**
 * Notes, in the page's own time since navigation began, the frame after the screen's content is
 * there: its pictures decoded, the product's name and view, or the list's entries. A floor page
 * holds its content back while `data-floor-wait` stands on the root.
 */
function installContentProbe(kind: ContentKind): void {
  const probe: ContentProbe = { paintedAt: Number.NaN, catalogueMs: Number.NaN };
  window.__contentProbe = probe;
  const hasContent = (): boolean => {
    if (document.documentElement.hasAttribute('data-floor-wait')) return false;
    const detail = document.getElementById('_Detail');
    if (kind === 'product')
      return (
        (document.getElementById('_txtProductName')?.textContent ?? '').trim() !== '' &&
        (detail?.childElementCount ?? 0) > 0
      );
    if (kind === 'list') return (detail?.childElementCount ?? 0) > 0;
    const pictures = [...document.images];
    return pictures.length > 0 && pictures.every((picture) => picture.complete && picture.naturalWidth > 0);
  };
  let isDone = false;
  const check = (): void => {
    if (isDone || document.readyState === 'loading' || !hasContent()) return;
    isDone = true;
    const catalogue = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (entry) => entry.name.includes('/KSVR/'),
    );
    if (catalogue) probe.catalogueMs = catalogue.responseEnd - catalogue.startTime;
    void window.__benchHelpers.afterNextFrame().then((at) => {
      probe.paintedAt = at;
    });
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  document.addEventListener('load', check, true);
  document.addEventListener('readystatechange', check);
}

/**
 * The slow link: a proxy in front of the server that holds every request for one round trip before
 * passing it on. The hold is on the network side, as a phone's link is, so the browser keeps its HTTP
 * cache and its own limit of connections per host; a hold inside the browser (a route) turns that
 * cache off and lets any number of requests wait at once.
 */
export type SlowLink = Readonly<{ origin: string; close: () => Promise<void> }>;

export async function startSlowLink(server: BenchServer): Promise<SlowLink> {
  const upstream = new URL(server.origin);
  const agent = new Agent({ keepAlive: true });
  const proxy = createServer((request, answer) => {
    setTimeout(() => {
      const passed = forward(
        {
          host: upstream.hostname,
          port: upstream.port,
          path: request.url,
          method: request.method,
          headers: request.headers,
          agent,
        },
        (response) => {
          answer.writeHead(response.statusCode ?? 502, response.headers);
          response.pipe(answer);
        },
      );
      passed.on('error', () => answer.destroy());
      request.pipe(passed);
    }, roundTripMs);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const address = proxy.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: async () => {
      const closed = new Promise<void>((resolve) => proxy.close(() => resolve()));
      proxy.closeAllConnections();
      agent.destroy();
      await closed;
    },
  };
}

type SlowContext = Readonly<{ context: BrowserContext; goOffline: () => Promise<void> }>;

async function slowContext(browser: Browser, link: SlowLink, kind: ContentKind): Promise<SlowContext> {
  const context = await phoneContext(browser, { serviceWorkers: 'allow' });
  await context.addInitScript(pointCatalogueAt, link.origin);
  await context.addInitScript(holdStartScreen);
  await context.addInitScript(installContentProbe, kind);
  // With no network every request, the worker's included, fails at once, as in flight mode.
  const goOffline = async (): Promise<void> => {
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    await context.setOffline(true);
  };
  return { context, goOffline };
}

async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

async function paintedAt(page: Page, url: string): Promise<{ painted: number; catalogueMs: number }> {
  await page.goto(url, { waitUntil: 'commit', timeout: 30_000 });
  await page.waitForFunction(() => !Number.isNaN(window.__contentProbe?.paintedAt), undefined, {
    timeout: 30_000,
  });
  const probe = await page.evaluate(() => ({ ...window.__contentProbe }));
  return { painted: probe.paintedAt, catalogueMs: probe.catalogueMs };
}

/** The worker in control of the page, and its first-visit work done: the precache installed. */
async function workerSettled(page: Page): Promise<number> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null)
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    return performance.now();
  });
}

export type SlowLinkVisits = {
  first: number;
  repeat: number;
  offline: number;
  /** ms from navigation of the first visit until the worker controls the page */
  workerActive: number;
};

async function visitThrice(
  browser: Browser,
  link: SlowLink,
  screen: SlowLinkScreen,
): Promise<SlowLinkVisits> {
  const { context, goOffline } = await slowContext(browser, link, screen.content);
  try {
    const page = await context.newPage();
    await slowCpu(page);
    const url = `${link.origin}${screen.path}`;
    const first = await paintedAt(page, url);
    const workerActive = await workerSettled(page);
    // Let the worker finish what the first visit set going (its precache, a refresh).
    await page.waitForTimeout(3 * roundTripMs);
    const repeat = await paintedAt(page, url);
    await page.waitForTimeout(3 * roundTripMs);
    await goOffline();
    const offline = await paintedAt(page, url);
    return {
      first: first.painted,
      repeat: repeat.painted,
      offline: offline.painted,
      workerActive,
    };
  } finally {
    await context.close();
  }
}

/**
 * The floor of a first visit: the screen's filled document as the one static page it could be, with
 * no script of its own, its pictures fetched as the screen fetches them; a screen with a catalogue
 * request sends it and shows its content when the answer is in. Nothing else: no settings, no worker.
 */
export function floorDocument(filled: string, origin: string, request: string | undefined): string {
  const page = filled
    .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, `<base href="${origin}/">`)
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*\brel="(manifest|modulepreload)"[^>]*>/g, '');
  if (request === undefined) return page;
  const wait = `<style>[data-floor-wait] body{visibility:hidden}</style><script>fetch(${JSON.stringify(request)}).then((r)=>r.text()).then(()=>document.documentElement.removeAttribute('data-floor-wait'))</script>`;
  return page.replace(/<html\b/, '<html data-floor-wait').replace('</head>', `${wait}</head>`);
}

/** The filled screen's markup, once its content is there. */
async function filledMarkup(browser: Browser, server: BenchServer, screen: SlowLinkScreen): Promise<string> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(pointCatalogueAt, server.origin);
    await context.addInitScript(holdStartScreen);
    await context.addInitScript(installContentProbe, screen.content);
    const page = await context.newPage();
    await paintedAt(page, `${server.origin}${screen.path}`);
    return await page.evaluate(() => `<!doctype html>\n${document.documentElement.outerHTML}`);
  } finally {
    await context.close();
  }
}

/** The floor's first visit: its document and its one request over the slow link. */
async function floorVisit(
  browser: Browser,
  link: SlowLink,
  screen: SlowLinkScreen,
  name: string,
): Promise<{ painted: number; catalogueMs: number }> {
  const { context } = await slowContext(browser, link, screen.content);
  try {
    const page = await context.newPage();
    await slowCpu(page);
    return await paintedAt(page, `${link.origin}/__bench/page/${name}`);
  } finally {
    await context.close();
  }
}

export type SlowLinkRow = Readonly<{
  screen: string;
  path: string;
  first: Spread;
  repeat: Spread;
  offline: Spread;
  workerActive: Spread;
  /** the floor page: document and one request */
  firstFloor: Spread;
  /** one round trip of the screen's catalogue request, as the floor page measured it; 0 without one */
  catalogueRoundTrip: Spread;
  /** the offline figure and one catalogue round trip */
  repeatFloor: number;
}>;

/** Interleaved rounds: each round visits every screen once, then loads every floor once. */
export async function measureSlowLink(
  browser: Browser,
  server: BenchServer,
  screens: ReadonlyArray<SlowLinkScreen & { catalogue?: string }>,
  rounds: number,
): Promise<SlowLinkRow[]> {
  const link = await startSlowLink(server);
  const visits = screens.map(() => [] as SlowLinkVisits[]);
  const floorLoads = screens.map(() => [] as Array<{ painted: number; catalogueMs: number }>);
  try {
    const floors: string[] = [];
    for (const screen of screens) {
      const filled = await filledMarkup(browser, server, screen);
      const name = `slow-floor-${screen.screen}`;
      // The floor asks its one request over the slow link, as the screen does.
      const request = screen.catalogue?.replace(server.origin, link.origin);
      server.pages.set(name, floorDocument(filled, link.origin, request));
      floors.push(name);
    }
    for (let round = 0; round < rounds + 1; round++) {
      for (const [index, screen] of screens.entries()) {
        const visit = await visitThrice(browser, link, screen);
        const floor = await floorVisit(browser, link, screen, floors[index] as string);
        // The first round warms the server and the browser up.
        if (round === 0) continue;
        visits[index]?.push(visit);
        floorLoads[index]?.push(floor);
      }
    }
  } finally {
    await link.close();
  }
  return screens.map((screen, index) => {
    const of = (pick: (visit: SlowLinkVisits) => number): Spread => spread((visits[index] ?? []).map(pick));
    const offline = of((visit) => visit.offline);
    const floor = floorLoads[index] ?? [];
    const catalogueRoundTrip = spread(
      screen.content === 'pictures' ? [0] : floor.map((load) => load.catalogueMs),
    );
    return {
      screen: screen.screen,
      path: screen.path,
      first: of((visit) => visit.first),
      repeat: of((visit) => visit.repeat),
      offline,
      workerActive: of((visit) => visit.workerActive),
      firstFloor: spread(floor.map((load) => load.painted)),
      catalogueRoundTrip,
      repeatFloor: offline.median + catalogueRoundTrip.median,
    };
  });
}
