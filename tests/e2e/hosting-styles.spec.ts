import type { Page, Request } from '@playwright/test';
import { contactSearchPath } from '../../src/contacts/contact-client';
import type { OrderFormConfig } from '../../src/orders/form-config';
import { allOrderForms } from '../../src/orders/forms';
import { countsSummary } from '../../src/orders/line-details';
import { expect, fulfil, test } from './fixtures';
import {
  contactHostingPage,
  type HostingStyle,
  hostingStyles,
  isBootstrap,
  orderHostingPage,
  postPath,
  strictPolicy,
} from './hosting-styles';
import { serveHostingPage, serveVendorFiles } from './hosting-vendor';
import { productInEverySet } from './order-forms';

// Every order form and the contact search on hosting pages in the styles of the platform's own
// pages, with nothing in the page that helps our scripts along: the main flow by keyboard, the
// panels shown by the page's own mechanism, and the page's form posted by its own submit alone.

/** One product in every field set that the lookups answer in. */
const product = productInEverySet('P-77', 'Pantop 40', {
  _MRP: '14.00',
  _Mrp: '14.00',
  _PSR: '12.50',
  _Sr: '12.50',
  _PD: '2',
});

/** The posts the page's form makes, as they reach the server. */
async function recordPosts(page: Page): Promise<Request[]> {
  const posts: Request[] = [];
  await page.route(`**${postPath}`, (route) => {
    posts.push(route.request());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>saved</title>' });
  });
  return posts;
}

async function openStyledPage(page: Page, path: string, html: string, style: HostingStyle): Promise<void> {
  await serveVendorFiles(page);
  await serveHostingPage(page, path, html, style === 'E' ? strictPolicy : undefined);
  await page.goto(path);
}

const options = (page: Page, list = 'Products') =>
  page.getByRole('listbox', { name: list }).getByRole('option');

/** Types a term, presses Enter before the list opens, then picks the first entry by keyboard. */
async function lookUpAndPick(page: Page, fieldId: string): Promise<void> {
  const field = page.locator(`#${fieldId}`);
  await field.click();
  await field.pressSequentially('pa');
  await field.press('Enter');
  await expect(options(page)).toHaveCount(1);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(field).toHaveValue('Pantop 40');
}

/** The line field's id of line n. */
const lineField = (field: string, line: string | number) => `#${field}_${line}`;

/** Shows the line details of a line from its own button, notes remarks, and saves them as the page's save control does. */
async function saveLineDetails(page: Page, form: OrderFormConfig, line: string): Promise<void> {
  const details = form.lineDetails;
  if (!details) return;
  // A line record's row is named as a person counts, from 1; its number starts at 0.
  const counted = form.lines.model === 'records' ? Number(line) + 1 : line;
  await page.getByRole('button', { name: `Details, line ${counted}` }).click();
  const panel = page.locator('#ExtField');
  await expect(panel).toBeVisible();
  await expect(page.locator('#_DispProductName')).toHaveText('Pantop 40');
  await page.locator('#txtComments').fill('Deliver by Monday');
  await page.locator('#chkStatus').check();
  await page.evaluate(() => {
    const id = (document.getElementById('txtSelectID') as HTMLInputElement).value;
    (window as unknown as { SubmitID: (n: string) => void }).SubmitID(id);
  });
  await expect(panel).toBeHidden();
  const remarks =
    form.lines.model === 'records'
      ? await page.evaluate(
          () => (window as unknown as { orderItems: Array<{ _Remarks: string }> }).orderItems[0]?._Remarks,
        )
      : await page.locator(lineField(details.remarks, line)).inputValue();
  expect(remarks).toBe('Deliver by Monday');
}

