// The rows that AddRow builds on a Bootstrap 5 hosting page of the platform's kind: its line 1 is
// written with Bootstrap's classes on every input and button, and the built rows must carry them.
import type { Page } from '@playwright/test';
import type { OrderFormConfig } from '../../src/orders/form-config';
import { allOrderForms } from '../../src/orders/forms';
import { type CellDescription, describeCells } from '../../src/orders/line-cells';
import { expect, test } from './fixtures';
import { serveHostingPage, serveVendorFiles } from './hosting-vendor';
import { addLines } from './order-pages';

/**
 * The ampersand has to go first; otherwise the one in a fresh &quot; would be escaped again into
 * &amp;quot;. The result suits text and double-quoted attributes.
 */
const escaped = (text: string): string =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/** The classes the page gives each control of its line 1, as a Bootstrap 5 page writes them. */
function pageClass(content: NonNullable<CellDescription['content']>): string | undefined {
  // Reads the form's own class name, which the caller then replaces with the class returned here.
  // Tags other than button and input get undefined and so end up with no class attribute.
  if (content.tag === 'button') {
    return content.attributes.class === 'tx-line-remove' ? 'btn btn-danger btn-sm' : 'btn btn-info btn-sm';
  }
  if (content.tag !== 'input') return undefined;
  return content.attributes.type === 'checkbox' ? 'form-check-input' : 'form-control form-control-sm';
}

/**
 * How a template writes line 1 beyond Bootstrap's classes: icon elements in its buttons, its hidden
 * cells marked `d-none`, and one cell (the first) left out.
 */
type Template = Readonly<{ icons: boolean }>;

/**
 * Keyed by the class a button has in the form's description, not by the Bootstrap class written
 * into the page.
 */
const icons: Readonly<Record<string, string>> = {
  'tx-line-details': '<i class="fas fa-info-circle"></i>',
  'tx-line-remove': '<i class="bi bi-trash"></i>',
};

/** Line 1 in the page's own markup: the form's cells with the page's classes, no calls bound. */
function lineOneMarkup(cells: readonly CellDescription[], template?: Template): string {
  // Leaving out the first cell shifts the rest by one place, so classes copied by position would
  // land on the wrong fields; only matching by field gives the right look.
  return cells
    .slice(template ? 1 : 0)
    .map(({ isHidden, content }) => {
      const hidden = isHidden ? (template ? ' hidden class="d-none"' : ' hidden') : '';
      if (content === undefined) return `<td${hidden}></td>`;
      // The class comes after the spread so that it overrides the form's own, even with undefined.
      const attributes: Record<string, string | true | undefined> = {
        ...content.attributes,
        class: pageClass(content),
      };
      // Undefined values are dropped, true becomes a bare attribute and anything else is quoted
      // and escaped. For example, type 'text', readonly true and class undefined give `
      // type="text" readonly`.
      const list = Object.entries(attributes)
        .filter(([, value]) => value !== undefined)
        .map(([name, value]) => (value === true ? ` ${name}` : ` ${name}="${escaped(String(value))}"`))
        .join('');
      // Icon markup goes in raw, since escaping would show its tags as text; a button whose class
      // has no icon stays empty. Other text is escaped.
      const inner =
        template && content.tag === 'button'
          ? (icons[String(content.attributes.class)] ?? '')
          : escaped(content.text ?? '');
      // An input is a void element, so it takes neither content nor a closing tag.
      const element =
        content.tag === 'input' ? `<input${list}>` : `<${content.tag}${list}>${inner}</${content.tag}>`;
      return `<td${hidden}>${element}</td>`;
    })
    .join('');
}

/** The entry area and staging fields of a list form; a table-row form has none. */
const entryArea = (form: OrderFormConfig): string =>
  form.lines.model === 'table'
    ? ''
    : `<div class="row g-2 mb-3">
  <div class="col"><input type="text" id="txtProductName" class="form-control" aria-label="Product"></div>
  <div class="col"><input type="text" id="txtQuantity" class="form-control" aria-label="Quantity"></div>
</div>
${['_ProductID', '_OfflineCode', '_Packing', '_Mrp', '_Company', '_Scheme', '_Ptr', '_Discount', '_Free']
  .map((id) => `<input type="hidden" id="${id}">`)
  .join('')}`;

