import type { Page } from '@playwright/test';
import { expect, fakeCatalogue, stubOutsideSites, test } from './fixtures';

/** A fake clock that moves only when the test says so. */
async function pausedClock(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2026-03-01T09:00:00') });
  await page.clock.pauseAt(new Date('2026-03-01T09:00:01'));
}

test.describe('start screen', () => {
  test('with a device bridge, opens the Dashboard 2000 ms after device-ready, not after the screen appeared', async ({
    page,
  }) => {
    await pausedClock(page);
    await page.addInitScript(() => {
      (window as unknown as { cordova: object }).cordova = {};
    });
    await page.goto('/index.html');
    await expect(page).toHaveTitle('Trovanix');
    await page.clock.runFor(5000);
    await expect(page).toHaveURL(/\/index\.html$/);

    await page.evaluate(() => document.dispatchEvent(new Event('deviceready')));
    await page.clock.runFor(1999);
    await expect(page).toHaveURL(/\/index\.html$/);
    await page.clock.runFor(2);
    await page.waitForURL(/\/Dashboard\.html$/);
  });

  test('without a bridge, the device is ready right after load', async ({ page }) => {
    await pausedClock(page);
    await page.goto('/index.html');
    await page.clock.runFor(1990);
    await expect(page).toHaveURL(/\/index\.html$/);
    await page.clock.runFor(20);
    await page.waitForURL(/\/Dashboard\.html$/);
  });

  test('a tap before the device is ready opens the Dashboard at once', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { cordova: object }).cordova = {};
    });
    await page.goto('/index.html');
    await page.locator('body').click({ position: { x: 20, y: 20 } });
    await page.waitForURL(/\/Dashboard\.html$/);
  });
});

test.describe('Dashboard', () => {
  test('shows its top bar, search field, banner and footer, and loads no data', async ({ page }) => {
    const catalogue = await fakeCatalogue(page, {});
    await page.goto('/Dashboard.html');
    const logo = page.locator('.tx-topbar img');
    await expect(logo).toHaveAttribute('src', './images/logo.png');
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth > 0 && img.height === 25)).toBe(
      true,
    );
    await expect(page.getByPlaceholder('Search Product')).toBeVisible();
    const banner = page.getByAltText('First slide');
    await expect(banner).toBeVisible();
    expect(await banner.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
    await expect(page.locator('footer a')).toBeVisible();
    await expect(page.locator('#wait')).toHaveCount(0);
    expect(catalogue.queries('ACProduct')).toEqual([]);
  });

  test('the search field stays in place when the screen scrolls', async ({ page }) => {
    await page.goto('/Dashboard.html');
    await page.evaluate(() => {
      const filler = document.createElement('div');
      filler.style.height = '3000px';
      document.querySelector('main')?.append(filler);
    });
    const field = page.locator('#txtSearchProduct');
    const before = await field.boundingBox();
    await page.mouse.wheel(0, 1200);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(500);
    expect((await field.boundingBox())?.y).toBeCloseTo(before?.y ?? -1, 0);
  });

  const outside: ReadonlyArray<readonly [what: string, selector: string, address: RegExp]> = [
    [
      'the banner',
      '#bannerLink',
      /^https:\/\/play\.google\.com\/store\/apps\/details\?id=com\.kestrova\.trovanix/,
    ],
    ['the maker in the footer', '#makerLink', /^https:\/\/www\.kestrova\.example/],
  ];
  for (const [what, selector, address] of outside) {
    test(`${what} opens its address outside the app's screens`, async ({ page }) => {
      await stubOutsideSites(page);
      await page.goto('/Dashboard.html');
      const [popup] = await Promise.all([page.waitForEvent('popup'), page.locator(selector).click()]);
      await expect(popup).toHaveURL(address);
      await expect(page).toHaveURL(/\/Dashboard\.html$/);
    });
  }

  test('cannot be zoomed and takes the full width', async ({ page }) => {
    await page.goto('/Dashboard.html');
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', /user-scalable=no/);
    const width = await page.evaluate(() => [document.body.offsetWidth, window.innerWidth]);
    expect(width[0]).toBe(width[1]);
  });
});

test.describe('what audits and search engines read', () => {
  test('each screen has a description of its own', async ({ page }) => {
    const descriptions: string[] = [];
    for (const screen of ['index', 'Dashboard', 'ProductDetail', 'CompanyProduct']) {
      await fakeCatalogue(page, {});
      await page.goto(`/${screen}.html`);
      const meta = page.locator('meta[name="description"]');
      await expect(meta).toHaveCount(1);
      descriptions.push((await meta.getAttribute('content')) ?? '');
    }
    for (const description of descriptions) expect(description.length).toBeGreaterThan(30);
    expect(new Set(descriptions).size).toBe(descriptions.length);
  });

  for (const screen of ['index', 'Dashboard']) {
    test(`${screen}: the picture that paints largest is fetched first`, async ({ page }) => {
      await page.addInitScript(() => {
        (window as unknown as { cordova: object }).cordova = {}; // the start screen stays
        new PerformanceObserver((list) => {
          const last = list.getEntries().at(-1) as PerformanceEntry & { element?: Element | null };
          document.documentElement.dataset.largest = `${last.element?.localName} ${last.element?.getAttribute('fetchpriority')}`;
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      await page.goto(`/${screen}.html`);
      await expect(page.locator('html')).toHaveAttribute('data-largest', 'img high');
    });
  }
});
