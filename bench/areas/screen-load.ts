/*
 * Measures how long four screens take to show their content and compares those times with floors,
 * the times of stripped-down pages with the same content. The exported function builds an
 * in-memory catalogue, serves it beside the built pages, runs four kinds of measurement one after
 * another and turns the samples into an area report. Small functions are sent into the browser as
 * init scripts; they leave their readings on window, where the Node side waits for them and reads
 * them back. They must therefore be registered on a context before its page navigates, and the
 * static floor page can be built only from a screen that has already filled.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { createMemoryCatalogue } from '../../server/data/generate';
import { type BenchServer, startBenchServer } from '../lib/app-server';
import { phoneContext } from '../lib/browser';
import { type LighthouseLoad, lighthouseLoads } from '../lib/lighthouse';
import { holdStartScreen, pointCatalogueAt } from '../lib/page-helpers';
import type { AreaReport } from '../lib/results';
import { cpuSlowdown, measureSlowLink, roundTripMs, type SlowLinkRow } from '../lib/slow-link';
import { type Spread, spread, verdict } from '../lib/stats';
import { ms, whole } from '../lib/table';

/**
 * Loads of the screen and its floor that run first and are left out of the figures, so that
 * one-off costs such as cold server and browser caches don't enter the medians.
 */
const warmUps = 2;
const runs = 7;
/**
 * The unthrottled screen may take at most this many times its floor: a floor median of 80 ms
 * allows 160 ms.
 */
const floorLimit = 2;

/**
 * Lighthouse's mobile figures applied in the browser itself: a phone's CPU four times slower than
 * this machine's, and its slow 4G network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) added
 * to every request. Milder than Lighthouse's own run, which also counts each new connection's round trips.
 */
const mobileThrottling = { cpuSlowdown: 4, latencyMs: 150, downloadKbps: 1.6 * 1024, uploadKbps: 750 };
/**
 * Rounds, not loads: with four screens, one warm-up and nine measured rounds make 40 loads, of
 * which 36 count.
 */
const mobileWarmUps = 1;
const mobileRuns = 9;
/** Lighthouse's mobile runs of each screen; each takes some seconds, most of them Lighthouse's own waits */
const lighthouseRuns = 5;
/** Lighthouse's simulated largest paint is context only: a goal that holds only in a simulator is none. */
const largestPaintContextMs = 1000;
/** Rounds of the slow-link visits, after one warm-up round. */
const slowRounds = 5;
/** A first and a repeat visit on the slow link, each at most this factor of its floor. */
const slowFloorFactor = 1.15;
/** On the slow link, the worker is active, and the app able to open offline, this soon after navigation. */
const workerActiveGoalMs = 4000;
/** How long no new largest-paint entry must come before the figure is read. */
const quietMs = 600;

/**
 * Both times are in milliseconds on the page's own clock. NaN means "not yet", which is what the
 * waiting side tests for.
 */
type HeaderProbe = { filledAt: number; paintedAt: number };

declare global {
  interface Window {
    __headerProbe: HeaderProbe;
  }
}