function hostingPage(form: OrderFormConfig, template?: Template): string {
  // Forms of this model have no cells to describe. The check also narrows the type, so that
  // form.lines.cells can be read below.
  if (form.lines.model === 'records') throw new Error(`${form.name} builds no rows of cells`);
  const cells = describeCells(form.lines.cells, '1', 'page-line', () => '');
  // Hidden cells get no heading, which keeps the headings in line with the visible columns.
  const headings = cells
    .filter((cell) => !cell.isHidden)
    .map((cell) => `<th scope="col">${escaped(cell.caption ?? '')}</th>`)
    .join('');
  // The row has an id only in forms whose rows carry one, so the page does not offer ids that the
  // form would not have.
  const rowId = form.lines.model === 'rows' || form.lines.hasRowIds ? ' id="1"' : '';
  // Both variants use the same two ids; they differ in whether the total is element text or an
  // input's value.
  const totals =
    form.lines.model === 'table' && form.lines.totals === 'text'
      ? '<span id="txtOrderValue"></span> <span id="txtProductCount"></span>'
      : '<input type="text" id="txtOrderValue" class="form-control" aria-label="Order value"><input type="text" id="txtProductCount" class="form-control" aria-label="Products">';
  // The form's script stands at the end of the body, so the table, the totals and the entry fields
  // already exist when it runs.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${form.name} on a Bootstrap page</title>
<link rel="stylesheet" href="/vendor/bootstrap5/bootstrap.min.css">
<link rel="stylesheet" href="/hosted/trovanix.css">
</head>
<body>
<main class="container py-3">
<h1 class="h4">New order</h1>
<input type="hidden" id="_CompId" value="1">
${entryArea(form)}
<div class="table-responsive">
<table id="PoTable" class="table table-sm table-bordered align-middle">
<thead><tr>${headings}</tr></thead>
<tbody><tr${rowId}>${lineOneMarkup(cells, template)}</tr></tbody>
</table>
</div>
<p>Order value ${totals}</p>
</main>
<script src="/hosted/${form.name}.js"></script>
</body>
</html>`;
}

/** Each row's controls, cell by cell: the class attribute of the input or button it holds, if any. */
const rowClasses = (page: Page) =>
  page.locator('#PoTable tbody tr').evaluateAll((rows) =>
    rows.map((row) =>
      [...(row as HTMLTableRowElement).cells].map((cell) => {
        // A cell without a control gives 'no control', while a control without a class attribute
        // gives null, so the two cannot pass for each other.
        const control = cell.querySelector('input, button');
        return control ? control.getAttribute('class') : 'no control';
      }),
    ),
  );

const tableWidth = (page: Page) =>
  page.locator('#PoTable').evaluate((table) => Math.round(table.getBoundingClientRect().width));

/**
 * Leaves out the forms that hostingPage refuses with an error.
 */
const rowForms = allOrderForms.filter((form) => form.lines.model !== 'records');

test.describe('rows added on a Bootstrap 5 page carry its line 1 classes', () => {
  for (const form of rowForms) {
    test(`${form.name}: every input and button of an added row has the class of the same cell of line 1`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      // The routes must be in place before the navigation, or the page's first requests for styles
      // and scripts would miss them.
      await serveVendorFiles(page);
      const path = `/demo/bootstrap-rows-${form.name}.html`;
      await serveHostingPage(page, path, hostingPage(form));
      await page.goto(path);
      const widthBefore = await tableWidth(page);
      const documentWidth = await page.evaluate(() => document.documentElement.scrollWidth);
      await addLines(page, form, ['2', '5']);

      const [lineOne, ...added] = await rowClasses(page);
      expect(added).toHaveLength(2);
      expect(lineOne).toContain('form-control form-control-sm');
      expect(lineOne?.some((name) => name?.startsWith('btn '))).toBe(true);
      // Compares cell by cell and in number, so a missing, extra or reordered cell fails as well.
      for (const row of added) expect(row).toEqual(lineOne);
      expect(await tableWidth(page)).toBe(widthBefore);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(documentWidth);
    });
  }

  for (const form of rowForms) {
    test(`${form.name}: on a template whose line 1 holds icons and lacks a cell, added rows look like line 1 field by field`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      await serveVendorFiles(page);
      const path = `/demo/template-rows-${form.name}.html`;
      await serveHostingPage(page, path, hostingPage(form, { icons: true }));
      await page.goto(path);
      await addLines(page, form, ['2', '5']);
      // Each row's look by field (`<field>_n`, a button by its order): its cell's class and hidden
      // state, its control's class, and a button's content.
      const looks = await page.locator('#PoTable tbody tr').evaluateAll((rows) =>
        rows.map((row) => {
          const look: Record<string, unknown> = {};
          let buttons = 0;
          for (const cell of (row as HTMLTableRowElement).cells) {
            const control = cell.querySelector('input, button, span');
            // The line number is cut off so that rows compare by field: quantity_1 and quantity_2
            // both become quantity. A control without an id is keyed by its tag and a running
            // count, such as button 0 and button 1.
            const key = control?.id ? control.id.replace(/_?\d+$/, '') : `${control?.localName} ${buttons++}`;
            // The tx-line-control class is taken out before comparing, and a class left empty
            // becomes null, so that it equals a cell with no class at all.
            look[key] = [
              cell.getAttribute('class')?.replace('tx-line-control', '').trim() || null,
              cell.hidden,
              control?.getAttribute('class') ?? null,
              control?.localName === 'button' ? control.innerHTML : undefined,
            ];
          }
          return look;
        }),
      );
      const [lineOne, ...added] = looks;
      expect(added).toHaveLength(2);
      expect(JSON.stringify(lineOne)).toContain('bi bi-trash');
      expect(JSON.stringify(lineOne)).toContain('d-none');
      for (const row of added) expect(row).toMatchObject(lineOne ?? {});
      const sizes = await page
        .locator('#PoTable tbody tr:not(:first-child) button')
        .evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect()));
      // The loop below would pass without a single check if no button were found.
      expect(sizes.length).toBeGreaterThan(0);
      for (const { width, height } of sizes) {
        expect(width).toBeGreaterThanOrEqual(24);
        expect(height).toBeGreaterThanOrEqual(24);
      }
    });
  }

  test('ids, form names and the page-level calls of an added row stay as they were', async ({ page }) => {
    const form = allOrderForms.find((each) => each.name === 'DNLPO') as OrderFormConfig;
    await serveVendorFiles(page);
    await serveHostingPage(page, '/demo/bootstrap-rows.html', hostingPage(form));
    await page.goto('/demo/bootstrap-rows.html');
    await addLines(page, form, ['1']);
    // An attribute selector is used because an id that starts with a digit cannot be written as #2
    // in CSS.
    const row = page.locator('#PoTable tbody tr[id="2"]');
    await expect(row.locator('input[name="quantity[]"]')).toHaveId('quantity_2');
    await expect(row.locator('input[name="ProductName[]"]')).toBeFocused();
    await expect(row.getByRole('button', { name: 'Remove, line 2' })).toHaveClass('btn btn-danger btn-sm');
    // The page's global HR is read as text; String turns a missing value into 'undefined', which
    // then fails the pattern with a readable message.
    const markup = await page.evaluate(() => String((window as unknown as { HR: unknown }).HR));
    // Pins the start of the markup down to the order of the attributes, with the line number in
    // the ids but not in the form name PID[].
    expect(markup).toMatch(/^<tr id="2"><td hidden=""><input type="text" id="PID_2" name="PID\[\]"/);
    // Removing the line by its own button shows that the built row's call works, not merely that
    // its markup is right.
    await row.getByRole('button', { name: 'Remove, line 2' }).click();
    await expect(row).toHaveCount(0);
  });
});