/** Confirm(1) shows the summary through the page's mechanism; Escape closes it as the page's own modal. */
async function confirmOrder(page: Page, form: OrderFormConfig): Promise<void> {
  if (!form.confirmation) return;
  await page.evaluate(() => (window as unknown as { Confirm: (id: number) => void }).Confirm(1));
  const summary = page.locator('#OrderSumary');
  await expect(summary).toBeVisible();
  if (form.confirmation.summary === countsSummary)
    await expect(page.locator('#_OrderSumary')).toContainText('No Of Products');
  await page.keyboard.press('Escape');
  await expect(summary).toBeHidden();
}

/**
 * The main flow: a line added by Enter (Ctrl+A in a form that binds it), a second product on the
 * added line of a table-row form, answering the number of the line whose details are noted.
 */
async function enterLines(page: Page, form: OrderFormConfig): Promise<string> {
  const lines = form.lines;
  if (lines.model !== 'table') {
    await lookUpAndPick(page, 'txtProductName');
    await expect(page.locator('#txtQuantity')).toBeFocused();
    await page.keyboard.type('3');
    await page.keyboard.press('Enter');
    await expect(page.locator('#txtProductName')).toBeFocused();
    await expect(page.locator('#txtOrderValue')).not.toHaveValue('');
    const row = page.locator('#PoTable tbody tr').last();
    await expect(row).toBeVisible();
    return (await row.getAttribute('id')) ?? '';
  }
  await lookUpAndPick(page, 'ProductName_1');
  await page.locator(lineField('quantity', 1)).fill('3');
  if (lines.addKey === 'ctrl-a') {
    await page.keyboard.press('Control+A');
  } else {
    await page.locator(lineField('quantity', 1)).press('Enter');
    await expect(page.locator(lineField('ProductName', 2))).toBeFocused();
  }
  await lookUpAndPick(page, 'ProductName_2');
  await page.locator(lineField('quantity', 2)).click();
  await page.keyboard.type('2');
  await expect(page.locator(lineField('Total', 2))).not.toHaveValue('');
  // Enter in an added line: another line where the form adds one, nothing else where it does not.
  await page.keyboard.press('Enter');
  await expect(page.locator(lineField('ProductName', 3))).toHaveCount(lines.addKey === 'enter' ? 1 : 0);
  return '2';
}

for (const form of allOrderForms) {
  for (const style of hostingStyles) {
    test(`${form.name} on a page of style ${style}: the main flow, and the page posts only on its own submit`, async ({
      page,
    }) => {
      // The minimal form shows the line count in a message box at every recount.
      page.on('dialog', (dialog) => void dialog.accept());
      await page.route(`**${form.lookup.path}?**`, (route) => fulfil(route, { json: [product] }));
      const posts = await recordPosts(page);
      await openStyledPage(
        page,
        `/demo/hosting-${style}-${form.name}.html`,
        orderHostingPage(form, style),
        style,
      );
      if (style === 'A' && form.orderNumber?.path) {
        await expect(page.locator('#txtOrderDate')).toHaveValue(/^\d\d-\d\d-\d{4}$/);
      }

      const line = await enterLines(page, form);
      await saveLineDetails(page, form, line);
      await confirmOrder(page, form);
      expect(posts, 'no post before the page submits its form').toHaveLength(0);

      const lineValues = await page
        .locator("input[name='Total[]']")
        .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
      if (form.lines.model !== 'records') {
        expect(
          lineValues.some((shown) => shown !== ''),
          'a line value was counted',
        ).toBe(true);
      }
      if (style === 'C' || style === 'F') {
        // The page reads the line values with jQuery, as Bootstrap 3 and 4 pages do.
        const viaJQuery = await page.evaluate(() => {
          type Found = { map(read: (index: number, input: HTMLInputElement) => string): { get(): string[] } };
          const $ = (window as unknown as { $: (selector: string) => Found }).$;
          return $("input[name='Total[]']")
            .map((_index, input) => input.value)
            .get();
        });
        expect(viaJQuery).toEqual(lineValues);
      }
      if (style === 'A') {
        const calls = await page.evaluate(
          () => (window as unknown as { pageCalls: { AddRow: number; ExField: number } }).pageCalls,
        );
        expect(calls.AddRow, "the form's keys call the page's AddRow").toBeGreaterThan(0);
        expect(calls.ExField, "the row's button calls the page's ExField").toBe(form.lineDetails ? 1 : 0);
      }

      await page.locator('button[type="submit"][name="save"]').click();
      await expect.poll(() => posts.length).toBe(1);
      const sent = new URLSearchParams(posts[0]?.postData() ?? '');
      expect(sent.get('save')).toBe('1');
      expect(sent.getAll('Total[]'), 'every line value goes with the post').toEqual(lineValues);
    });
  }
}