/** Notes, in the page's own time since its navigation began, when the header band gets its name. */
function installHeaderProbe(): void {
  // The object is shared by reference: the observer changes it later, and window.__headerProbe
  // shows the change without being set again.
  const probe: HeaderProbe = { filledAt: Number.NaN, paintedAt: Number.NaN };
  window.__headerProbe = probe;
  // Runs after every batch of DOM changes until the element exists and holds something other than
  // white space; an empty placeholder in the page's markup doesn't count.
  const observer = new MutationObserver(() => {
    const name = document.getElementById('_txtProductName');
    if (!name || (name.textContent ?? '').trim() === '') return;
    // Disconnecting first keeps later changes to the page from overwriting the first time the name
    // appeared.
    observer.disconnect();
    probe.filledAt = performance.now();
    // The name is in the DOM before it is on the screen, so the painted time comes from the
    // following frame. This needs window.__benchHelpers on the page by the time the name appears.
    void window.__benchHelpers.afterNextFrame().then((at) => {
      probe.paintedAt = at;
    });
  });
  // Observes the document itself, because an init script runs before the parser has built the
  // elements. For the same reason a name already in the static floor's markup is noticed too, as
  // the parser adds it.
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * Runs as an init script, ahead of the page's own scripts, so the id is stored before the screen
 * can look for it. The loads that use it open ProductDetail.html without an id in the address.
 */
function storeProductId(productId: string): void {
  try {
    localStorage.setItem('PID', productId);
  } catch {
    // about:blank has no storage; the screen's own origin has
  }
}

/**
 * One unthrottled load: times in milliseconds since navigation began, and body bytes summed by the
 * browser's resource type, such as script or image.
 */
type Load = { filled: number; painted: number; bytes: Record<string, number> };

/**
 * Opens one path in a fresh context, waits until the header probe reports a paint and returns its
 * times. The screen and its floor both go through here, so the two figures are taken in the same
 * way. When capture is given, it receives the filled page's markup.
 */
async function loadOnce(
  browser: Browser,
  server: BenchServer,
  path: string,
  productId: string,
  capture?: (html: string) => void,
): Promise<Load> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(pointCatalogueAt, server.origin);
    await context.addInitScript(storeProductId, productId);
    await context.addInitScript(installHeaderProbe);
    const page = await context.newPage();
    const bytes: Record<string, number> = {};
    const pending: Array<Promise<void>> = [];
    // Attached before the navigation so that the document's own response is counted. Bodies are
    // read asynchronously, so each read is kept in pending for a later wait; a response whose body
    // can't be read adds nothing and doesn't fail the load.
    page.on('response', (response) => {
      const kind = response.request().resourceType();
      pending.push(
        response.body().then(
          (body) => {
            bytes[kind] = (bytes[kind] ?? 0) + body.length;
          },
          () => undefined,
        ),
      );
    });
    await page.goto(`${server.origin}${path}`, { waitUntil: 'load' });
    // The load event may come before the catalogue's answer has filled the header, so this waits
    // for the probe itself. If the name hasn't been painted within 15 seconds, the wait throws and
    // the measurement stops.
    await page.waitForFunction(() => !Number.isNaN(window.__headerProbe.paintedAt), undefined, {
      timeout: 15_000,
    });
    const probe = await page.evaluate(() => ({ ...window.__headerProbe }));
    if (capture) capture(await page.evaluate(() => `<!doctype html>\n${document.documentElement.outerHTML}`));
    // The byte counts are complete only after this wait, and it must come before the context
    // closes, since closing cuts off body reads still under way.
    await Promise.all(pending);
    return { filled: probe.filledAt, painted: probe.paintedAt, bytes };
  } finally {
    // Closing the context drops its cache and storage, so the next load starts empty; in finally,
    // this also happens when a wait times out.
    await context.close();
  }
}

/**
 * The floor: the filled screen as one static document with the same stylesheet and script bytes
 * inline (the scripts as inert text), the pictures as data addresses, and nothing to fetch.
 */
