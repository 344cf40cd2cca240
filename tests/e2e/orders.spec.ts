/*
 * Types, picks and saves on the demo order pages in a browser and checks what a user sees: focus,
 * totals, notices and rows. Tests that search for products register fakeProducts before they open
 * the page, and the handler they pass decides the answer to each search. The first groups take a
 * table-row form and a list form through their keyboard paths, and the next covers empty, late and
 * marked-up answers. The closing tests loop over allOrderForms, so a form added to that list is
 * tested without a change here.
 */
import type { Page } from '@playwright/test';
import { allOrderForms } from '../../src/orders/forms';
import { expect, fulfil, type Reply, test } from './fixtures';
import { productRecord } from './order-forms';
import { addLines } from './order-pages';

/**
 * A handler may return a promise, which holds the answer back until the test settles it; the
 * out-of-order test depends on this.
 */
type Handler = (params: URLSearchParams) => Reply | Promise<Reply>;

/** Stands in for the order service's product lookups on the hosting page's own origin. */
async function fakeProducts(page: Page, path: string, handler: Handler) {
  // The caller gets this same array and the route goes on filling it, so read it at the end of a
  // test. A term is pushed before the handler runs, so a lookup still waiting for its answer is
  // already counted.
  const terms: string[] = [];
  await page.route(`**${path}?**`, async (route) => {
    const params = new URL(route.request().url()).searchParams;
    terms.push(params.get('_Stext') ?? '');
    await fulfil(route, await handler(params));
  });
  return terms;
}

/**
 * Spreading extra last lets a test override a default such as the rate _PSR, 12.50.
 */
const full = (name: string, extra: Record<string, unknown> = {}) =>
  productRecord('full', `id-${name}`, name, { _MRP: '14.00', _PSR: '12.50', _PD: '2', ...extra });

const dialog = (page: Page) => page.getByRole('alertdialog');
const options = (page: Page) => page.getByRole('listbox', { name: 'Products' }).getByRole('option');

test.describe('table-row form by keyboard (DNLPO)', () => {
  test('type, pick by Enter, quantity, Enter: a new line with the focus in its product field', async ({
    page,
  }) => {
    // The handler ignores the term, so both searches of this test, "pa" and "pan", list the same
    // two products in the same order.
    await fakeProducts(page, '/Tran/SelectProduct', () => ({
      json: [full('Pantop 40'), full('Paracip 500', { _PSR: '2.00' })],
    }));
    await page.goto('/demo/DNLPO.html');
    await page.locator('#ProductName_1').pressSequentially('pa');
    await expect(options(page)).toHaveCount(2);
    const listBox = await page.getByRole('listbox', { name: 'Products' }).boundingBox();
    const fieldBox = await page.locator('#ProductName_1').boundingBox();
    // The list opens above the field: its bottom edge must meet the field's top to within half a
    // pixel. The fallbacks, 0 and -1, are a whole pixel apart, so the check also fails when
    // neither box exists.
    expect((listBox?.y ?? 0) + (listBox?.height ?? 0)).toBeCloseTo(fieldBox?.y ?? -1, 0);
    // ArrowDown alone already writes the highlighted product's name and rate into the line; Enter
    // then takes the focus to the quantity.
    await page.keyboard.press('ArrowDown');
    await expect(page.locator('#ProductName_1')).toHaveValue('Pantop 40');
    await page.keyboard.press('ArrowDown');
    await expect(page.locator('#PSR_1')).toHaveValue('2.00');
    await page.keyboard.press('Enter');
    await expect(page.locator('#quantity_1')).toBeFocused();
    await page.keyboard.type('3');
    // The second product was picked, so 3 x 2.00 = 6.00. Line total and order value both change
    // while the quantity is typed, before Enter adds a line.
    await expect(page.locator('#Total_1')).toHaveValue('6.00');
    await expect(page.locator('#txtOrderValue')).toHaveText('6.00');
    await page.keyboard.press('Enter');
    await expect(page.locator('#ProductName_2')).toBeFocused();

    await page.keyboard.type('pan');
    await expect(options(page)).toHaveCount(2);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.locator('#quantity_2')).toBeFocused();
    await page.keyboard.type('2');
    // One ArrowDown picks the first product at 12.50, so the order is 6.00 + 2 x 12.50 = 31.00.
    await expect(page.locator('#txtOrderValue')).toHaveText('31.00');
    await expect(page.locator('#txtProductCount')).toHaveText('2');
    await page.keyboard.press('Enter');
    await expect(page.locator('#ProductName_3')).toBeFocused();
  });

  test('line numbers after removals, and the remove buttons recount at once', async ({ page }) => {
    await page.goto('/demo/DNLPO.html');
    for (let added = 0; added < 3; added++) await page.getByRole('button', { name: 'Add line' }).click();
    await page.locator('#quantity_3').fill('2');
    // Setting a value by script fires no event, so the rate changes without a recount. The key
    // pressed next in the quantity has to bring it about: the 1 lands after the 2, and 21 x 5 =
    // 105.00.
    await page.locator('#PSR_3').evaluate((input: HTMLInputElement) => {
      input.value = '5';
    });
    await page.locator('#quantity_3').press('1');
    await expect(page.locator('#txtOrderValue')).toHaveText('105.00');
    await page.locator('tr[id="2"]').getByRole('button', { name: 'Remove, line 2' }).click();
    await expect(page.locator('#txtProductCount')).toHaveText('3');
    await page.getByRole('button', { name: 'Add line' }).click();
    expect(await page.locator('#PoTable tbody tr').evaluateAll((rows) => rows.map((row) => row.id))).toEqual([
      '1',
      '3',
      '4',
      '5',
    ]);
  });
});