for (const style of hostingStyles) {
  test(`ContactSearchLink on a page of style ${style}: a contact picked inside the page's modal`, async ({
    page,
  }) => {
    await page.route(`**${contactSearchPath}?**`, (route) =>
      fulfil(route, {
        json: [
          { _ShopName: 'Lakeview Medicals', _ContactPerson: 'R. Iyer', _Logo: 'lv.png', _RUserID: '42' },
        ],
      }),
    );
    const posts = await recordPosts(page);
    await openStyledPage(page, `/demo/hosting-${style}-contact.html`, contactHostingPage(style), style);
    const panel = page.locator('#ContactPanel');
    if (isBootstrap(style)) {
      await page.getByRole('button', { name: 'Choose a contact' }).click();
    } else {
      // The page opens its own dialog.
      await page.evaluate(() => (document.getElementById('ContactPanel') as HTMLDialogElement).showModal());
    }
    await expect(panel).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() => typeof (window as unknown as { updateTextboxx?: unknown }).updateTextboxx),
      )
      .toBe('function');
    const field = page.locator('#txtShopFirmNAme');
    await expect(field).toHaveAttribute('role', 'combobox');
    await field.click();
    await field.pressSequentially('lake');
    await expect(options(page, 'Contacts')).toHaveCount(1);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(field).toHaveValue('Lakeview Medicals');
    await expect(panel).toBeVisible();
    expect(posts).toHaveLength(0);
  });
}

test("a page's own modal mechanism in TrovanixSettings.panels shows and hides every panel, and only it", async ({
  page,
}) => {
  const form = allOrderForms.find((candidate) => candidate.name === 'MNLPO');
  if (!form) throw new Error('no MNLPO');
  // The page's panels are plain elements that its mechanism opens with a class of its own.
  const html = orderHostingPage(form, 'D-defer')
    .replace(
      /<dialog id="([^"]+)"([^>]*)>([\s\S]*?)<\/dialog>/g,
      (_, id: string, attributes: string, content: string) =>
        `<div class="my-modal" id="${id}"${attributes.replace(/\sclass="[^"]*"/, '')}>${content}</div>`,
    )
    .replace(
      '<link rel="stylesheet"',
      `<style>.my-modal { display: none } .my-modal.is-open { display: block }</style>
    <script>
      var shown = [];
      window.TrovanixSettings = window.TrovanixSettings || {};
      TrovanixSettings.panels = {
        show: function (id, element) { shown.push('show ' + id); element.classList.add('is-open'); },
        hide: function (id, element) { shown.push('hide ' + id); element.classList.remove('is-open'); },
      };
    </script>
    <link rel="stylesheet"`,
    );
  await page.route(`**${form.lookup.path}?**`, (route) => fulfil(route, { json: [product] }));
  await openStyledPage(page, '/demo/own-panels-MNLPO.html', html, 'D-defer');
  const line = await enterLines(page, form);
  await saveLineDetails(page, form, line);
  await page.evaluate(() => {
    const win = window as unknown as { Confirm: (id: number) => void; Search: () => void };
    win.Confirm(1);
    win.Search();
  });
  await expect(page.locator('#OrderSumary')).toBeVisible();
  await expect(page.locator('#CompSearch')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { shown: string[] }).shown)).toEqual([
    'show ExtField',
    'hide ExtField',
    'show OrderSumary',
    'show CompSearch',
  ]);
  // Only the page's mechanism: the panels' own attributes are left as the page wrote them.
  expect(await page.locator('.my-modal[hidden]').count()).toBe(0);
});

