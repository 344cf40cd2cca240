import type { Browser, BrowserContext, Page } from '@playwright/test';
import { createMemoryCatalogue } from '../../server/data/generate';
import { type BenchServer, startBenchServer } from '../lib/app-server';
import { phoneContext } from '../lib/browser';
import { pointCatalogueAt } from '../lib/page-helpers';
import type { AreaReport, GoalCheck } from '../lib/results';
import { type Spread, spread, verdict } from '../lib/stats';
import { ms, whole } from '../lib/table';

const warmUps = 2;
const runs = 7;
/** A repeat visit with the worker in control sends at most this share of the first visit's bytes. */
const repeatShare = 0.25;
/**
 * Compression sends at most this share of the bytes of the same first visit uncompressed. About 40%
 * of the shell is pictures, already compressed, which go as they are.
 */
const compressedShare = 0.75;
/** Offline, the search box is usable within this factor of the same visit online. */
const offlineFactor = 1.5;

type Visit = Readonly<{ screen: string; path: string; settled: (page: Page) => Promise<unknown> }>;

/** The start screen waits for a device-ready that never comes, so it stays to be measured. */
function holdStartScreen(): void {
  if (location.pathname.endsWith('/index.html')) (window as unknown as { cordova: object }).cordova = {};
}

type SearchProbe = { usableAt: number };
declare global {
  interface Window {
    __searchProbe: SearchProbe;
  }
}

/** Notes, in the page's own time since its navigation began, when the search box is set up. */
function installSearchProbe(): void {
  const probe: SearchProbe = { usableAt: Number.NaN };
  window.__searchProbe = probe;
  const observer = new MutationObserver(() => {
    if (document.getElementById('txtSearchProduct')?.getAttribute('role') !== 'combobox') return;
    observer.disconnect();
    probe.usableAt = performance.now();
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['role'] });
}

async function inControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 15_000,
  });
}

/** Resolves once the server has sent nothing more for a quarter of a second. */
async function quiet(server: BenchServer): Promise<void> {
  let last = server.bytesSent();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    const now = server.bytesSent();
    if (now === last) return;
    last = now;
  }
}

async function shellContext(browser: Browser, server: BenchServer): Promise<BrowserContext> {
  const context = await phoneContext(browser, { serviceWorkers: 'allow' });
  await context.addInitScript(pointCatalogueAt, server.origin);
  await context.addInitScript(holdStartScreen);
  await context.addInitScript(installSearchProbe);
  return context;
}

type Bytes = { first: number; repeat: number };

/** Bytes the server sends for a first visit (the worker's precache included) and a repeat visit. */
async function visitBytes(browser: Browser, server: BenchServer, visit: Visit): Promise<Bytes> {
  const context = await shellContext(browser, server);
  try {
    const page = await context.newPage();
    await quiet(server);
    const before = server.bytesSent();
    await page.goto(`${server.origin}${visit.path}`, { waitUntil: 'load' });
    await inControl(page);
    await visit.settled(page);
    await quiet(server);
    const first = server.bytesSent() - before;
    await page.goto(`${server.origin}${visit.path}`, { waitUntil: 'load' });
    await visit.settled(page);
    await quiet(server);
    return { first, repeat: server.bytesSent() - before - first };
  } finally {
    await context.close();
  }
}

type Usable = { firstOnline: number; repeatOnline: number; offline: number };

/** Navigation → search box usable on the Dashboard: first visit, repeat visit, and with no network. */
async function searchUsable(browser: Browser, server: BenchServer): Promise<Usable> {
  const context = await shellContext(browser, server);
  const address = `${server.origin}/Dashboard.html`;
  const usableAt = async (page: Page): Promise<number> => {
    await page.waitForFunction(() => !Number.isNaN(window.__searchProbe.usableAt), undefined, {
      timeout: 15_000,
    });
    return page.evaluate(() => window.__searchProbe.usableAt);
  };
  try {
    const page = await context.newPage();
    await page.goto(address);
    const firstOnline = await usableAt(page);
    await inControl(page);
    await quiet(server);
    await page.goto(address);
    const repeatOnline = await usableAt(page);
    await context.setOffline(true);
    await page.goto(address);
    const offline = await usableAt(page);
    return { firstOnline, repeatOnline, offline };
  } finally {
    await context.close();
  }
}

