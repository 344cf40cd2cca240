import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { revisedWorker } from '../../tools/configure-folder';
import { settingsEnvNames } from '../../tools/settings-env';
import { expect, fakeCatalogue, type Reply, test } from './fixtures';
import { type ShellServer, startShellServer } from './shell-server';

const screens = ['index', 'Dashboard', 'ProductDetail', 'CompanyProduct'] as const;

/** Resolves once the page is controlled by an active service worker. */
async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', null, {
    timeout: 15_000,
  });
}

/** Asks for the worker again and waits until the new one, which the server now serves, controls the page. */
function newWorkerInControl(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const taken = new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
    await registration.update();
    await taken;
  });
}

/** Every entry of the worker's precache: each address with the revision the worker keeps beside it. */
function precachedEntries(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const entries: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.includes('precache')) continue;
      for (const request of await (await caches.open(name)).keys()) entries.push(request.url);
    }
    return entries.sort();
  });
}

const withoutRevision = (entry: string): string => {
  const url = new URL(entry);
  url.searchParams.delete('__WB_REVISION__');
  return url.href;
};

/** Every address the worker's precache holds, without the revision it keeps beside each. */
async function precachedAddresses(page: Page): Promise<string[]> {
  return (await precachedEntries(page)).map(withoutRevision).sort();
}

/** The app folder's files that a shell keeps under a name of their own content (assets/, when there is one). */
const assetFiles = (appDir: string): string[] =>
  existsSync(join(appDir, 'assets')) ? readdirSync(join(appDir, 'assets')) : [];