/** Presses Enter in a field, then closes the warning that a form's own key may show. */
async function enterIn(page: Page, field: ReturnType<Page['locator']>): Promise<void> {
  await field.focus();
  await page.keyboard.press('Enter');
  const warning = page.getByRole('alertdialog');
  if (await warning.isVisible()) await page.keyboard.press('Escape');
}

for (const form of allOrderForms) {
  test(`${form.name} on a one-form page: Enter in every field the form owns posts nothing`, async ({
    page,
  }) => {
    page.on('dialog', (dialog) => void dialog.accept());
    await page.route(`**${form.lookup.path}?**`, (route) => fulfil(route, { json: [product] }));
    const posts = await recordPosts(page);
    await openStyledPage(page, `/demo/owned-fields-${form.name}.html`, orderHostingPage(form, 'A'), 'A');
    const line = await enterLines(page, form);
    // Header, entry area, totals and lines: every text field of the order, read-only ones included.
    const fields = await page.locator('main input[type="text"]:visible').all();
    expect(fields.length).toBeGreaterThan(2);
    for (const field of fields) await enterIn(page, field);
    if (form.lineDetails) {
      const counted = form.lines.model === 'records' ? Number(line) + 1 : line;
      await page.getByRole('button', { name: `Details, line ${counted}` }).click();
      await enterIn(page, page.locator('#txtComments'));
      await expect(page.locator('#ExtField')).toBeVisible();
    }
    expect(posts, 'no post from a field of the order').toHaveLength(0);
    // The page's own search field posts as ever: the same key would post from any field of the page.
    await page.keyboard.press('Escape');
    await page.getByRole('searchbox', { name: 'Search the site' }).press('Enter');
    await expect.poll(() => posts.length).toBe(1);
  });
}

for (const form of allOrderForms.filter((each) => each.lines.model !== 'table')) {
  test(`${form.name} on a one-form page: a Tab on a highlighted suggestion lands in the quantity field`, async ({
    page,
  }) => {
    await page.route(`**${form.lookup.path}?**`, (route) => fulfil(route, { json: [product] }));
    const companyPath = form.companySearch?.path;
    if (companyPath)
      await page.route(`**${companyPath}?**`, (route) => fulfil(route, { json: [{ _CompName: 'Sunvale' }] }));
    const posts = await recordPosts(page);
    await openStyledPage(page, `/demo/tab-pick-${form.name}.html`, orderHostingPage(form, 'A'), 'A');
    const quantity = page.locator('#txtQuantity');
    const productField = page.locator('#txtProductName');
    await productField.click();
    await productField.pressSequentially('pa');
    await expect(options(page)).toHaveCount(1);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Tab');
    await expect(quantity).toBeFocused();
    await expect(productField).toHaveValue('Pantop 40');
    if (companyPath) {
      // The company list, closed by Tab with a product staged, moves the focus on to the quantity too.
      const company = page.locator('#txtCompany');
      await company.click();
      await company.pressSequentially('su');
      await expect(options(page, 'Companies')).toHaveCount(1);
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Tab');
      await expect(quantity).toBeFocused();
      await expect(company).toHaveValue('Sunvale');
    }
    await page.keyboard.type('3');
    await page.keyboard.press('Enter');
    await expect(page.locator('#PoTable tbody tr')).toHaveCount(1);
    await expect(page.getByRole('textbox', { name: /^Quantity, line / })).toHaveValue('3');
    await expect(productField).toBeFocused();
    expect(posts).toHaveLength(0);
  });
}
