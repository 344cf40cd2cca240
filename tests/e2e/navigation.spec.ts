import type { Page } from '@playwright/test';
import { asJsonString, companyAnswer, paracip, substitutes } from './catalogue-data';
import { expect, fakeCatalogue, presetStorage, test } from './fixtures';

const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);
const productName = (page: Page) => page.locator('#_txtProductName');

/** A catalogue of three products of two makers; every product lists the other two as substitutes. */
const products: Readonly<Record<string, typeof paracip>> = {
  '5': { ...paracip, ProductName: 'Paracip Plus', ManfuID: 31 },
  '101': { ...paracip, ProductName: 'Feverex', ManfuID: 40 },
  '102': { ...paracip, ProductName: 'Calpol-C', ManfuID: 31 },
};
const makers: Readonly<Record<string, string>> = { '31': 'Sunvale Pharma', '40': 'Northwind Remedies' };

async function fakeShop(page: Page) {
  return fakeCatalogue(page, {
    ACProduct: { json: [{ _ProductID: 5, _ProductName: 'Paracip Plus' }] },
    ProductAID: (params) => {
      const product = products[params.get('_PID') ?? ''];
      return product ? asJsonString([product]) : asJsonString([]);
    },
    ProductSubs: asJsonString(substitutes),
    ProductACID: (params) =>
      companyAnswer(makers[params.get('_CID') ?? ''] ?? '', [
        { ProductID: 102, ProductName: 'Calpol-C', ProMrp: 18, ProManufacturer: 'Sunvale Pharma' },
      ]),
  });
}

/** Document loads of a screen, counted as they start: a second, aborted navigation counts too. */
function screenLoads(page: Page, screen: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && new URL(request.url()).pathname.endsWith(`/${screen}.html`)) count++;
  });
  return () => count;
}