test.describe('installable', () => {
  test('every screen links the manifest, its theme colour and a touch icon; the icons are what they say', async ({
    page,
  }) => {
    for (const screen of screens) {
      await page.goto(`/${screen}.html`);
      const manifestAddress = await page
        .locator('link[rel="manifest"]')
        .evaluate((link: HTMLLinkElement) => link.href);
      expect(manifestAddress).toMatch(/\/manifest\.webmanifest$/);
      const response = await page.request.get(manifestAddress);
      expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
      const manifest = (await response.json()) as {
        theme_color: string;
        start_url: string;
        scope: string;
        icons: Array<{ src: string; sizes: string; purpose: string }>;
      };
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', manifest.theme_color);
      expect(new URL(manifest.start_url, manifestAddress).href).toBe(new URL('/index.html', page.url()).href);
      expect(new URL(manifest.scope, manifestAddress).href).toBe(new URL('/', page.url()).href);

      const touchIcon = await page
        .locator('link[rel="apple-touch-icon"]')
        .evaluate((link: HTMLLinkElement) => link.href);
      const icons = [
        ...manifest.icons.map((icon) => ({
          address: new URL(icon.src, manifestAddress).href,
          sizes: icon.sizes,
        })),
        { address: touchIcon, sizes: '180x180' },
      ];
      expect(icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512', '512x512', '180x180']);
      expect(manifest.icons.map((icon) => icon.purpose)).toEqual(['any', 'any', 'maskable']);
      // Decoded by the browser itself: the picture really has the size the manifest states.
      const decoded = await page.evaluate(
        (addresses) =>
          Promise.all(
            addresses.map(async (address) => {
              const bitmap = await createImageBitmap(await (await fetch(address)).blob());
              return `${bitmap.width}x${bitmap.height}`;
            }),
          ),
        icons.map((icon) => icon.address),
      );
      expect(decoded).toEqual(icons.map((icon) => icon.sizes));
    }
  });

  test('every picture on the screens has its size in the markup; the banner is at most 12 KB', async ({
    page,
  }) => {
    for (const screen of screens) {
      await page.goto(`/${screen}.html`);
      const unsized = await page
        .locator('img')
        .evaluateAll((images: HTMLImageElement[]) =>
          images
            .filter((image) => !image.hasAttribute('width') || !image.hasAttribute('height'))
            .map((image) => image.src),
        );
      expect(unsized, `${screen}: pictures without width and height`).toEqual([]);
    }
    // With its headers, the banner then fits the two round trips a slow phone link gives it
    // while the browser's own requests after load share the link.
    const banner = await page.request.get('/Slider/KSV3.jpg');
    expect((await banner.body()).length).toBeLessThanOrEqual(12 * 1024);
  });
});

test.describe('the banner', () => {
  const sizes: ReadonlyArray<[screen: string, width: number, scale: number, shown: string, never: string]> = [
    ['a phone', 412, 2.625, 'Slider/KSV3.jpg', 'Slider/KSV3-wide.jpg'],
    ['a desktop', 1280, 1, 'Slider/KSV3-wide.jpg', 'Slider/KSV3.jpg'],
  ];
  for (const [screen, width, scale, shown, never] of sizes) {
    test(`on ${screen} (${width} px) shows ${shown} and never fetches ${never}`, async ({ browser }) => {
      const context = await browser.newContext({
        viewport: { width, height: 900 },
        deviceScaleFactor: scale,
      });
      const page = await context.newPage();
      const asked: string[] = [];
      page.on('request', (request) => asked.push(new URL(request.url()).pathname));
      await page.goto('/Dashboard.html');
      const banner = page.getByAltText('First slide');
      await expect(banner).toBeVisible();
      await expect
        .poll(() =>
          banner.evaluate((img: HTMLImageElement) => img.complete && new URL(img.currentSrc).pathname),
        )
        .toBe(`/${shown}`);
      expect(asked).not.toContain(`/${never}`);
      await context.close();
    });
  }
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });
  test.skip(
    ({ browserName }) => browserName !== 'chromium',
    'the test driver runs service workers in Chromium only',
  );
  let server: ShellServer;
  test.beforeEach(async ({ context }) => {
    server = await startShellServer(context);
  });
  test.afterEach(async () => {
    await server.dispose();
  });

  test('after one visit the worker controls the screens from the app folder, with no policy violation', async ({
    page,
  }) => {
    await page.goto(`${server.appAddress}index.html`);
    await workerInControl(page);
    const registration = await page.evaluate(async () => {
      const found = await navigator.serviceWorker.getRegistration();
      return { scope: found?.scope, script: found?.active?.scriptURL };
    });
    expect(registration).toEqual({ scope: server.appAddress, script: `${server.appAddress}sw.js` });
    // What a screen needs to open is in once the worker is active; the icons and the manifest follow.
    const precached = await precachedAddresses(page);
    for (const file of [
      ...screens.map((screen) => `${screen}.html`),
      'settings.js',
      'images/Loading.png',
      'images/logo.png',
      'Slider/KSV3.jpg',
      ...assetFiles(server.appDir).map((asset) => `assets/${asset}`),
    ]) {
      expect(precached).toContain(`${server.appAddress}${file}`);
    }
    for (const file of ['manifest.webmanifest', 'icons/icon-512.png', 'favicon.ico']) {
      await expect.poll(() => precachedAddresses(page)).toContain(`${server.appAddress}${file}`);
    }
    expect(
      (await precachedAddresses(page)).some(
        (address) => address.includes('/hosted/') || address.includes('/demo/'),
      ),
    ).toBe(false);
  });

  test('held-back icons and manifest hold up neither the worker nor the screens offline; they are kept once they come', async ({
    page,
    context,
  }) => {
    const later = /\/app\/(icons\/[^/]+|manifest\.webmanifest|favicon\.ico)$/;
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await context.route(later, async (route) => {
      await released;
      await route.continue().catch(() => undefined);
    });
    await page.goto(`${server.appAddress}ProductDetail.html?PID=4`);
    await workerInControl(page);
    const precached = await precachedAddresses(page);
    expect(precached).toContain(`${server.appAddress}CompanyProduct.html`);
    expect(precached.filter((address) => later.test(address))).toEqual([]);

    await context.setOffline(true);
    await page.goto(`${server.appAddress}Dashboard.html`);
    await expect(page.locator('#txtSearchProduct')).toHaveAttribute('role', 'combobox');
    await expect(page.locator('#bannerLink img')).toHaveJSProperty('complete', true);
    expect(
      await page.locator('#bannerLink img').evaluate((image: HTMLImageElement) => image.naturalWidth),
    ).toBe(720);

    await context.setOffline(false);
    release();
    await expect
      .poll(async () => (await precachedAddresses(page)).filter((address) => later.test(address)).length)
      .toBe(6);
  });

  test("a first visit's page and pictures go into the precache from the browser's own copy; a copy older than the build is fetched again", async ({
    browser,
  }) => {
    // A context with no route, which would turn the browser's HTTP cache off.
    const context = await browser.newContext({ serviceWorkers: 'allow' });
    const plain = await startShellServer(context, { routed: false });
    try {
      const page = await context.newPage();
      await page.goto(`${plain.appAddress}Dashboard.html`);
      await workerInControl(page);
      for (const file of ['Dashboard.html', 'Slider/KSV3.jpg', 'images/logo.png', 'CompanyProduct.html'])
        expect(plain.requestsFor(`/app/${file}`), file).toBe(1);

      // The browser holds the Dashboard as it was; the next build's worker lists an edited one.
      const dashboard = join(plain.appDir, 'Dashboard.html');
      const edited = readFileSync(dashboard, 'utf8').replace('</body>', '<!-- edited --></body>');
      writeFileSync(dashboard, edited);
      const worker = join(plain.appDir, 'sw.js');
      writeFileSync(
        worker,
        revisedWorker(readFileSync(worker, 'utf8'), [{ url: 'Dashboard.html', after: edited }]),
      );
      await newWorkerInControl(page);
      expect(plain.requestsFor('/app/Dashboard.html')).toBe(2);
      const revision = createHash('md5').update(edited).digest('hex');
      const kept = await page.evaluate(
        async (key) => (await caches.match(key))?.text(),
        `${plain.appAddress}Dashboard.html?__WB_REVISION__=${revision}`,
      );
      expect(kept).toContain('<!-- edited -->');
    } finally {
      await context.close();
      await plain.dispose();
    }
  });

  test('with the server stopped, the Dashboard opens, a term searched before lists its products, a product opened before shows', async ({
    page,
  }) => {
    await page.goto(`${server.appAddress}Dashboard.html`);
    await workerInControl(page);
    const field = page.locator('#txtSearchProduct');
    const options = page.getByRole('listbox', { name: 'Products' }).getByRole('option');
    await field.fill('pa');
    await expect(options.first()).toBeVisible();
    const names = await options.allTextContents();
    await page.keyboard.press('ArrowDown');
    await page.waitForURL(/\/ProductDetail\.html\?PID=\d+$/);
    const productAddress = page.url();
    const productName = page.locator('#_txtProductName');
    await expect(productName).toHaveText(names[0] ?? '');
    const header = await page.locator('.tx-band').innerText();
    await page.getByRole('button', { name: 'Substitutes' }).click();
    await expect(page.locator('#wait')).toBeHidden();
    // The view is emptied as the request goes out and filled by its answer: wait for the answer.
    await expect.poll(() => page.locator('#_Detail').innerText()).not.toBe('');
    const substitutes = await page.locator('#_Detail').innerText();
    await page.locator('#_txtCompanyName').click();
    await page.waitForURL(/\/CompanyProduct\.html\?CID=\d+$/);
    const companyAddress = page.url();
    await expect(page.locator('#_Detail .tx-product-entry').first()).toBeVisible();
    const companyList = await page.locator('#_Detail').innerText();
    const seen = server.catalogueRequests();
    expect(seen).toBeGreaterThanOrEqual(4);

    await server.stop();

    await page.goto(`${server.appAddress}Dashboard.html`);
    await expect(page.getByRole('img', { name: 'First slide' })).toBeVisible();
    await field.fill('pa');
    await expect(options).toHaveText(names);

    await page.goto(productAddress);
    await expect(productName).toHaveText(names[0] ?? '');
    expect(await page.locator('.tx-band').innerText()).toBe(header);
    await page.getByRole('button', { name: 'Substitutes' }).click();
    await expect.poll(() => page.locator('#_Detail').innerText()).toBe(substitutes);

    await page.goto(companyAddress);
    await expect.poll(() => page.locator('#_Detail').innerText()).toBe(companyList);
    expect(server.catalogueRequests()).toBe(seen);
  });

  test('with the server stopped, a product never opened and a term never searched show nothing, without an error', async ({
    page,
  }) => {
    await page.goto(`${server.appAddress}ProductDetail.html?PID=1`);
    await workerInControl(page);
    await expect(page.locator('#_txtProductName')).not.toBeEmpty();
    await server.stop();

    await page.goto(`${server.appAddress}ProductDetail.html?PID=2`);
    await expect(page.locator('#wait')).toBeHidden();
    await expect(page.locator('#_txtProductName')).toBeEmpty();
    await expect(page.locator('#_Detail')).toBeEmpty();
    await page.locator('#txtSearchProduct').fill('zq');
    await page.waitForTimeout(800);
    await expect(page.getByRole('listbox', { name: 'Products' })).toBeHidden();
  });

  test('a catalogue answer with an error status is passed on, not replaced by the kept one', async ({
    page,
    context,
  }) => {
    await page.goto(`${server.appAddress}ProductDetail.html?PID=3`);
    await workerInControl(page);
    await expect(page.locator('#_txtProductName')).not.toBeEmpty();
    await context.route(`${server.catalogueBase}/KSVR/ProductAID**`, (route) =>
      route.fulfill({ status: 503, headers: { 'access-control-allow-origin': '*' }, body: '' }),
    );
    await page.reload();
    await expect(page.locator('#wait')).toBeHidden();
    await expect(page.locator('#_txtProductName')).toBeEmpty();
  });

  test('a slow catalogue answer is waited for, not replaced by the kept one', async ({ page, context }) => {
    await page.goto(`${server.appAddress}ProductDetail.html?PID=4`);
    await workerInControl(page);
    await expect(page.locator('#_txtProductName')).not.toBeEmpty();
    await context.route(`${server.catalogueBase}/KSVR/ProductAID**`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const fresh = [{ ProductName: 'Fresh Name', ProMrp: 1, SaltDetails: null, ManfuID: 1 }];
      await route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' },
        body: JSON.stringify(JSON.stringify(fresh)),
      });
    });
    await page.reload();
    await expect(page.locator('#wait')).toBeVisible();
    await expect(page.locator('#_txtProductName')).toBeEmpty();
    await expect(page.locator('#_txtProductName')).toHaveText('Fresh Name', { timeout: 10_000 });
  });

  test('a new build replaces the shell: its files only, the old ones gone, also offline', async ({
    page,
  }) => {
    await page.goto(`${server.appAddress}Dashboard.html`);
    await workerInControl(page);
    const before = await precachedEntries(page);
    const oldAssets = assetFiles(server.appDir);

    // A real rebuild into the served folder, with another store address: settings.js and the
    // screens' code change, so their revisions do (and the names of any hashed assets).
    const env: NodeJS.ProcessEnv = { ...process.env, DIST_DIR: server.appDir };
    delete env.PORT;
    for (const name of Object.values(settingsEnvNames)) delete env[name];
    env.STORE_PAGE_ADDRESS = 'https://store.example/trovanix-next';
    const built = spawnSync('npx', ['tsx', 'tools/build.ts'], {
      cwd: resolve(import.meta.dirname, '../..'),
      env,
      encoding: 'utf8',
    });
    expect(built.status, built.stderr).toBe(0);
    const newAssets = assetFiles(server.appDir);

    await newWorkerInControl(page);
    // The old shell's entries go once the new worker has taken over; every address is there once.
    await expect
      .poll(async () => {
        const entries = await precachedEntries(page);
        const addresses = entries.map(withoutRevision);
        return (
          new Set(addresses).size === addresses.length && entries.some((entry) => !before.includes(entry))
        );
      })
      .toBe(true);
    const after = await precachedEntries(page);
    const gone = before.filter((entry) => !after.includes(entry)).map(withoutRevision);
    expect(gone).toEqual(
      expect.arrayContaining([`${server.appAddress}Dashboard.html`, `${server.appAddress}settings.js`]),
    );
    const addresses = after.map(withoutRevision);
    for (const asset of oldAssets.filter((name) => !newAssets.includes(name)))
      expect(addresses).not.toContain(`${server.appAddress}assets/${asset}`);
    for (const asset of newAssets) expect(addresses).toContain(`${server.appAddress}assets/${asset}`);

    await server.stop();
    await page.goto(`${server.appAddress}Dashboard.html`);
    await expect(page.locator('#bannerLink')).toHaveAttribute('href', 'https://store.example/trovanix-next');
    await expect(page.locator('#txtSearchProduct')).toHaveAttribute('role', 'combobox');
  });

  test('with the server gone, "Offline" shows from the first catalogue request without an answer, a kept answer too, and clears on the next answer', async ({
    page,
    context,
  }) => {
    const mark = page.locator('#offlineMark');
    const field = page.locator('#txtSearchProduct');
    const options = page.getByRole('listbox', { name: 'Products' }).getByRole('option');
    await page.goto(`${server.appAddress}Dashboard.html`);
    await workerInControl(page);
    await field.fill('pa');
    await expect(options.first()).toBeVisible();
    const names = await options.allTextContents();
    await expect(mark).toHaveText('');

    await server.stop();
    await field.fill('pq');
    await expect(mark).toHaveText('Offline');

    // A new page starts from the browser's flag; the kept answer to a term searched before is shown,
    // and said to be offline.
    await page.reload();
    await expect(mark).toHaveText('');
    await field.fill('pa');
    await expect(options).toHaveText(names);
    await expect(mark).toHaveText('Offline');

    await context.route(`${server.catalogueBase}/KSVR/ACProduct**`, (route) =>
      route.fulfill({ status: 200, json: [{ _ProductID: 1, _ProductName: 'Paracip back' }] }),
    );
    await field.fill('par');
    await expect(options).toHaveText(['Paracip back']);
    await expect(mark).toHaveText('');
  });

  test("a proxy's 502, a server's 503 and a dropped connection for a screen page all show the worker's copy", async ({
    page,
    context,
  }) => {
    await page.goto(`${server.appAddress}ProductDetail.html?PID=5`);
    await workerInControl(page);
    await expect(page.locator('#_txtProductName')).not.toBeEmpty();
    const failures: ReadonlyArray<[why: string, fail: (route: Route) => Promise<void>]> = [
      [
        '502',
        (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' }),
      ],
      ['503', (route) => route.fulfill({ status: 503, json: { error: 'stopping' } })],
      ['dropped', (route) => route.abort('connectionclosed')],
    ];
    for (const [why, fail] of failures) {
      await context.route(`${server.appAddress}ProductDetail.html**`, fail);
      await page.goto(`${server.appAddress}ProductDetail.html?PID=5`);
      await expect(page.locator('#txtSearchProduct'), why).toHaveAttribute('role', 'combobox');
      await expect(page.locator('#_txtProductName'), why).not.toBeEmpty();
      await expect(page.getByText('Bad Gateway')).toHaveCount(0);
      await context.unroute(`${server.appAddress}ProductDetail.html**`);
    }
  });

  test('a page edited on the server shows on the next visit: the copy answers at once and is refreshed behind it', async ({
    page,
  }) => {
    await page.goto(`${server.appAddress}Dashboard.html`);
    await workerInControl(page);
    const builtTitle = await page.title();
    const file = join(server.appDir, 'Dashboard.html');
    writeFileSync(file, readFileSync(file, 'utf8').replace(/<title>[^<]*<\/title>/, '<title>Edited</title>'));
    await page.reload();
    expect(await page.title()).toBe(builtTitle);
    await expect
      .poll(async () => {
        await page.reload();
        return page.title();
      })
      .toBe('Edited');
  });

  test('a catalogue answer that comes from the network with the kept-answer mark is not taken for a kept one', async ({
    page,
    context,
  }) => {
    await page.goto(`${server.appAddress}Dashboard.html`);
    await workerInControl(page);
    await context.route(`${server.catalogueBase}/KSVR/ACProduct**`, (route) =>
      route.fulfill({
        status: 200,
        headers: {
          'access-control-allow-origin': '*',
          'access-control-expose-headers': 'Trovanix-Kept-Answer',
          'trovanix-kept-answer': 'true',
        },
        json: [{ _ProductID: 1, _ProductName: 'Paracip marked' }],
      }),
    );
    await page.locator('#txtSearchProduct').fill('pa');
    await expect(page.getByRole('listbox', { name: 'Products' }).getByRole('option')).toHaveText([
      'Paracip marked',
    ]);
    await expect(page.locator('#offlineMark')).toHaveText('');
  });

  test('the worker answers the screens, and leaves the demo pages and the hosted scripts to the browser', async ({
    page,
  }) => {
    await page.goto(`${server.appAddress}Dashboard.html`);
    await workerInControl(page);
    const fromWorker = new Map<string, boolean>();
    page.on('response', (response) => {
      fromWorker.set(new URL(response.url()).pathname, response.fromServiceWorker());
    });
    await page.reload();
    await page.goto(`${server.appAddress}demo/MNLPO.html`);
    await expect(page.locator('#txtProductName')).toHaveAttribute('role', 'combobox');
    expect(fromWorker.get('/app/Dashboard.html')).toBe(true);
    expect(fromWorker.get('/app/demo/MNLPO.html')).toBe(false);
    expect(fromWorker.get('/app/hosted/MNLPO.js')).toBe(false);
  });
});

