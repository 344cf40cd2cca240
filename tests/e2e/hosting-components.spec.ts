// The shared components on hosting pages styled with Bootstrap 3 (with jQuery) and Bootstrap 5: keys
// that a suggestion list takes inside a Bootstrap modal, the contact field's profile link beside an
// input group, and text sizes under Bootstrap 3's 10 px root.
import type { Page } from '@playwright/test';
import { expect, fulfil, test } from './fixtures';
import { serveHostingPage, serveVendorFiles } from './hosting-vendor';

type Bootstrap = Readonly<{
  version: 3 | 5;
  head: string;
  scripts: string;
  /** the attribute prefix of Bootstrap's own triggers: `data-toggle` in 3, `data-bs-toggle` in 5 */
  data: 'data' | 'data-bs';
}>;

const bootstraps: readonly Bootstrap[] = [
  {
    version: 3,
    head: '<link rel="stylesheet" href="/vendor/bootstrap3/bootstrap.min.css">',
    scripts:
      '<script src="/vendor/jquery.min.js"></script><script src="/vendor/bootstrap3/bootstrap.min.js"></script>',
    data: 'data',
  },
  {
    version: 5,
    head: '<link rel="stylesheet" href="/vendor/bootstrap5/bootstrap.min.css">',
    scripts: '<script src="/vendor/bootstrap5/bootstrap.bundle.min.js"></script>',
    data: 'data-bs',
  },
];

/** A Bootstrap modal that the page opens with its own trigger button. */
const modal = (bootstrap: Bootstrap, id: string, title: string, body: string): string => `
  <button type="button" class="btn btn-primary" ${bootstrap.data}-toggle="modal" ${bootstrap.data}-target="#${id}">${title}</button>
  <div class="modal" id="${id}" tabindex="-1" role="dialog" aria-labelledby="${id}-title">
    <div class="modal-dialog"><div class="modal-content">
      <div class="modal-header"><h4 class="modal-title" id="${id}-title">${title}</h4></div>
      <div class="modal-body">${body}</div>
    </div></div>
  </div>`;

const contactBody = (bootstrap: Bootstrap): string => `
  <label for="txtShopFirmNAme">Shop or firm name</label>
  <div class="input-group">
    <input type="text" class="form-control" id="txtShopFirmNAme" name="txtShopFirmNAme">
    ${
      bootstrap.version === 3
        ? '<span class="input-group-btn"><button type="button" class="btn btn-default">Find</button></span>'
        : '<button type="button" class="btn btn-outline-secondary">Find</button>'
    }
  </div>`;

const orderBody = `
  <label for="txtProductName">Product</label>
  <input type="text" class="form-control" id="txtProductName">
  <label for="txtQuantity">Quantity</label>
  <input type="text" class="form-control" id="txtQuantity">
  <input type="hidden" id="PID">`;

type Unit = 'ContactSearchLink' | 'MNLPO';

/** The page's own markup per unit: the contact field in a modal, or MNLPO's entry area and `CompSearch`. */
const unitBody = (bootstrap: Bootstrap, unit: Unit): string =>
  unit === 'ContactSearchLink'
    ? modal(bootstrap, 'contactModal', 'Find a contact', contactBody(bootstrap))
    : `${orderBody}${modal(
        bootstrap,
        'CompSearch',
        'Find a company',
        '<label for="txtCompany">Company</label><input type="text" class="form-control" id="txtCompany">',
      )}`;

async function openHostingPage(
  page: Page,
  bootstrap: Bootstrap,
  unit: Unit,
  extraScript = '',
): Promise<void> {
  const path = `/demo/bootstrap${bootstrap.version}-${unit}.html`;
  await serveVendorFiles(page);
  await serveHostingPage(
    page,
    path,
    `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${unit} on Bootstrap ${bootstrap.version}</title>
  ${bootstrap.head}
  <link rel="stylesheet" href="/hosted/trovanix.css">
</head>
<body>
  <main class="container"><h1>Orders</h1><p>Text of the page's own.</p>${unitBody(bootstrap, unit)}</main>
  ${bootstrap.scripts}
  <script src="/hosted/${unit}.js"></script>
  ${extraScript}
</body>
</html>`,
  );
  await page.route('**/Top/FriendSerach?**', (route) =>
    fulfil(route, {
      json: [
        { _ShopName: 'Apollo Pharmacy', _ContactPerson: 'Anil Gupta', _Logo: 'a1.png', _RUserID: 42 },
        { _ShopName: 'Shree Balaji Medical', _ContactPerson: 'Rekha Jain', _Logo: 'b2.png', _RUserID: 43 },
      ],
    }),
  );
  await page.route('**/Tran/SelectCompany?**', (route) =>
    fulfil(route, { json: [{ _CompName: 'Sunvale Pharma' }, { _CompName: 'Suncrest Labs' }] }),
  );
  await page.goto(path);
}

/** The list's field and its modal, per unit. */
const fieldOf = { ContactSearchLink: '#txtShopFirmNAme', MNLPO: '#txtCompany' } as const;
const modalOf = { ContactSearchLink: '#contactModal', MNLPO: '#CompSearch' } as const;