test.describe('ids in the address', () => {
  test('back, forward and reload show the product each page showed, a substitute tap included', async ({
    page,
  }) => {
    await fakeShop(page);
    await page.goto('/Dashboard.html');
    await page.locator('#txtSearchProduct').fill('pa');
    await page.getByRole('option', { name: 'Paracip Plus' }).click();
    await page.waitForURL(/\/ProductDetail\.html\?PID=5$/);
    await expect(productName(page)).toHaveText('Paracip Plus');

    // A substitute loads in place, as before, and gets a history entry of its own.
    await page.getByRole('button', { name: 'Substitutes' }).click();
    await page.locator('.tx-product-entry', { hasText: 'Feverex' }).click();
    await expect(page).toHaveURL(/\/ProductDetail\.html\?PID=101$/);
    await expect(productName(page)).toHaveText('Feverex');
    await expect(page.locator('#txtSearchProduct')).toHaveAttribute('role', 'combobox');
    expect(await stored(page, 'CID')).toBe('40');

    await page.goBack();
    await expect(page).toHaveURL(/\/ProductDetail\.html\?PID=5$/);
    await expect(productName(page)).toHaveText('Paracip Plus');
    await expect.poll(() => stored(page, 'CID')).toBe('31');
    expect(await stored(page, 'PID')).toBe('5');

    await page.goForward();
    await expect(page).toHaveURL(/\/ProductDetail\.html\?PID=101$/);
    await expect(productName(page)).toHaveText('Feverex');
    await page.reload();
    await expect(productName(page)).toHaveText('Feverex');

    // Another screen and back: the product screen still shows, and stores, its own product.
    await page.locator('#_txtCompanyName').click();
    await page.waitForURL(/\/CompanyProduct\.html\?CID=40$/);
    await expect(page.locator('#_txtCompanyName')).toHaveText('Northwind Remedies');
    await page.locator('.tx-product-entry').click();
    await page.waitForURL(/\/ProductDetail\.html\?PID=102$/);
    await expect(productName(page)).toHaveText('Calpol-C');
    await page.goBack();
    await expect(page).toHaveURL(/\/CompanyProduct\.html\?CID=40$/);
    await expect(page.locator('#_txtCompanyName')).toHaveText('Northwind Remedies');
    await expect.poll(() => stored(page, 'CID')).toBe('40');
    await page.goBack();
    await expect(page).toHaveURL(/\/ProductDetail\.html\?PID=101$/);
    await expect(productName(page)).toHaveText('Feverex');
    await expect.poll(() => stored(page, 'PID')).toBe('101');
    // The buttons work on the product this entry shows, not on the one stored last.
    await page.getByRole('button', { name: 'Product' }).click();
    await expect(productName(page)).toHaveText('Feverex');
  });

  test('an address id wins over the stored one and is stored; without one the stored id is used', async ({
    page,
  }) => {
    await presetStorage(page, { PID: '101', CID: '40' });
    const catalogue = await fakeShop(page);
    await page.goto('/ProductDetail.html?PID=102');
    await expect(productName(page)).toHaveText('Calpol-C');
    expect(catalogue.queries('ProductAID')).toEqual(['_PID=102']);
    expect(await stored(page, 'PID')).toBe('102');

    await page.goto('/ProductDetail.html');
    await expect(productName(page)).toHaveText('Calpol-C');
    await page.goto('/CompanyProduct.html?CID=40');
    await expect(page.locator('#_txtCompanyName')).toHaveText('Northwind Remedies');
    expect(await stored(page, 'CID')).toBe('40');
    expect(catalogue.queries('ProductACID')).toEqual(['_CID=40']);
  });

  test('an id with characters of its own travels encoded and arrives unchanged', async ({ page }) => {
    const catalogue = await fakeCatalogue(page, {
      ACProduct: { json: [{ _ProductID: 'A&B 7?', _ProductName: 'Odd id' }] },
      ProductAID: asJsonString([paracip]),
    });
    await page.goto('/Dashboard.html');
    await page.locator('#txtSearchProduct').fill('od');
    await page.getByRole('option', { name: 'Odd id' }).click();
    await page.waitForURL(/\/ProductDetail\.html\?PID=A%26B\+7%3F$/);
    await expect(productName(page)).toHaveText('Paracip Plus');
    expect(catalogue.calls('ProductAID')).toEqual([[['_PID', 'A&B 7?']]]);
  });
});

test.describe('one gesture, one navigation', () => {
  const gestures: ReadonlyArray<[how: string, act: (page: Page) => Promise<void>]> = [
    ['a tap', (page) => page.getByRole('option', { name: 'Paracip Plus' }).tap()],
    ['a click', (page) => page.getByRole('option', { name: 'Paracip Plus' }).click()],
    [
      'arrow down, then Enter',
      async (page) => {
        await page.keyboard.press('ArrowDown');
        await page.keyboard.press('Enter');
      },
    ],
  ];
  for (const [how, act] of gestures) {
    test(`${how} on a suggestion opens the product once`, async ({ page }) => {
      await fakeShop(page);
      const loads = screenLoads(page, 'ProductDetail');
      const failed: string[] = [];
      page.on('requestfailed', (request) => failed.push(`${request.url()} ${request.failure()?.errorText}`));
      await page.goto('/Dashboard.html');
      await page.locator('#txtSearchProduct').fill('pa');
      await expect(page.getByRole('option', { name: 'Paracip Plus' })).toBeVisible();
      await act(page);
      await page.waitForURL(/\/ProductDetail\.html\?PID=5$/);
      await expect(productName(page)).toHaveText('Paracip Plus');
      await page.waitForTimeout(300);
      expect(loads()).toBe(1);
      expect(failed).toEqual([]);
    });
  }
});

test("the Dashboard takes the start screen's history entry: back never returns to the start screen", async ({
  page,
}) => {
  await page.goto('/index.html');
  await page.locator('body').click({ position: { x: 20, y: 20 } });
  await page.waitForURL(/\/Dashboard\.html$/);
  await page.goBack();
  expect(page.url()).not.toMatch(/\/index\.html$/);
});