export async function measureAppShell(distDir: string, browser: Browser): Promise<AreaReport> {
  const startedAt = performance.now();
  const db = createMemoryCatalogue({ products: 20_000 });
  const pick = (sql: string): string => String(db.prepare<[], { id: number }>(sql).get()?.id ?? 1);
  const productId = pick(
    'SELECT product_id AS id FROM product WHERE composition_id IS NOT NULL ORDER BY product_id LIMIT 1 OFFSET 40',
  );
  const manufacturerId = pick(`SELECT manufacturer_id AS id FROM product WHERE product_id = ${productId}`);
  const visits: readonly Visit[] = [
    { screen: 'index', path: '/index.html', settled: () => Promise.resolve() },
    {
      screen: 'Dashboard',
      path: '/Dashboard.html',
      settled: (page) => page.waitForFunction(() => !Number.isNaN(window.__searchProbe.usableAt)),
    },
    {
      screen: 'ProductDetail',
      path: `/ProductDetail.html?PID=${productId}`,
      settled: (page) => page.locator('#_txtProductName').filter({ hasText: /\S/ }).waitFor(),
    },
    {
      screen: 'CompanyProduct',
      path: `/CompanyProduct.html?CID=${manufacturerId}`,
      settled: (page) => page.locator('#_Detail .tx-product-entry').first().waitFor(),
    },
  ];

  const compressed = await startBenchServer(db, distDir);
  const plain = await startBenchServer(db, distDir, { compress: false });
  const bytes: Array<{ screen: string; compressed: Bytes; plain: Bytes }> = [];
  const usable: Usable[] = [];
  try {
    for (const visit of visits) {
      bytes.push({
        screen: visit.screen,
        compressed: await visitBytes(browser, compressed, visit),
        plain: await visitBytes(browser, plain, visit),
      });
    }
    for (let run = 0; run < warmUps + runs; run++) {
      const figures = await searchUsable(browser, compressed);
      if (run >= warmUps) usable.push(figures);
    }
  } finally {
    await compressed.close();
    await plain.close();
    db.close();
  }

  const goals: GoalCheck[] = [];
  const lines: string[][] = [];
  for (const row of bytes) {
    const repeatLimit = row.compressed.first * repeatShare;
    const compressedLimit = row.plain.first * compressedShare;
    const repeatHolds = verdict(row.compressed.repeat <= repeatLimit);
    const compressedHolds = verdict(row.compressed.first <= compressedLimit);
    lines.push(
      [
        `${row.screen}: first visit, compressed (precache included)`,
        whole(row.compressed.first),
        whole(row.plain.first),
        `≤ ${compressedShare * 100}% of uncompressed`,
        compressedHolds,
      ],
      [
        `${row.screen}: repeat visit, compressed, worker in control`,
        whole(row.compressed.repeat),
        whole(row.plain.repeat),
        `≤ ${repeatShare * 100}% of the first visit`,
        repeatHolds,
      ],
    );
    goals.push(
      {
        row: `${row.screen}: first visit bytes`,
        figure: `${whole(row.compressed.first)} B compressed, ${whole(row.plain.first)} B uncompressed`,
        goal: `≤ ${compressedShare * 100}% of uncompressed`,
        holds: compressedHolds,
      },
      {
        row: `${row.screen}: repeat visit bytes`,
        figure: `${whole(row.compressed.repeat)} B, first visit ${whole(row.compressed.first)} B`,
        goal: `≤ ${repeatShare * 100}% of the first visit`,
        holds: repeatHolds,
      },
    );
  }
  const firstOnline: Spread = spread(usable.map((figures) => figures.firstOnline));
  const repeatOnline: Spread = spread(usable.map((figures) => figures.repeatOnline));
  const offline: Spread = spread(usable.map((figures) => figures.offline));
  const offlineLimit = repeatOnline.median * offlineFactor;
  const offlineHolds = verdict(offline.median <= offlineLimit);
  goals.push({
    row: 'Dashboard offline: navigation → search box usable',
    figure: `${ms(offline.median)} ms, online ${ms(repeatOnline.median)} ms`,
    goal: `≤ ${offlineFactor} × online`,
    holds: offlineHolds,
  });
  const timing = (label: string, figures: Spread, goal: string, holds: string): string[] => [
    label,
    `${ms(figures.median)} ms`,
    `${ms(figures.min)}–${ms(figures.max)} ms`,
    goal,
    holds,
  ];
  lines.push(
    timing('Dashboard online, first visit: navigation → search box usable', firstOnline, '', ''),
    timing('Dashboard online, worker in control: navigation → search box usable', repeatOnline, '', ''),
    timing(
      'Dashboard offline, from the worker: navigation → search box usable',
      offline,
      `≤ ${offlineFactor} × online (${ms(offlineLimit)} ms)`,
      offlineHolds,
    ),
  );

  return {
    area: 'shell',
    title: `App shell: bytes the server sends per visit (B, headers included), and the search box offline (median of ${runs} runs after ${warmUps} warm-ups)`,
    measuredAt: new Date().toISOString(),
    seconds: (performance.now() - startedAt) / 1000,
    table: {
      headers: ['row', 'figure', 'uncompressed / spread', 'goal', 'holds'],
      lines,
      align: 'lrrll',
    },
    goals,
    rows: [...bytes, { row: 'search box usable', firstOnline, repeatOnline, offline }],
    notes: [
      "Each visit starts in a new browser context on a 412 × 915 phone screen, against the reference server on 127.0.0.1; bytes are counted on the server's sockets.",
      "A first visit includes the worker fetching the whole shell for its precache; on a repeat visit the page comes from the worker's copy, and the network is asked only for the page (to refresh that copy behind it) and the catalogue answers.",
      "Offline is the browser's own offline mode: the worker answers from its precache after the network fails.",
      "On a repeat visit the page's refresh is revalidated (a 304 without a body) and the rest comes from the precache, so compression matters there only for the catalogue answers.",
    ],
  };
}