for (const bootstrap of bootstraps) {
  for (const unit of ['ContactSearchLink', 'MNLPO'] as const) {
    test(`Bootstrap ${bootstrap.version}, ${unit}: Escape closes the open list and leaves the modal; the next Escape closes the modal`, async ({
      page,
    }) => {
      await openHostingPage(page, bootstrap, unit);
      const dialog = page.locator(modalOf[unit]);
      await page.getByRole('button', { name: /^Find a / }).click();
      await expect(dialog).toBeVisible();
      const field = page.locator(fieldOf[unit]);
      await field.pressSequentially('s');
      const options = page.getByRole('option');
      await expect(options).toHaveCount(2);
      // A highlighted entry first: the arrow stays with the list as well.
      await field.press('ArrowDown');
      await field.press('Escape');
      await expect(options).toHaveCount(0);
      await expect(field).toHaveAttribute('aria-expanded', 'false');
      await expect(dialog).toBeVisible();
      await field.press('Escape');
      await expect(dialog).toBeHidden();
    });
  }

  test(`Bootstrap ${bootstrap.version}: the profile link goes after the input group, whose field and height stay as they were`, async ({
    page,
  }) => {
    await openHostingPage(page, bootstrap, 'ContactSearchLink');
    await page.getByRole('button', { name: 'Find a contact' }).click();
    const field = page.locator('#txtShopFirmNAme');
    const group = page.locator('.input-group');
    await expect(field).toBeVisible();
    const measure = () =>
      page.evaluate(() => {
        const box = (selector: string) => document.querySelector(selector)?.getBoundingClientRect();
        return { field: box('#txtShopFirmNAme')?.width, group: box('.input-group')?.height };
      });
    const before = await measure();
    await field.pressSequentially('a');
    await page.getByRole('option').first().click();
    const link = page.getByRole('link', { name: 'Profile of Apollo Pharmacy' });
    await expect(link).toBeVisible();
    expect(await measure()).toEqual(before);
    expect(await link.evaluate((element) => element.previousElementSibling?.className)).toBe('input-group');
    const groupBox = await group.boundingBox();
    const linkBox = await link.boundingBox();
    expect(linkBox?.y).toBeGreaterThanOrEqual((groupBox?.y ?? 0) + (groupBox?.height ?? 0) - 1);
  });
}

/** The computed font size, in px, of each selector's first element, and of the page's body. */
const sizes = (page: Page, selectors: readonly string[]) =>
  page.evaluate((selectors) => {
    const size = (element: Element | null) =>
      element ? Number.parseFloat(getComputedStyle(element).fontSize) : 0;
    return {
      body: size(document.body),
      root: size(document.documentElement),
      parts: Object.fromEntries(
        selectors.map((selector) => [selector, size(document.querySelector(selector))]),
      ),
    };
  }, selectors);

/** Bootstrap 3 sets a root of 10 px under a body of 14 px; Bootstrap 5 a body of 16 px. */
const rootOf = { 3: 10, 5: 16 } as const;

for (const bootstrap of bootstraps) {
  test.describe(`text sizes under Bootstrap ${bootstrap.version}`, () => {
    test('order suggestion entries, their company line and the dialog title are no smaller than the body text', async ({
      page,
    }) => {
      await page.route('**/Tran/SelectProduct?**', (route) =>
        fulfil(route, {
          json: [
            {
              _PID: 'P1',
              _PNAME: 'Pantop 40',
              _COMP: 'Sunvale Pharma',
              _UNIT: 'Strip',
              _MRP: '14.00',
              _PSR: '12.50',
              _CSTOCK: 25,
              _StockStatus: '1',
            },
          ],
        }),
      );
      await openHostingPage(page, bootstrap, 'MNLPO');
      await page.locator('#txtProductName').pressSequentially('pa');
      await expect(page.getByRole('option')).toHaveCount(1);
      const list = await sizes(page, ['[role="option"]', '.tx-entry-name', '.tx-entry-company']);
      expect(list.root).toBe(rootOf[bootstrap.version]);
      for (const [part, size] of Object.entries(list.parts))
        expect(size, part).toBeGreaterThanOrEqual(list.body);

      // A failed lookup brings the warning dialog.
      await page.unroute('**/Tran/SelectProduct?**');
      await page.route('**/Tran/SelectProduct?**', (route) => route.fulfill({ status: 500, body: '' }));
      await page.locator('#txtProductName').pressSequentially('r');
      await expect(page.getByRole('alertdialog')).toBeVisible();
      const dialog = await sizes(page, ['.tx-dialog-title', '.tx-dialog-text', '.tx-dialog-actions button']);
      for (const [part, size] of Object.entries(dialog.parts))
        expect(size, part).toBeGreaterThanOrEqual(dialog.body);
    });

    test('contact entries and toasts are no smaller than the body text', async ({ page }) => {
      await openHostingPage(
        page,
        bootstrap,
        'ContactSearchLink',
        '<script src="/hosted/Tostar.js"></script>',
      );
      await page.getByRole('button', { name: 'Find a contact' }).click();
      await page.locator('#txtShopFirmNAme').pressSequentially('a');
      await expect(page.getByRole('option')).toHaveCount(2);
      await page.evaluate(() =>
        (
          window as unknown as { Toasts: { show(kind: string, message: string, title: string): unknown } }
        ).Toasts.show('info', 'The order is saved.', 'Saved'),
      );
      await expect(page.getByText('The order is saved.')).toBeVisible();
      const shown = await sizes(page, ['.tx-contact-text', '.tx-toast-title', '.tx-toast-message']);
      for (const [part, size] of Object.entries(shown.parts))
        expect(size, part).toBeGreaterThanOrEqual(shown.body);
    });
  });
}