test.describe('list form by keyboard (MNLPO)', () => {
  test('type, pick by Enter moves to the quantity, Enter and Tab commit; the rows show the lines', async ({
    page,
  }) => {
    // The name is built from the term, so each stored line shows which search produced it.
    await fakeProducts(page, '/Tran/SelectProduct', (params) => ({
      json: [full(`${params.get('_Stext')} Syrup`, { _PSR: '10.50', _PRODF: '1.00', _Deal: '0.00+1.00' })],
    }));
    await page.goto('/demo/MNLPO.html');
    const product = page.locator('#txtProductName');
    await product.pressSequentially('Cof');
    await expect(options(page)).toHaveCount(1);
    await expect(options(page).first()).toContainText('Sch\u00a0:\u00a00.00-1.00');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.locator('#txtQuantity')).toBeFocused();
    await page.keyboard.type('2');
    await page.keyboard.press('Enter');
    // After a commit the product field must be empty as well as focused, because the next term is
    // typed straight into it. Leftover text would become part of that term, and the second line
    // would not be named "Ant Syrup".
    await expect(product).toBeFocused();
    await expect(page.locator('#txtOrderValue')).toHaveValue('21.00');

    await page.keyboard.type('Ant');
    await expect(options(page)).toHaveCount(1);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.keyboard.type('1');
    await page.keyboard.press('Tab');
    // This check retries until the Tab commit is done. The two reads after it take the page as it
    // is at that moment, so they need to come later.
    await expect(page.locator('#txtProductCount')).toHaveValue('2');
    expect(
      await page.evaluate(() =>
        (window as unknown as { orderItems: Array<{ _PNAME: string }> }).orderItems.map(
          (item) => item._PNAME,
        ),
      ),
    ).toEqual(['Cof Syrup', 'Ant Syrup']);
    const shown = await page
      .locator('#PoTable tr input[readonly]')
      .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
    expect(shown).toEqual(['Cof Syrup', 'Ant Syrup']);
  });

  test('a click into the product field empties it; the commit then asks for a product', async ({ page }) => {
    await fakeProducts(page, '/Tran/SelectProduct', () => ({ json: [full('Pantop 40')] }));
    await page.goto('/demo/MNLPO.html');
    await page.locator('#txtProductName').pressSequentially('pa');
    await options(page).first().click();
    await expect(page.locator('#txtProductName')).toHaveValue('Pantop 40');
    // A second click withdraws the pick. The quantity filled in next is valid, so the missing
    // product is what stops the commit.
    await page.locator('#txtProductName').click();
    await expect(page.locator('#txtProductName')).toHaveValue('');
    await page.locator('#txtQuantity').fill('2');
    await page.locator('#txtQuantity').press('Enter');
    await expect(dialog(page)).toHaveAccessibleName('Ohh !');
    await expect(dialog(page)).toHaveAccessibleDescription('Please Select a Product.)');
    await expect(dialog(page).getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toBeHidden();
  });
});

