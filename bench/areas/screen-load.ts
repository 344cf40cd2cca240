import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { createMemoryCatalogue } from '../../server/data/generate';
import { type BenchServer, startBenchServer } from '../lib/app-server';
import { phoneContext } from '../lib/browser';
import type { AreaReport } from '../lib/results';
import { type Spread, spread, verdict } from '../lib/stats';
import { ms, whole } from '../lib/table';

const warmUps = 2;
const runs = 7;
const floorLimit = 2;

type HeaderProbe = { filledAt: number; paintedAt: number };

declare global {
  interface Window {
    __headerProbe: HeaderProbe;
  }
}

/** Notes, in the page's own time since its navigation began, when the header band gets its name. */
function installHeaderProbe(): void {
  const probe: HeaderProbe = { filledAt: Number.NaN, paintedAt: Number.NaN };
  window.__headerProbe = probe;
  const observer = new MutationObserver(() => {
    const name = document.getElementById('_txtProductName');
    if (!name || (name.textContent ?? '').trim() === '') return;
    observer.disconnect();
    probe.filledAt = performance.now();
    void window.__benchHelpers.afterNextFrame().then((at) => {
      probe.paintedAt = at;
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * The screen is served by the bench's server, so the catalogue is asked there: the page's own
 * settings.js replaces the settings object, and this keeps the address on top of whatever it sets.
 */
function pointCatalogueAt(base: string): void {
  let settings: Record<string, unknown> = { catalogueBaseAddress: base };
  Object.defineProperty(window, 'TrovanixSettings', {
    configurable: true,
    get: () => settings,
    set: (value: Record<string, unknown> | undefined) => {
      settings = { ...(value ?? {}), catalogueBaseAddress: base };
    },
  });
}

function storeProductId(productId: string): void {
  try {
    localStorage.setItem('PID', productId);
  } catch {
    // about:blank has no storage; the screen's own origin has
  }
}

type Load = { filled: number; painted: number; bytes: Record<string, number> };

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
    await page.waitForFunction(() => !Number.isNaN(window.__headerProbe.paintedAt), undefined, {
      timeout: 15_000,
    });
    const probe = await page.evaluate(() => ({ ...window.__headerProbe }));
    if (capture) capture(await page.evaluate(() => `<!doctype html>\n${document.documentElement.outerHTML}`));
    await Promise.all(pending);
    return { filled: probe.filledAt, painted: probe.paintedAt, bytes };
  } finally {
    await context.close();
  }
}

/**
 * The floor: the filled screen as one static document with the same stylesheet and script bytes
 * inline (the scripts as inert text), the pictures as data addresses, and nothing to fetch.
 */
function floorPage(distDir: string, filled: string): string {
  const assets = (pattern: RegExp): string[] =>
    [...filled.matchAll(pattern)]
      .map((match) => match[1] as string)
      .filter((href) => !/^[a-z]+:/i.test(href));
  const styles = assets(/<link\b[^>]*\brel="stylesheet"[^>]*\bhref="([^"]+)"[^>]*>/g);
  const scripts = [
    ...assets(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g),
    ...assets(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"[^>]*>/g),
  ];
  const read = (href: string): string => readFileSync(join(distDir, href.replace(/^\.?\//, '')), 'utf8');
  const css = styles.map(read).join('\n');
  const js = scripts.map(read).join('\n').replaceAll('</script', '<\\/script');
  const picture = (src: string): string => {
    const file = join(distDir, src.replace(/^\.?\//, ''));
    const type = src.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
    return `data:${type};base64,${readFileSync(file).toString('base64')}`;
  };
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

export async function measureScreenLoad(distDir: string, browser: Browser): Promise<AreaReport> {
  const startedAt = performance.now();
  const db = createMemoryCatalogue({ products: 20_000 });
  const productId = String(
    db
      .prepare<[], { id: number }>(
        'SELECT product_id AS id FROM product WHERE composition_id IS NOT NULL ORDER BY product_id LIMIT 1 OFFSET 40',
      )
      .get()?.id ?? 1,
  );
  const server = await startBenchServer(db, distDir);
  const real: Load[] = [];
  const floor: Load[] = [];
  try {
    let filledScreen = '';
    await loadOnce(browser, server, '/ProductDetail.html', productId, (html) => {
      filledScreen = html;
    });
    server.pages.set('ProductDetail-static', floorPage(distDir, filledScreen));
    for (let run = 0; run < warmUps + runs; run++) {
      const screen = await loadOnce(browser, server, '/ProductDetail.html', productId);
      const still = await loadOnce(browser, server, '/__bench/page/ProductDetail-static', productId);
      if (run < warmUps) continue;
      real.push(screen);
      floor.push(still);
    }
  } finally {
    await server.close();
    db.close();
  }

  const painted: Spread = spread(real.map((load) => load.painted));
  const floorPainted: Spread = spread(floor.map((load) => load.painted));
  const limit = floorPainted.median * floorLimit;
  const bytesOf = (load: Load | undefined): string =>
    Object.entries(load?.bytes ?? {})
      .map(([kind, count]) => `${kind} ${whole(count)}`)
      .join(', ');
  return {
    area: 'load',
    title: `Screen load: ProductDetail on a 412 × 915 phone screen, ms from navigation (median of ${runs} runs after ${warmUps} warm-ups)`,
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
      {
        row: 'ProductDetail: navigation → header band painted',
        figure: `${ms(painted.median)} ms, floor ${ms(floorPainted.median)} ms`,
        goal: `≤ ${floorLimit} × floor`,
        holds: verdict(painted.median <= limit),
      },
    ],
    rows: [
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
      'Each load is a new browser context (empty cache) against the reference server on 127.0.0.1; "painted" is the frame after the product name appears in #_txtProductName.',
      `Bytes received: screen ${bytesOf(real[0])}; floor ${bytesOf(floor[0])}.`,
    ],
  };
}