test.describe('network status', () => {
  test('the top bar shows "Offline" in a polite status region while there is no network', async ({
    page,
    context,
  }) => {
    await page.goto('/Dashboard.html');
    const mark = page.locator('.tx-topbar #offlineMark');
    await expect(mark).toHaveRole('status');
    await expect(mark).toHaveAttribute('aria-live', 'polite');
    await expect(mark).toHaveText('');
    await context.setOffline(true);
    await expect(mark).toHaveText('Offline');
    await expect(mark).toBeVisible();
    await context.setOffline(false);
    await expect(mark).toHaveText('');
  });

  test('without a worker, a kept-answer mark that the network sends does not make the screen "Offline"', async ({
    page,
  }) => {
    await page.route('**/KSVR/ACProduct**', (route) =>
      route.fulfill({
        status: 200,
        headers: { 'trovanix-kept-answer': 'true' },
        json: [{ _ProductID: 1, _ProductName: 'Paracip marked' }],
      }),
    );
    await page.goto('/Dashboard.html');
    await page.locator('#txtSearchProduct').fill('pa');
    await expect(page.getByRole('listbox', { name: 'Products' }).getByRole('option')).toHaveText([
      'Paracip marked',
    ]);
    await expect(page.locator('#offlineMark')).toHaveText('');
  });

  test('"Offline" also shows while catalogue requests get no answer, and clears on the next; an error status is an answer', async ({
    page,
  }) => {
    let reply: Reply = 'never';
    const fake = await fakeCatalogue(page, { ACProduct: () => reply });
    const mark = page.locator('#offlineMark');
    const field = page.locator('#txtSearchProduct');
    const options = page.getByRole('listbox', { name: 'Products' }).getByRole('option');
    await page.goto('/Dashboard.html');
    const steps: ReadonlyArray<[term: string, answer: Reply, shown: string]> = [
      ['pa', { json: [{ _ProductID: 1, _ProductName: 'Paracip' }] }, ''],
      ['pb', 'abort', 'Offline'],
      ['pc', { status: 503 }, ''],
      ['pd', 'abort', 'Offline'],
      ['pe', { json: [] }, ''],
    ];
    for (const [index, [term, answer, shown]] of steps.entries()) {
      reply = answer;
      await field.fill(term);
      await expect.poll(() => fake.queries('ACProduct').length).toBe(index + 1);
      await expect(mark, `after the search for ${term}`).toHaveText(shown);
      // A failed request changes nothing on the screen: the list stays as it was.
      if (answer === 'abort') await expect(options).toHaveText(['Paracip']);
    }
  });
});