test.describe('not found and stale answers', () => {
  test('the criteria dialog: "Clear Filter" resets the filter and a notice closes itself', async ({
    page,
  }) => {
    // The clock goes in before the page loads so that the page's own timers use it. runFor can
    // then fire them without a real wait: 400 ms for the lookup after typing, 1000 ms for the
    // notice that closes itself.
    await page.clock.install();
    const terms = await fakeProducts(page, '/Transaction/SelectProduct', () => ({ json: [] }));
    await page.goto('/demo/SalesOrder.html');
    await page.locator('#ddlFirlterSearch').selectOption('1');
    await page.locator('#txtCompany').fill('Sunvale <b>Labs</b>');
    await page.locator('#ProductName_1').pressSequentially('zz');
    await page.clock.runFor(400);
    await expect(dialog(page)).toHaveAccessibleName('Product Not Found !');
    // A line break adds no text, which is why the parts run together here; the breaks are counted
    // separately. The company name was typed with tags and must appear as text, so no b element
    // may exist.
    await expect(dialog(page).locator('p')).toHaveText(
      'Product Not Found for your search  criteria -With schemeCompany Name : Sunvale <b>Labs</b>',
    );
    await expect(dialog(page).locator('p br')).toHaveCount(2);
    await expect(dialog(page).locator('p b')).toHaveCount(0);
    const clear = dialog(page).getByRole('button', { name: 'Clear Filter' });
    expect(await clear.evaluate((button) => getComputedStyle(button).backgroundColor)).toBe(
      'rgb(221, 107, 85)',
    );
    await clear.click();
    await expect(dialog(page)).toHaveAccessibleName('Filter Cleared !');
    await expect(page.locator('#ddlFirlterSearch')).toHaveValue('0');
    await expect(page.locator('#txtCompany')).toHaveValue('');
    await expect(page.locator('#ProductName_1')).toHaveValue('');
    await expect(page.locator('#ProductId_1')).toHaveValue('0');
    await page.clock.runFor(1000);
    await expect(dialog(page)).toBeHidden();
    // A single entry shows two things: the two quick keys led to one lookup instead of "z" and
    // then "zz", and clearing the filter did not search again.
    expect(terms).toEqual(['zz']);
  });

  test('out-of-order answers: the list shows the latest term; a late empty answer still warns', async ({
    page,
  }) => {
    // Each lookup waits until the test calls the function stored under its term, so the test sets
    // the order of the answers: here "pa" before "p".
    const releases = new Map<string, () => void>();
    await fakeProducts(page, '/Tran/SelectProduct', async (params) => {
      const term = params.get('_Stext') ?? '';
      await new Promise<void>((resolve) => releases.set(term, resolve));
      return { json: term === 'p' ? [] : [full(`${term} latest`)] };
    });
    await page.goto('/demo/MNLPO.html');
    const field = page.locator('#txtProductName');
    await field.pressSequentially('p');
    // The first lookup must be on its way before the second letter is typed. Otherwise the two
    // letters could end in one lookup for "pa", with no older answer to hold back.
    await expect.poll(() => releases.has('p')).toBe(true);
    await field.pressSequentially('a');
    await expect.poll(() => releases.has('pa')).toBe(true);
    releases.get('pa')?.();
    await expect(options(page)).toHaveText([/pa latest/]);
    // The older answer is empty: it raises the notice but must leave the newer text in the field.
    releases.get('p')?.();
    await expect(dialog(page)).toHaveAccessibleDescription('Product not found !.)');
    await expect(field).toHaveValue('pa');
    await page.keyboard.press('Escape');
    await expect(field).toBeFocused();
  });

  test('a product name with markup is shown literally in the list, the line and the row', async ({
    page,
  }) => {
    // Parsed as HTML, this name would create an image whose failed load sets window.__ran. The
    // checks at the end look for both traces, the element and the variable.
    const name = `<img src=x onerror="window.__ran=1">Dr. Asha's "Gripe" & Co`;
    await fakeProducts(page, '/Tran/SelectProduct', () => ({
      json: [full(name, { _COMP: '<b>Maker</b>' })],
    }));
    await page.goto('/demo/MNLPO.html');
    await page.locator('#txtProductName').pressSequentially('dr');
    await expect(options(page).locator('.tx-entry-name')).toHaveText(name);
    await expect(options(page).locator('.tx-entry-company')).toHaveText('<b>Maker</b>');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.keyboard.type('1');
    await page.keyboard.press('Enter');
    await expect(page.locator('#PoTable tr input[readonly]')).toHaveValue(name);
    // In orderItems both kinds of quote are held as numeric character references, 34 for the
    // double and 39 for the single one, while angle brackets and the ampersand stay as they are.
    // The row's field still has to show the plain name.
    expect(
      await page.evaluate(
        () => (window as unknown as { orderItems: Array<{ _PNAME: string }> }).orderItems[0]?._PNAME,
      ),
    ).toBe('<img src=x onerror=&#34;window.__ran=1&#34;>Dr. Asha&#39;s &#34;Gripe&#34; & Co');
    await expect(page.locator('img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });
});

test('every order form binds on its demo page without an error', async ({ page }) => {
  for (const form of allOrderForms) {
    await page.goto(`/demo/${form.name}.html`);
    const field = form.lines.model === 'table' ? '#ProductName_1' : '#txtProductName';
    // Waiting for the role comes first because the AddRow check after it reads the page once,
    // without a retry.
    await expect(page.locator(field)).toHaveAttribute('role', 'combobox');
    expect(await page.evaluate(() => typeof (window as unknown as { AddRow?: unknown }).AddRow)).toBe(
      'function',
    );
  }
});

test.describe("the demo page's order summary", () => {
  for (const form of allOrderForms.filter((each) => each.confirmation)) {
    test(`${form.name}: Save order closes the summary and says that saving is the hosting page's part`, async ({
      page,
    }) => {
      await page.goto(`/demo/${form.name}.html`);
      await addLines(page, form, ['2']);
      // A table-row line's recount, on a typed quantity, writes the count that Confirm looks for.
      if (form.lines.model === 'table') await page.locator('#quantity_1').pressSequentially('2');
      await page.getByRole('button', { name: 'Confirm order' }).click();
      const summary = page.getByRole('dialog', { name: 'Order summary' });
      await expect(summary).toContainText("Saving the order is the hosting page's part");
      const status = page.locator('#demoStatus');
      await expect(status).toHaveAttribute('role', 'status');
      // Empty before the save, so the text found later must come from the click on Save order.
      await expect(status).toBeEmpty();
      await summary.getByRole('button', { name: 'Save order' }).click();
      await expect(summary).toBeHidden();
      await expect(status).toContainText('a hosting page would now save the order');
      if (form.lines.model === 'records') {
        // Lines kept only in orderItems go with the page's post in a hidden field, written on save.
        const [sent, kept] = await page.evaluate(() => [
          (document.getElementById('orderItemsField') as HTMLInputElement).value,
          JSON.stringify((window as unknown as { orderItems: unknown }).orderItems),
        ]);
        // Field and array were read in one evaluate, at the same moment, so equal strings mean
        // that the field carries the list exactly as the page holds it.
        expect(JSON.parse(sent)).toHaveLength(1);
        expect(sent).toBe(kept);
        await expect(status).toContainText('orderItems now holds 1 line');
      }
    });
  }
});
