import type { Page } from '@playwright/test';
import {
  asJsonString,
  asPlainText,
  companyAnswer,
  composition,
  ointment,
  paracip,
  substitutes,
  xss,
} from './catalogue-data';
import { expect, fakeCatalogue, presetStorage, type Reply, test } from './fixtures';

const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);
const detail = (page: Page) => page.locator('#_Detail');
const suggestions = (page: Page) => page.getByRole('listbox', { name: 'Products' });

test.describe('product search box', () => {
  test('one letter searches nothing; a second sends ACProduct with both, exactly as typed', async ({
    page,
  }) => {
    const catalogue = await fakeCatalogue(page, {
      ACProduct: { json: [{ _ProductID: 5, _ProductName: 'Paracip Plus' }] },
    });
    await page.goto('/Dashboard.html');
    const field = page.locator('#txtSearchProduct');
    await field.pressSequentially('p');
    await page.waitForTimeout(600);
    expect(catalogue.queries('ACProduct')).toEqual([]);
    await field.pressSequentially('a ');
    await expect(suggestions(page).getByRole('option')).toHaveText(['Paracip Plus']);
    expect(catalogue.queries('ACProduct')).toEqual(['_Skey=pa+']);
    await expect(field).toHaveAttribute('aria-expanded', 'true');
  });

  test('a term outside ASCII goes out percent-encoded in UTF-8', async ({ page }) => {
    const catalogue = await fakeCatalogue(page, { ACProduct: { json: [] } });
    await page.goto('/Dashboard.html');
    await page.locator('#txtSearchProduct').fill('पैरा');
    await expect.poll(() => catalogue.queries('ACProduct')).toEqual([`_Skey=${encodeURIComponent('पैरा')}`]);
  });

  test('a click or focus on the field empties it and closes the list', async ({ page }) => {
    await fakeCatalogue(page, { ACProduct: { json: [{ _ProductID: 5, _ProductName: 'Paracip Plus' }] } });
    await page.goto('/Dashboard.html');
    const field = page.locator('#txtSearchProduct');
    await field.fill('pa');
    await expect(suggestions(page)).toBeVisible();
    await field.click();
    await expect(field).toHaveValue('');
    await expect(suggestions(page)).toBeHidden();
  });

  test('the first arrow-down highlight opens ProductDetail with "PID" stored', async ({ page }) => {
    await fakeCatalogue(page, {
      ACProduct: {
        json: [
          { _ProductID: 'P-77', _ProductName: 'Paracip Plus' },
          { _ProductID: 78, _ProductName: 'Pantop 40' },
        ],
      },
      ProductAID: asJsonString([paracip]),
    });
    await page.goto('/Dashboard.html');
    await page.locator('#txtSearchProduct').fill('pa');
    await expect(suggestions(page).getByRole('option')).toHaveCount(2);
    await page.keyboard.press('ArrowDown');
    await page.waitForURL(/\/ProductDetail\.html\?PID=P-77$/);
    expect(await stored(page, 'PID')).toBe('P-77');
  });

  test('a pointer moving onto an entry opens it; the list is full width and at most 500 px high', async ({
    page,
  }) => {
    const many = Array.from({ length: 60 }, (_, index) => ({
      _ProductID: index,
      _ProductName: `Pantop ${index}`,
    }));
    await fakeCatalogue(page, { ACProduct: { json: many }, ProductAID: asJsonString([paracip]) });
    await page.goto('/Dashboard.html');
    await page.locator('#txtSearchProduct').fill('pa');
    const list = suggestions(page);
    await expect(list).toBeVisible();
    const box = await list.boundingBox();
    const viewport = page.viewportSize();
    expect(box?.x).toBe(0);
    expect(box?.width).toBeCloseTo(viewport?.width ?? 0, 0);
    expect(box?.height).toBeLessThanOrEqual(500);
    const overflow = await list.evaluate((element) => [
      getComputedStyle(element).overflowY,
      getComputedStyle(element).overflowX,
    ]);
    expect(overflow).toEqual(['auto', 'hidden']);
    expect(
      await list
        .getByRole('option')
        .first()
        .locator('span')
        .evaluate((span) => span.getBoundingClientRect().width),
    ).toBe(310);
    const third = list.getByRole('option').nth(2);
    const target = await third.boundingBox();
    await page.mouse.move((target?.x ?? 0) + 20, (target?.y ?? 0) + 5);
    await page.mouse.move((target?.x ?? 0) + 24, (target?.y ?? 0) + 6);
    await page.waitForURL(/\/ProductDetail\.html\?PID=2$/);
    expect(await stored(page, 'PID')).toBe('2');
  });

  test('an empty answer shows no list; a failed one leaves the list as it was', async ({ page }) => {
    let reply: Reply = { json: [{ _ProductID: 1, _ProductName: 'Paracip Plus' }] };
    await fakeCatalogue(page, { ACProduct: () => reply });
    await page.goto('/Dashboard.html');
    const field = page.locator('#txtSearchProduct');
    await field.fill('pa');
    await expect(suggestions(page).getByRole('option')).toHaveText(['Paracip Plus']);
    for (const failure of [
      { status: 500 },
      { text: 'not json', contentType: 'application/json' },
      'abort',
    ] as const) {
      reply = failure;
      await field.press('r');
      await page.waitForTimeout(500);
      await expect(suggestions(page).getByRole('option')).toHaveText(['Paracip Plus']);
    }
    reply = { json: [] };
    await field.press('a');
    await expect(suggestions(page)).toBeHidden();
    await expect(page.getByRole('status').and(page.locator('#tx-suggestions-status'))).toHaveText(
      'No results',
    );
  });

  test('names are shown as plain text', async ({ page }) => {
    await fakeCatalogue(page, { ACProduct: { json: [{ _ProductID: 1, _ProductName: xss }] } });
    await page.goto('/Dashboard.html');
    await page.locator('#txtSearchProduct').fill('<i');
    await expect(suggestions(page).getByRole('option')).toHaveText([xss]);
    await expect(suggestions(page).locator('img, b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });

  test('picking on ProductDetail opens ProductDetail anew for the picked product', async ({ page }) => {
    await presetStorage(page, { PID: '1' });
    await fakeCatalogue(page, {
      ProductAID: (params) => asJsonString([params.get('_PID') === '9' ? ointment : paracip]),
      ACProduct: { json: [{ _ProductID: 9, _ProductName: 'Dermacool' }] },
    });
    await page.goto('/ProductDetail.html');
    await expect(page.locator('#_txtProductName')).toHaveText('Paracip Plus');
    await page.evaluate(() => {
      (window as unknown as { __sameScreen: boolean }).__sameScreen = true;
    });
    await page.locator('#txtSearchProduct').fill('de');
    const entry = suggestions(page).getByRole('option', { name: 'Dermacool' });
    expect(await entry.locator('span').evaluate((span) => span.getBoundingClientRect().width < 310)).toBe(
      true,
    );
    await page.keyboard.press('ArrowDown');
    await expect(page.locator('#_txtProductName')).toHaveText('Dermacool');
    expect(
      await page.evaluate(() => (window as unknown as { __sameScreen?: boolean }).__sameScreen),
    ).toBeUndefined();
    expect(await stored(page, 'PID')).toBe('9');
  });
});

test.describe('ProductDetail', () => {
  test('fills the header band and the composition view, stores "CID" and keeps the salt id', async ({
    page,
  }) => {
    await presetStorage(page, { PID: '5', CID: 'old' });
    const catalogue = await fakeCatalogue(page, { ProductAID: asJsonString([paracip]) });
    await page.goto('/ProductDetail.html');
    await expect(page.locator('#_txtProductName')).toHaveText('Paracip Plus');
    await expect(page.locator('#_txtCompanyName')).toHaveText('Sunvale Pharma');
    await expect(page.locator('#_txtSaltName')).toHaveText('Paracetamol (500mg) + Caffeine (30mg)');
    await expect(page.locator('#_ProPUF')).toHaveText('10 Tablets');
    await expect(page.locator('#_txtMrp')).toHaveText('12.50');
    await expect(page.locator('.tx-mrp')).toHaveText('₹ 12.50');
    expect(await page.locator('#_txtProductName').evaluate((el) => getComputedStyle(el).textTransform)).toBe(
      'uppercase',
    );
    await expect(page.locator('#_txtProductName')).toHaveJSProperty('textContent', 'Paracip Plus');
    await expect(detail(page).locator('h3, h4, p')).toHaveText([
      'Primary Usage',
      'Fever and headache',
      'Composition Detail',
      ...composition.flatMap((salt) => [salt._SaltName, salt._SaltDetail, 'Side Effects', salt._SideDefect]),
    ]);
    await expect(detail(page).locator('hr')).toHaveCount(3);
    await expect(page.locator('#_SID')).toHaveValue('7');
    expect(await stored(page, 'CID')).toBe('31');
    expect(catalogue.queries('ProductAID')).toEqual(['_PID=5']);
    await expect(page.locator('#wait')).toBeHidden();
  });

  test('with nothing stored, ProductAID goes out with _PID empty', async ({ page }) => {
    const catalogue = await fakeCatalogue(page, { ProductAID: asJsonString([]) });
    await page.goto('/ProductDetail.html');
    await expect.poll(() => catalogue.queries('ProductAID')).toEqual(['_PID=']);
  });

  const views: ReadonlyArray<readonly [what: string, record: object, texts: string[]]> = [
    ['description form', ointment, ['Primary Description', 'A soothing lotion for the skin.']],
    [
      'empty salt list: the usage block only',
      { ...paracip, SaltDetails: '[]' },
      ['Primary Usage', 'Fever and headache'],
    ],
    ['no salts and no description: a blank area', { ...ointment, proDescription: null }, []],
  ];
  for (const [what, record, texts] of views) {
    test(`product view, ${what}`, async ({ page }) => {
      await fakeCatalogue(page, { ProductAID: asJsonString([record]) });
      await page.goto('/ProductDetail.html');
      await expect(page.locator('#_txtProductName')).not.toBeEmpty();
      await expect(detail(page).locator('h3, h4, p')).toHaveText(texts);
    });
  }

  test('a text MRP of 48 shows 48.00 and a null salt id leaves _SID empty', async ({ page }) => {
    await fakeCatalogue(page, { ProductAID: asJsonString([ointment]) });
    await page.goto('/ProductDetail.html');
    await expect(page.locator('#_txtMrp')).toHaveText('48.00');
    await expect(page.locator('#_SID')).toHaveValue('');
  });

  test('substitutes: entries in order with money text; a tap refills the same screen and moves "CID"', async ({
    page,
  }) => {
    await presetStorage(page, { PID: '5' });
    const feverex = { ...paracip, ProductName: 'Feverex', ManfuID: 64 };
    const catalogue = await fakeCatalogue(page, {
      ProductAID: (params) => asPlainText([params.get('_PID') === '101' ? feverex : paracip]),
      ProductSubs: asJsonString(substitutes),
    });
    await page.goto('/ProductDetail.html');
    await expect(page.locator('#_SID')).toHaveValue('7');
    await page.evaluate(() => {
      (window as unknown as { __sameScreen: boolean }).__sameScreen = true;
    });
    await page.getByRole('button', { name: 'Substitutes' }).click();
    const entries = detail(page).locator('.tx-product-entry');
    await expect(entries.locator('b')).toHaveText(['Feverex', 'Calpol-C']);
    await expect(entries.locator('.tx-price-tag')).toHaveText(['45.00', '18.75']);
    await expect(entries.locator('small')).toHaveText(['Northwind Remedies', 'Sunvale Pharma']);
    expect(
      await entries
        .first()
        .locator('.tx-price-tag')
        .evaluate((tag) => tag.getBoundingClientRect().width),
    ).toBe(70);
    expect(catalogue.queries('ProductSubs')).toEqual(['_SID=7']);

    await entries.first().click();
    await expect(page.locator('#_txtProductName')).toHaveText('Feverex');
    expect(await page.evaluate(() => (window as unknown as { __sameScreen?: boolean }).__sameScreen)).toBe(
      true,
    );
    expect(await stored(page, 'PID')).toBe('101');
    expect(await stored(page, 'CID')).toBe('64');
    await expect(page.locator('#wait')).toBeHidden();
  });

  for (const salt of ['', '0', '   ']) {
    test(`salt id ${JSON.stringify(salt)}: the no-substitutes note and no request`, async ({ page }) => {
      const catalogue = await fakeCatalogue(page, {
        ProductAID: asJsonString([{ ...paracip, SaltCompID: salt }]),
        ProductSubs: asJsonString(substitutes),
      });
      await page.goto('/ProductDetail.html');
      await expect(page.locator('#_txtProductName')).toHaveText('Paracip Plus');
      await page.getByRole('button', { name: 'Substitutes' }).click();
      await expect(detail(page)).toHaveText('No substitutes found for this product');
      expect(catalogue.queries('ProductSubs')).toEqual([]);
    });
  }

  test('"Substitutes" before the first answer shows the note; "Supplier" shows its note', async ({
    page,
  }) => {
    await fakeCatalogue(page, { ProductAID: 'never' });
    await page.goto('/ProductDetail.html');
    await expect(page.locator('#wait')).toBeVisible();
    await page.getByRole('button', { name: 'Substitutes' }).click();
    await expect(detail(page)).toHaveText('No substitutes found for this product');
    await page.getByRole('button', { name: 'Supplier' }).click();
    await expect(detail(page)).toHaveText('No supplier update for this product right now');
  });

  test('an empty substitutes answer empties the area and shows no text', async ({ page }) => {
    await fakeCatalogue(page, { ProductAID: asJsonString([paracip]), ProductSubs: asJsonString([]) });
    await page.goto('/ProductDetail.html');
    await expect(detail(page)).toContainText('Primary Usage');
    await page.getByRole('button', { name: 'Substitutes' }).click();
    await expect(detail(page)).toBeEmpty();
  });

  test('each readable ProductAID form gives the same screen', async ({ page }) => {
    for (const reply of [asJsonString([paracip]), asPlainText([paracip])]) {
      await fakeCatalogue(page, { ProductAID: reply });
      await page.goto('/ProductDetail.html');
      await expect(page.locator('#_txtMrp')).toHaveText('12.50');
      await expect(detail(page).locator('h3').first()).toHaveText('Primary Usage');
      await page.unrouteAll();
    }
  });

  const unreadable: ReadonlyArray<readonly [what: string, reply: Reply]> = [
    ['the array itself declared as JSON', { json: [paracip] }],
    ['a JSON string that is not JSON text', { json: 'oops' }],
    ['a text body that is not JSON', { text: '<html>', contentType: 'text/html' }],
    ['an error status', { status: 500 }],
    ['no connection', 'abort'],
    ['an empty array', asJsonString([])],
  ];
  for (const [what, reply] of unreadable) {
    test(`an unreadable answer (${what}) changes nothing and hides the busy indicator`, async ({ page }) => {
      await presetStorage(page, { CID: '31' });
      await fakeCatalogue(page, { ProductAID: reply });
      await page.goto('/ProductDetail.html');
      await expect(page.locator('#wait')).toBeHidden();
      await expect(page.locator('#_txtProductName')).toBeEmpty();
      await expect(detail(page)).toBeEmpty();
      expect(await stored(page, 'CID')).toBe('31');
    });
  }

  test('a SaltDetails that does not parse fills the band and leaves the rest as it was', async ({ page }) => {
    await presetStorage(page, { PID: '5' });
    await fakeCatalogue(page, {
      ProductAID: (params) =>
        asJsonString([
          params.get('_PID') === '5' ? paracip : { ...ointment, SaltDetails: '{broken', ManfuID: 99 },
        ]),
    });
    await page.goto('/ProductDetail.html');
    await expect(page.locator('#_SID')).toHaveValue('7');
    await page.evaluate(() => (window as unknown as { PDetail: (id: number) => void }).PDetail(6));
    await expect(page.locator('#_txtProductName')).toHaveText('Dermacool');
    await expect(detail(page).locator('h3').first()).toHaveText('Primary Usage');
    await expect(page.locator('#_SID')).toHaveValue('7');
    expect(await stored(page, 'CID')).toBe('31');
    await expect(page.locator('#wait')).toBeHidden();
  });

  test('the first request to end hides the busy indicator; the later answer fills the area', async ({
    page,
  }) => {
    let releaseSubs: () => void = () => undefined;
    const subsHeld = new Promise<void>((resolve) => {
      releaseSubs = resolve;
    });
    await fakeCatalogue(page, {
      ProductAID: asJsonString([paracip]),
      ProductSubs: async () => {
        await subsHeld;
        return asJsonString(substitutes);
      },
    });
    await page.goto('/ProductDetail.html');
    await expect(page.locator('#_SID')).toHaveValue('7');
    await page.getByRole('button', { name: 'Substitutes' }).click();
    await expect(page.locator('#wait')).toBeVisible();
    await page.getByRole('button', { name: 'Product' }).click();
    await expect(page.locator('#wait')).toBeHidden();
    await expect(detail(page)).toContainText('Primary Usage');
    releaseSubs();
    await expect(detail(page).locator('.tx-product-entry')).toHaveCount(2);
  });

  test('service texts are shown literally and never run', async ({ page }) => {
    const hostile = {
      ...paracip,
      ProductName: xss,
      ProManufacturer: xss,
      SaltStrength: xss,
      ProQuantity: xss,
      ProPrimaryUsedfor: xss,
      SaltDetails: JSON.stringify([{ _SaltName: xss, _SaltDetail: xss, _SideDefect: xss }]),
    };
    await fakeCatalogue(page, {
      ProductAID: asJsonString([hostile]),
      ProductSubs: asJsonString([{ ProductID: 1, ProductName: xss, ProMrp: 1, ProManufacturer: xss }]),
    });
    await page.goto('/ProductDetail.html');
    for (const id of ['#_txtProductName', '#_txtCompanyName', '#_txtSaltName', '#_ProPUF']) {
      await expect(page.locator(id)).toHaveText(xss);
    }
    await expect(detail(page).locator('p').first()).toHaveText(xss);
    await page.getByRole('button', { name: 'Substitutes' }).click();
    await expect(detail(page).locator('b')).toHaveText(xss);
    await expect(page.locator('main img, main b b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });

  test('the manufacturer name opens CompanyProduct', async ({ page }) => {
    await fakeCatalogue(page, {
      ProductAID: asJsonString([paracip]),
      ProductACID: companyAnswer('Sunvale Pharma', []),
    });
    await page.goto('/ProductDetail.html');
    await expect(page.locator('#_txtCompanyName')).toHaveText('Sunvale Pharma');
    await page.locator('#_txtCompanyName').focus();
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/CompanyProduct\.html(\?CID=[^&]+)?$/);
  });
});

test.describe('CompanyProduct', () => {
  test('lists the stored manufacturer with its products in the service order; a tap opens one', async ({
    page,
  }) => {
    await presetStorage(page, { CID: '31' });
    const catalogue = await fakeCatalogue(page, {
      ProductACID: companyAnswer('Sunvale Pharma', [
        { ProductID: 9, ProductName: 'Zeta', ProMrp: 120, ProManufacturer: 'Sunvale Pharma' },
        { ProductID: 3, ProductName: 'Alpha', ProMrp: 0.125, ProManufacturer: 'Sunvale Pharma' },
      ]),
      ProductAID: asJsonString([paracip]),
    });
    await page.goto('/CompanyProduct.html');
    await expect(page.locator('#_txtCompanyName')).toHaveText('Sunvale Pharma');
    const entries = detail(page).locator('.tx-product-entry');
    await expect(entries.locator('b')).toHaveText(['Zeta', 'Alpha']);
    await expect(entries.locator('.tx-price-tag')).toHaveText(['120.00', '0.13']);
    expect(catalogue.queries('ProductACID')).toEqual(['_CID=31']);
    await expect(page.locator('#wait')).toBeHidden();
    await entries.nth(1).click();
    await page.waitForURL(/\/ProductDetail\.html\?PID=3$/);
    expect(await stored(page, 'PID')).toBe('3');
  });

  test('with nothing stored, ProductACID goes out with _CID empty', async ({ page }) => {
    const catalogue = await fakeCatalogue(page, { ProductACID: { json: [] } });
    await page.goto('/CompanyProduct.html');
    await expect.poll(() => catalogue.queries('ProductACID')).toEqual(['_CID=']);
  });

  const partial: ReadonlyArray<readonly [what: string, reply: Reply, heading: string]> = [
    [
      'an empty product list: the name over an empty list',
      companyAnswer('Sunvale Pharma', []),
      'Sunvale Pharma',
    ],
    [
      'a product list that does not parse: the heading stays',
      {
        json: [{ _CompanyDetail: JSON.stringify([{ CompanyName: 'Sunvale Pharma' }]), _ProductDetail: '[{' }],
      },
      'Sunvale Pharma',
    ],
    [
      'a company detail that does not parse: nothing',
      { json: [{ _CompanyDetail: 'x', _ProductDetail: '[]' }] },
      '',
    ],
    ['no manufacturer record: nothing', { json: [{ _CompanyDetail: '[]', _ProductDetail: '[]' }] }, ''],
    ['an answer without a record', { json: [] }, ''],
    ['the body declared as text', { text: '[]', contentType: 'text/plain' }, ''],
    ['an error status', { status: 503 }, ''],
  ];
  for (const [what, reply, heading] of partial) {
    test(`${what}`, async ({ page }) => {
      await fakeCatalogue(page, { ProductACID: reply });
      await page.goto('/CompanyProduct.html');
      await expect(page.locator('#wait')).toBeHidden();
      await expect(page.locator('#_txtCompanyName')).toHaveText(heading);
      await expect(detail(page)).toBeEmpty();
    });
  }

  test('texts are shown literally', async ({ page }) => {
    await fakeCatalogue(page, {
      ProductACID: companyAnswer(xss, [
        { ProductID: 1, ProductName: xss, ProMrp: 'abc', ProManufacturer: xss },
      ]),
    });
    await page.goto('/CompanyProduct.html');
    await expect(page.locator('#_txtCompanyName')).toHaveText(xss);
    await expect(detail(page).locator('b')).toHaveText(xss);
    await expect(page.locator('main img')).toHaveCount(0);
  });
});

test.describe('ProductDetail for every user', () => {
  const viewButtons = ['Product', 'Substitutes', 'Supplier'] as const;
  const pressed = (page: Page) =>
    Promise.all(
      viewButtons.map((name) => page.getByRole('button', { name, exact: true }).getAttribute('aria-pressed')),
    );
  const summary = (page: Page) => page.locator('#_DetailSummary');

  test('the button of the view shown is pressed, visibly, and a short summary is announced', async ({
    page,
  }) => {
    await fakeCatalogue(page, {
      ProductAID: asJsonString([paracip]),
      ProductSubs: asJsonString(substitutes),
    });
    await page.goto('/ProductDetail.html');
    await expect(detail(page)).not.toHaveAttribute('aria-live');
    await expect(summary(page)).toHaveAttribute('role', 'status');
    await expect(summary(page)).toHaveText('Product details of Paracip Plus');
    expect(await pressed(page)).toEqual(['true', 'false', 'false']);

    await page.getByRole('button', { name: 'Substitutes' }).click();
    await expect(detail(page).locator('.tx-product-entry')).toHaveCount(2);
    await expect(summary(page)).toHaveText('2 substitutes');
    expect(await pressed(page)).toEqual(['false', 'true', 'false']);
    const looks = await page
      .locator('.tx-actions button')
      .evaluateAll((buttons) => buttons.map((button) => getComputedStyle(button).backgroundColor));
    expect(looks[1]).not.toBe(looks[0]);
    expect(looks[0]).toBe(looks[2]);

    await page.getByRole('button', { name: 'Supplier' }).click();
    await expect(summary(page)).toHaveText('No supplier update for this product right now');
    expect(await pressed(page)).toEqual(['false', 'false', 'true']);
  });

  test('a failed substitutes request leaves the view and its pressed button as they were', async ({
    page,
  }) => {
    await fakeCatalogue(page, { ProductAID: asJsonString([paracip]), ProductSubs: { status: 500 } });
    await page.goto('/ProductDetail.html');
    await expect(summary(page)).toHaveText('Product details of Paracip Plus');
    await page.getByRole('button', { name: 'Substitutes' }).click();
    await expect(page.locator('#wait')).toBeHidden();
    await expect(detail(page)).toContainText('Primary Usage');
    expect(await pressed(page)).toEqual(['true', 'false', 'false']);
  });

  test('before an answer nothing empty shows: no heading, no nameless button, no bare "₹"', async ({
    page,
  }) => {
    await fakeCatalogue(page, { ProductAID: 'never' });
    await page.goto('/ProductDetail.html');
    for (const selector of [
      '#_txtProductName',
      '#_txtCompanyName',
      '#_txtSaltName',
      '.tx-mrp',
      '.tx-pack-row',
    ])
      await expect(page.locator(selector), selector).toBeHidden();
    await expect(detail(page)).toBeHidden();
    await expect(page.getByRole('heading', { level: 2 })).toHaveCount(0);
    expect(await pressed(page)).toEqual(['false', 'false', 'false']);
  });

  test('the header band keeps its room while it fills: nothing below it moves', async ({ page }) => {
    let answer: (reply: Reply) => void = () => undefined;
    const held = new Promise<Reply>((resolve) => {
      answer = resolve;
    });
    await fakeCatalogue(page, { ProductAID: () => held });
    await page.goto('/ProductDetail.html');
    // the layout shifts from here on, as the browser scores them
    await page.evaluate(() => {
      const win = window as unknown as { __shift: number };
      win.__shift = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as unknown as Array<{ value: number; hadRecentInput: boolean }>)
          if (!entry.hadRecentInput) win.__shift += entry.value;
      }).observe({ type: 'layout-shift', buffered: false });
    });
    const buttonsBefore = await page.locator('.tx-actions').boundingBox();
    answer(asJsonString([paracip]));
    await expect(page.locator('#_txtProductName')).toHaveText('Paracip Plus');
    await expect(page.locator('#_txtCompanyName')).toBeVisible();
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect((await page.locator('.tx-actions').boundingBox())?.y).toBeCloseTo(buttonsBefore?.y ?? -1, 0);
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThan(0.01);
  });
});

test.describe('the first request waits for the device', () => {
  const screens: ReadonlyArray<
    readonly [address: string, operation: string, reply: Reply, query: string, filled: string, text: string]
  > = [
    [
      '/ProductDetail.html?PID=5',
      'ProductAID',
      asJsonString([paracip]),
      '_PID=5',
      '#_txtProductName',
      'Paracip Plus',
    ],
    [
      '/CompanyProduct.html?CID=31',
      'ProductACID',
      companyAnswer('Sunvale Pharma', [
        { ProductID: 9, ProductName: 'Zeta', ProMrp: 120, ProManufacturer: 'Sunvale Pharma' },
      ]),
      '_CID=31',
      '#_txtCompanyName',
      'Sunvale Pharma',
    ],
  ];
  for (const [address, operation, reply, query, filled, text] of screens) {
    test(`${address}: nothing is asked before device-ready; then the request goes out once and is shown`, async ({
      page,
    }) => {
      await page.addInitScript(() => {
        (window as unknown as { cordova: object }).cordova = {};
      });
      const catalogue = await fakeCatalogue(page, { [operation]: reply });
      await page.goto(address);
      await page.waitForLoadState('load');
      await page.waitForTimeout(300);
      expect(catalogue.queries(operation)).toEqual([]);
      await expect(page.locator(filled)).toBeEmpty();
      await page.evaluate(() => document.dispatchEvent(new Event('deviceready')));
      await expect(page.locator(filled)).toHaveText(text);
      await expect(page.locator('#wait')).toBeHidden();
      expect(catalogue.queries(operation)).toEqual([query]);
    });
  }
});