function floorPage(distDir: string, filled: string): string {
  // Collects the first capture group of each match and drops addresses with a scheme, such as
  // https: or data:, because only files of the build can be read from distDir. The patterns expect
  // rel to stand before href within the tag.
  const assets = (pattern: RegExp): string[] =>
    [...filled.matchAll(pattern)]
      .map((match) => match[1] as string)
      .filter((href) => !/^[a-z]+:/i.test(href));
  const styles = assets(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"[^>]*>/g);
  const scripts = [
    ...assets(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g),
    ...assets(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"[^>]*>/g),
  ];
  // Turns an address into a path within the build by removing a leading "./" or "/":
  // "./assets/a.css" is read from assets/a.css under distDir.
  const read = (href: string): string => readFileSync(join(distDir, href.replace(/^\.?\//, '')), 'utf8');
  const css = styles.map(read).join('\n');
  // A literal closing script tag inside the code would end the inline element early and spill the
  // rest into the page as markup, so its slash is escaped.
  const js = scripts.map(read).join('\n').replaceAll('</script', '<\\/script');
  const picture = (src: string): string => {
    const file = join(distDir, src.replace(/^\.?\//, ''));
    const type = src.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
    return `data:${type};base64,${readFileSync(file).toString('base64')}`;
  };
  // The order matters. The page's own scripts are removed before the inert one is added, or it
  // would be removed with them, and pictures are replaced before that script goes in, so its text
  // isn't rewritten. The content policy goes because it could refuse inline styles and data
  // addresses. CSS and script text are inserted through functions, since in a plain replacement
  // string sequences such as "$&" have a special meaning.
  return filled
    .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, '')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*\brel="(stylesheet|modulepreload)"[^>]*>/g, '')
    .replace('</head>', () => `<style>${css}</style>\n</head>`)
    .replace(
      /(<(?:img|link)\b[^>]*\b(?:src|href)=")(\.\/[^"]+\.(?:png|jpg))"/g,
      (_match, start: string, src: string) => `${start}${picture(src)}"`,
    )
    .replace('</body>', () => `<script type="text/plain">${js}</script>\n</body>`);
}

/** A screen as Lighthouse loads it, with the ids in its address, and what "all of it shown" means. */
type MobileScreen = Readonly<{ screen: string; path: string; isComplete: () => boolean }>;

/**
 * The isComplete functions are sent to the browser as source text, so they may use only page
 * globals and nothing from this module or the enclosing call. The ids are encoded into the
 * addresses here, on the Node side.
 */
function mobileScreens(productId: string, manufacturerId: string): MobileScreen[] {
  // For a page without images, every() is true at once, so the document's ready state alone
  // decides.
  const picturesIn = (): boolean =>
    document.readyState === 'complete' && [...document.images].every((image) => image.complete);
  return [
    { screen: 'index', path: '/index.html', isComplete: picturesIn },
    { screen: 'Dashboard', path: '/Dashboard.html', isComplete: picturesIn },
    {
      screen: 'ProductDetail',
      path: `/ProductDetail.html?PID=${encodeURIComponent(productId)}`,
      // These screens fill from the catalogue after loading, so a finished document isn't enough:
      // the name must have text and the detail element at least one child.
      isComplete: () =>
        document.readyState === 'complete' &&
        (document.getElementById('_txtProductName')?.textContent ?? '') !== '' &&
        (document.getElementById('_Detail')?.childElementCount ?? 0) > 0,
    },
    {
      screen: 'CompanyProduct',
      path: `/CompanyProduct.html?CID=${encodeURIComponent(manufacturerId)}`,
      isComplete: () =>
        document.readyState === 'complete' &&
        (document.getElementById('_Detail')?.childElementCount ?? 0) > 0,
    },
  ];
}

/** One throttled load: the largest paint and the steps before it, in ms since navigation began. */
type MobileLoad = {
  /**
   * A time that the page had no entry for is NaN, not zero, so it can't pass for a very fast step.
   */
  largestPaint: number;
  element: string;
  firstPaint: number;
  stylesheetEnd: number;
  loadEvent: number;
  catalogueSent: number;
  catalogueAnswered: number;
};

/**
 * at is when the element was painted; seenAt is when the browser reported it, which is later and
 * is what the quiet wait counts from.
 */
type LargestPaint = { at: number; element: string; seenAt: number };

declare global {
  interface Window {
    __largestPaint: LargestPaint;
  }
}

/** Keeps the latest largest-contentful-paint entry, and when it was reported, from the page's start. */
function watchLargestPaint(): void {
  const latest: LargestPaint = { at: Number.NaN, element: '?', seenAt: 0 };
  window.__largestPaint = latest;
  new PerformanceObserver((list) => {
    const last = list.getEntries().at(-1) as (PerformanceEntry & { element?: Element | null }) | undefined;
    if (!last) return;
    // Names the element by its tag and the nearest id on itself or an ancestor: an img without an
    // id inside an element with id "logo" becomes "img#logo". An element no longer available gives
    // "?".
    const holder = last.element?.closest('[id]');
    latest.at = last.startTime;
    latest.element = `${last.element?.localName ?? '?'}${holder ? `#${holder.id}` : ''}`;
    latest.seenAt = performance.now();
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * Read in the page once all of it is shown. The browser reports a paint's entry some frames after
 * the paint, later still on a throttled CPU, so the figure is taken once no entry has come for a
 * while.
 */
async function readMobileLoad(quietMs: number): Promise<MobileLoad> {
  const since = performance.now();
  // Quiet is counted from the later of this call and the last report. With 600 ms, a call at 2000
  // and an entry reported at 2300 end the wait at the first check from 2900 on; checks come about
  // every 150 ms.
  const isQuiet = (): boolean => performance.now() - Math.max(since, window.__largestPaint.seenAt) >= quietMs;
  while (!isQuiet()) await new Promise((resolve) => setTimeout(resolve, quietMs / 4));
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const stylesheets = resources.filter(
    (entry) => entry.initiatorType === 'link' && /\.css$/.test(entry.name),
  );
  // The first catalogue request stands for the screen's data. A screen that makes none leaves both
  // catalogue times NaN.
  const catalogue = resources.find((entry) => entry.name.includes('/KSVR/'));
  const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  return {
    largestPaint: window.__largestPaint.at,
    element: window.__largestPaint.element,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    stylesheetEnd:
      stylesheets.length === 0 ? Number.NaN : Math.max(...stylesheets.map((entry) => entry.responseEnd)),
    loadEvent: navigation?.loadEventStart ?? Number.NaN,
    catalogueSent: catalogue?.startTime ?? Number.NaN,
    catalogueAnswered: catalogue?.responseEnd ?? Number.NaN,
  };
}

/**
 * Must be called for each new page before it navigates, since the settings belong to that page's
 * session and a later call would leave the first requests at full speed. The protocol takes bytes
 * per second: 750 kbit/s up becomes 750 × 1024 / 8 = 96,000.
 */
async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: mobileThrottling.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: mobileThrottling.latencyMs,
    downloadThroughput: (mobileThrottling.downloadKbps * 1024) / 8,
    uploadThroughput: (mobileThrottling.uploadKbps * 1024) / 8,
  });
}

/**
 * One throttled load in a fresh context. Init scripts come first, then the throttling, then the
 * navigation, so the paint watcher and the slowdown cover the page from its start.
 */
async function loadOnPhone(browser: Browser, server: BenchServer, screen: MobileScreen): Promise<MobileLoad> {
  const context = await phoneContext(browser);
  try {
    await context.addInitScript(pointCatalogueAt, server.origin);
    await context.addInitScript(holdStartScreen);
    await context.addInitScript(watchLargestPaint);
    const page = await context.newPage();
    await throttle(page);
    await page.goto(`${server.origin}${screen.path}`, { waitUntil: 'load', timeout: 30_000 });
    await page.waitForFunction(screen.isComplete, undefined, { timeout: 30_000 });
    // The await is needed: returning the bare promise would run the finally block, and close the
    // context, while the page is still waiting for quiet.
    return await page.evaluate(readMobileLoad, quietMs);
  } finally {
    await context.close();
  }
}

type MobileRow = Readonly<{ screen: string; path: string; loads: MobileLoad[] }>;

/** Every screen once a round, so that a busy spell of the machine falls on all four alike. */
async function measureOnPhone(
  browser: Browser,
  server: BenchServer,
  screens: readonly MobileScreen[],
): Promise<MobileRow[]> {
  // Rows stand in the order of screens, which is what lets the loop below find a screen's row by
  // its index.
  const rows = screens.map((screen) => ({
    screen: screen.screen,
    path: screen.path,
    loads: [] as MobileLoad[],
  }));
  for (let round = 0; round < mobileWarmUps + mobileRuns; round++) {
    for (const [index, screen] of screens.entries()) {
      const load = await loadOnPhone(browser, server, screen);
      if (round >= mobileWarmUps) rows[index]?.loads.push(load);
    }
  }
  return rows;
}

/**
 * The element's name is left out of the allowed steps because it is text and has no median.
 */
const medianOf = (loads: readonly MobileLoad[], step: keyof Omit<MobileLoad, 'element'>): number =>
  spread(loads.map((load) => load[step])).median;

/** What happened before the largest paint, as medians: where the time of a slow screen goes. */
function mobileSteps(row: MobileRow): string {
  // Different loads can have different largest elements; each name is listed once, joined by "or".
  const elements = [...new Set(row.loads.map((load) => load.element))].join(' or ');
  const steps = [
    `first paint ${ms(medianOf(row.loads, 'firstPaint'))}`,
    `stylesheet in ${ms(medianOf(row.loads, 'stylesheetEnd'))}`,
    `load event ${ms(medianOf(row.loads, 'loadEvent'))}`,
  ];
  const sent = medianOf(row.loads, 'catalogueSent');
  // Screens without a catalogue request have no finite time here, and the step is left out of
  // their line.
  if (Number.isFinite(sent))
    steps.push(`catalogue asked ${ms(sent)}, answered ${ms(medianOf(row.loads, 'catalogueAnswered'))}`);
  return `${row.screen} (largest: ${elements}): ${steps.join(', ')} ms`;
}

/**
 * Runs the measurements strictly one after another so that they don't compete for the machine:
 * slow link, throttled phone, Lighthouse, then the unthrottled screen against its floor. A failure
 * in one of them ends the whole measurement, after the server and the catalogue are closed.
 */
export async function measureScreenLoad(distDir: string, browser: Browser): Promise<AreaReport> {
  const startedAt = performance.now();
  const db = createMemoryCatalogue({ products: 20_000 });
  // Picks the 41st product by id that has a composition, so the same catalogue gives the same
  // product on every run. Its manufacturer supplies the id for the company screen; if no row is
  // found, both ids fall back to 1.
  const product = db
    .prepare<[], { id: number; manufacturerId: number }>(
      'SELECT product_id AS id, manufacturer_id AS manufacturerId FROM product WHERE composition_id IS NOT NULL ORDER BY product_id LIMIT 1 OFFSET 40',
    )
    .get();
  const productId = String(product?.id ?? 1);
  const manufacturerId = String(product?.manufacturerId ?? 1);
  const server = await startBenchServer(db, distDir);
  const real: Load[] = [];
  const floor: Load[] = [];
  let onPhone: MobileRow[] = [];
  let inLighthouse: Array<{ screen: string; loads: LighthouseLoad[] }> = [];
  let slow: SlowLinkRow[] = [];
  try {
    const screens = mobileScreens(productId, manufacturerId);
    // The two screens that fill from the catalogue also name the request they make, with the same
    // id as in their address, so that their floors can include it. The other two count as shown
    // when their pictures are in.
    slow = await measureSlowLink(
      browser,
      server,
      [
        { screen: 'index', path: '/index.html', content: 'pictures' },
        { screen: 'Dashboard', path: '/Dashboard.html', content: 'pictures' },
        {
          screen: 'ProductDetail',
          path: `/ProductDetail.html?PID=${encodeURIComponent(productId)}`,
          content: 'product',
          catalogue: `${server.origin}/KSVR/ProductAID?_PID=${encodeURIComponent(productId)}`,
        },
        {
          screen: 'CompanyProduct',
          path: `/CompanyProduct.html?CID=${encodeURIComponent(manufacturerId)}`,
          content: 'list',
          catalogue: `${server.origin}/KSVR/ProductACID?_CID=${encodeURIComponent(manufacturerId)}`,
        },
      ],
      slowRounds,
    );
    onPhone = await measureOnPhone(browser, server, screens);
    const audited = await lighthouseLoads(
      screens.map((screen) => `${server.origin}${screen.path}`),
      lighthouseRuns,
    );
    // Results are matched to screens by position, so the addresses must be passed in the order of
    // screens. A screen without results gets an empty list.
    inLighthouse = screens.map((screen, index) => ({ screen: screen.screen, loads: audited[index] ?? [] }));
    let filledScreen = '';
    // This extra load serves only to capture the filled markup; its times are dropped. The floor
    // page must be registered under its name before the loop below asks for it.
    await loadOnce(browser, server, '/ProductDetail.html', productId, (html) => {
      filledScreen = html;
    });
    server.pages.set('ProductDetail-static', floorPage(distDir, filledScreen));
    // Nine turns, of which the first two are skipped. Screen and floor alternate, so a slow spell
    // of the machine tends to touch both sides of the comparison and not just one.
    for (let run = 0; run < warmUps + runs; run++) {
      const screen = await loadOnce(browser, server, '/ProductDetail.html', productId);
      const still = await loadOnce(browser, server, '/__bench/page/ProductDetail-static', productId);
      if (run < warmUps) continue;
      real.push(screen);
      floor.push(still);
    }
  } finally {
    // The server goes first because it answers from the catalogue, which must stay open until no
    // more requests can arrive.
    await server.close();
    db.close();
  }

  const largestPaints = inLighthouse.map((row) => ({
    row: `${row.screen} in Lighthouse's mobile run: largest contentful paint`,
    paint: spread(row.loads.map((load) => load.largestPaint)),
  }));
  const throttledPaints = onPhone.map((row) => ({
    row: `${row.screen} throttled in the browser: largest contentful paint`,
    paint: spread(row.loads.map((load) => load.largestPaint)),
  }));
  // Each slow-link check is written twice: as a line of cells for the printed table and as an
  // entry among the goals. Both come from the same check object, so they can't disagree.
  const slowLines: string[][] = [];
  const slowGoals: AreaReport['goals'] = [];
  for (const row of slow) {
    // The limit moves with the floor measured in this run: a floor median of 1000 ms allows 1150
    // ms. The repeat floor is already a single number, so it is used without taking a median.
    const firstLimit = row.firstFloor.median * slowFloorFactor;
    const repeatLimit = row.repeatFloor * slowFloorFactor;
    const checks = [
      {
        row: `${row.screen} on the slow link, first visit: navigation → content painted`,
        figure: row.first,
        goal: `≤ ${slowFloorFactor} × floor (${ms(firstLimit)} ms)`,
        holds: verdict(row.first.median <= firstLimit),
      },
      {
        row: `${row.screen} on the slow link, repeat visit, worker in control`,
        figure: row.repeat,
        goal: `≤ ${slowFloorFactor} × floor (${ms(repeatLimit)} ms)`,
        holds: verdict(row.repeat.median <= repeatLimit),
      },
      {
        row: `${row.screen} on the slow link, first visit: navigation → worker active`,
        figure: row.workerActive,
        goal: `≤ ${whole(workerActiveGoalMs)} ms`,
        holds: verdict(row.workerActive.median <= workerActiveGoalMs),
      },
    ];
    for (const check of checks) {
      slowLines.push([
        check.row,
        ms(check.figure.median),
        ms(check.figure.min),
        ms(check.figure.max),
        check.goal,
        check.holds,
      ]);
      slowGoals.push({
        row: check.row,
        figure: `${ms(check.figure.median)} ms (${ms(check.figure.min)} to ${ms(check.figure.max)})`,
        goal: check.goal,
        holds: check.holds,
      });
    }
    // These lines are for comparison and carry no verdict. Their labels mention a catalogue
    // request only where a round trip was measured, so the picture screens read without it.
    slowLines.push(
      [
        `${row.screen} on the slow link, offline, worker in control`,
        ms(row.offline.median),
        ms(row.offline.min),
        ms(row.offline.max),
        '',
        '',
      ],
      [
        `floor: ${row.screen}'s filled page as one static document${row.catalogueRoundTrip.median > 0 ? ' and its one catalogue request' : ''}`,
        ms(row.firstFloor.median),
        ms(row.firstFloor.min),
        ms(row.firstFloor.max),
        'floor',
        '',
      ],
      [
        `floor: ${row.screen} offline${row.catalogueRoundTrip.median > 0 ? ` and one catalogue round trip (${ms(row.catalogueRoundTrip.median)} ms)` : ''}`,
        ms(row.repeatFloor),
        '',
        '',
        'floor',
        '',
      ],
    );
  }
  const painted: Spread = spread(real.map((load) => load.painted));
  const floorPainted: Spread = spread(floor.map((load) => load.painted));
  const limit = floorPainted.median * floorLimit;
  // Lists one load's bytes by resource type, as in "script 120, image 300". A missing load gives
  // an empty text.
  const bytesOf = (load: Load | undefined): string =>
    Object.entries(load?.bytes ?? {})
      .map(([kind, count]) => `${kind} ${whole(count)}`)
      .join(', ');
  // The samples leave in four forms: table lines for reading, goals with their verdicts, rows with
  // the loads or spreads behind them, and notes on how the figures came about. Throttled and
  // Lighthouse paints appear in the table without a verdict and are absent from the goals, so they
  // can't make the area fail. The byte counts come from the first kept load, not from a median.
  return {
    area: 'load',
    title: `Screen load, ms from navigation: the four screens on a slow link against their floors (median of ${slowRounds}), in Lighthouse's mobile run (median of ${lighthouseRuns}) and throttled in the browser on a 412 × 915 phone screen (median of ${mobileRuns}), ProductDetail unthrottled against its floor (median of ${runs} after ${warmUps} warm-ups)`,
    measuredAt: new Date().toISOString(),
    seconds: (performance.now() - startedAt) / 1000,
    table: {
      headers: ['row', 'median', 'min', 'max', 'goal', 'holds'],
      lines: [
        [
          'ProductDetail: navigation → header band painted',
          ms(painted.median),
          ms(painted.min),
          ms(painted.max),
          `≤ ${floorLimit} × floor (${ms(limit)} ms)`,
          verdict(painted.median <= limit),
        ],
        ...slowLines,
        ...largestPaints.map(({ row, paint }) => [
          row,
          ms(paint.median),
          ms(paint.min),
          ms(paint.max),
          `context (${whole(largestPaintContextMs)} ms was its goal)`,
          '',
        ]),
        ...throttledPaints.map(({ row, paint }) => [
          row,
          ms(paint.median),
          ms(paint.min),
          ms(paint.max),
          '',
          '',
        ]),
        [
          'floor: the same page static, one document, no requests',
          ms(floorPainted.median),
          ms(floorPainted.min),
          ms(floorPainted.max),
          'floor',
          '',
        ],
      ],
    },
    goals: [
      ...slowGoals,
      {
        row: 'ProductDetail: navigation → header band painted',
        figure: `${ms(painted.median)} ms, floor ${ms(floorPainted.median)} ms`,
        goal: `≤ ${floorLimit} × floor`,
        holds: verdict(painted.median <= limit),
      },
    ],
    rows: [
      ...slow.map((row) => ({ ...row, row: `${row.screen} on the slow link`, roundTripMs, cpuSlowdown })),
      ...inLighthouse.map((row) => ({
        row: `${row.screen} in Lighthouse's mobile run`,
        largestPaint: spread(row.loads.map((load) => load.largestPaint)),
        loads: row.loads,
      })),
      ...onPhone.map((row) => ({
        row: row.screen,
        path: row.path,
        throttling: mobileThrottling,
        largestPaint: spread(row.loads.map((load) => load.largestPaint)),
        loads: row.loads,
      })),
      {
        row: 'ProductDetail',
        productId,
        painted,
        filled: spread(real.map((load) => load.filled)),
        bytes: real[0]?.bytes,
      },
      {
        row: 'floor',
        painted: floorPainted,
        filled: spread(floor.map((load) => load.filled)),
        bytes: floor[0]?.bytes,
      },
    ],
    notes: [
      `On the slow link: every request that reaches the network (the service worker's own too) held ${roundTripMs} ms by a proxy in front of the server, so that the browser's HTTP cache and its connections per host work as on a phone; the page's CPU ${cpuSlowdown}× slower; each round opens each screen in a new context (first visit), again once the worker controls it and its precache is in (repeat visit), then with the network gone (offline); "content painted" is the frame after the screen's pictures, or its product, or its list are in. A first visit's floor is the filled screen as one static document that sends the screen's one catalogue request and shows its content when the answer is in (its pictures fetched as the screen fetches them); a repeat visit's floor is the offline figure and one catalogue round trip as that floor measured it. Medians of ${slowRounds} interleaved rounds after one warm-up.`,
      "Lighthouse's simulated largest paint and the throttled largest paint are context, with no goal: the slow-link rows measure what the user waits for.",
      'Each load is a new browser context (empty cache) against the reference server on 127.0.0.1; "painted" is the frame after the product name appears in #_txtProductName.',
      `Bytes received: screen ${bytesOf(real[0])}; floor ${bytesOf(floor[0])}.`,
      `Lighthouse's mobile run: its default (a phone screen; 4× CPU slowdown, 150 ms round trip and 1.6 Mbit/s simulated over each load's trace, a round trip for every new connection too), ${lighthouseRuns} rounds of the four screens, the ids in the address; the largest paint was ${inLighthouse.map((row) => `${row.screen} ${[...new Set(row.loads.map((load) => load.element))].join(' or ')}`).join('; ')}.`,
      `Throttled in the browser: ${mobileThrottling.cpuSlowdown}× CPU slowdown, ${mobileThrottling.latencyMs} ms added to every request, ${mobileThrottling.downloadKbps / 1024} Mbit/s down, ${mobileThrottling.uploadKbps} kbit/s up; each load a new context with an empty cache, ${mobileRuns} rounds of the four screens after ${mobileWarmUps} warm-up, the ids in the address.`,
      ...onPhone.map(mobileSteps),
    ],
  };
}
