// What a screen reader is given at each step of an order entered by keyboard: the accessibility tree
// (roles, names, descriptions, the focus) and the text of the page's one live region.
import type { Page } from '@playwright/test';
import { expect, fulfil, test } from './fixtures';
import { productRecord } from './order-forms';

/** The page's one polite live region, as the accessibility tree has it. */
const spoken = (page: Page) => page.getByRole('status').and(page.locator('#tx-suggestions-status'));
/**
 * Matches the role alertdialog only, so the details and summary panels, which have the role
 * dialog, are never taken for a warning or a question.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * Role queries skip hidden elements, so a closed list counts as zero options whether its entries
 * are removed or just hidden.
 */
const options = (page: Page) => page.getByRole('listbox', { name: 'Products' }).getByRole('option');

/** Answers every product lookup of the page with these two products (rate 2.50 and 4.00). */
async function answerProducts(page: Page, path: string, set: 'full' | 'compact') {
  // The term is ignored: "pa" and "pan" both get the same two products, which is why the count
  // stays at "2 results" as typing goes on.
  await page.route(`**${path}?**`, (route) =>
    fulfil(route, {
      json: [
        productRecord(set, 'P1', 'Pantop 40'),
        productRecord(set, 'P2', 'Paracip 500', { _PSR: '4.00', _MRP: '4.00' }),
      ],
    }),
  );
}

/** Types a term into the product field, and picks the first entry by keys. */
async function pickFirst(page: Page, field: string): Promise<void> {
  // The click puts the focus in the field; the keyboard calls below go to whatever holds the
  // focus, not to a locator.
  await page.locator(field).click();
  await page.keyboard.type('pa');
  // Waits for the entries before any arrow key; pressed earlier, ArrowDown would find no list to
  // move in.
  await expect(options(page)).toHaveCount(2);
  await expect(spoken(page)).toHaveText('2 results');
  await page.keyboard.press('ArrowDown');
  // The focus stays in the field while this attribute names the current entry. Enter has to wait
  // for it, or it could arrive with nothing highlighted.
  await expect(page.locator(field)).toHaveAttribute('aria-activedescendant', /.+/);
  await page.keyboard.press('Enter');
}

test.describe('MNLPO by keyboard, as a screen reader hears it', () => {
  test.beforeEach(async ({ page }) => {
    // The route must be in place before the page loads, so that no lookup can get past it.
    await answerProducts(page, '/Tran/SelectProduct', 'full');
    await page.goto('/demo/MNLPO.html');
  });

  // One order is carried through all the steps, so each total depends on the steps before it:
  // 12.50, then 17.50, then 5.00 after the removal, then 10.00 after the edit.
  test('the pick, the line added with the totals, the details panel, the summary, the removal', async ({
    page,
  }) => {
    await pickFirst(page, '#txtProductName');
    await expect(page.locator('#txtQuantity')).toBeFocused();
    // A string must match the region's whole text, so a leftover "2 results" beside the pick would
    // fail here.
    await expect(spoken(page)).toHaveText('Pantop 40 picked');
    await expect(page.getByRole('listbox', { name: 'Products' })).toBeHidden();

    await page.keyboard.type('5');
    await page.keyboard.press('Enter');
    await expect(page.locator('#txtProductName')).toBeFocused();
    await expect(spoken(page)).toHaveText(
      'Line 1 added: Pantop 40, 5, value 12.50. 1 product, order value 12.50',
    );

    // A second line by Tab: the Tab commits and the focus stays in the emptied product field.
    await pickFirst(page, '#txtProductName');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.type('2');
    await page.keyboard.press('Tab');
    await expect(page.locator('#txtProductName')).toBeFocused();
    // The new line is 2 × 2.50 = 5.00, and 12.50 + 5.00 = 17.50. Both lines hold Pantop 40 and
    // still count as 2 products: lines are counted, not distinct names.
    await expect(spoken(page)).toHaveText(
      'Line 2 added: Pantop 40, 2, value 5.00. 2 products, order value 17.50',
    );

    // The details panel is described by what it shows.
    await page.locator('#PoTable tbody tr').first().locator('button.tx-line-details').click();
    const details = page.getByRole('dialog', { name: 'Line details' });
    await expect(details).toBeVisible();
    // Anchored at both ends, so nothing else may be in the description; the loose whitespace
    // allows for how the panel's pieces are joined. The value is 5 × 2.50.
    await expect(details).toHaveAccessibleDescription(
      /^Pantop 40\s*MRP\s*:\s*2\.50\s+Rate\.\s*:\s*2\.50\s+Scheme\s*:\s*0\.00 \/ 0\.00\s*Dis %\s*:\s*0\s+Approx Value\s*:\s*12\.50$/,
    );
    // Opening the panel leaves nothing in the live region to be said again when it closes.
    await expect(spoken(page)).toHaveText('');
    await page.keyboard.press('Escape');
    await expect(details).toBeHidden();
    await expect(spoken(page)).toHaveText('');

    // The summary panel, the same way.
    await page.getByRole('button', { name: 'Confirm order' }).click();
    const summary = page.getByRole('dialog', { name: 'Order summary' });
    await expect(summary).toHaveAccessibleDescription(/^No Of Products\s*:\s*2\s+Order Value\s*:\s*17\.50$/);
    await page.keyboard.press('Escape');
    await expect(summary).toBeHidden();
    await expect(page.getByRole('button', { name: 'Confirm order' })).toBeFocused();

    await page.locator('#PoTable tbody tr').first().locator('button.tx-line-remove').click();
    // The message gives the removed line's own value, but the count and total of what remains:
    // 17.50 - 12.50 = 5.00.
    await expect(spoken(page)).toHaveText(
      'Line 1 removed: Pantop 40, 5, value 12.50. 1 product, order value 5.00',
    );
    // An edited quantity is told once the typing pauses.
    await page.locator('#PoTable tbody tr input[inputmode="decimal"]').fill('4');
    await expect(spoken(page)).toHaveText(
      'Line 1 changed: Pantop 40, 4, value 10.00. 1 product, order value 10.00',
    );
  });

  for (const key of ['Tab', 'Enter']) {
    test(`${key} in an empty entry area: the warning holds the focus until Escape gives it back`, async ({
      page,
    }) => {
      const quantity = page.locator('#txtQuantity');
      await quantity.focus();
      await page.keyboard.press(key);
      // The snapshot matches in part and does not list the message text, so the description is
      // checked separately below.
      await expect(dialog(page)).toMatchAriaSnapshot(`
        - alertdialog "Ohh !":
          - heading "Ohh !" [level=2]
          - button "OK"
      `);
      await expect(dialog(page)).toHaveAccessibleDescription('Please Select a Product.)');
      const ok = dialog(page).getByRole('button', { name: 'OK' });
      await expect(ok).toBeFocused();
      // OK is the only button, so a step in either direction must come back to it.
      for (const move of ['Tab', 'Shift+Tab', 'Tab']) {
        await page.keyboard.press(move);
        await expect(ok).toBeFocused();
      }
      await page.keyboard.press('Escape');
      await expect(dialog(page)).toBeHidden();
      await expect(quantity).toBeFocused();
      // The refused key must not have left an empty line in the order.
      await expect(page.locator('#PoTable tbody tr')).toHaveCount(0);
    });
  }

  test('a question: the focus on its first button, kept among its buttons, and back after Escape', async ({
    page,
  }) => {
    const cancelOrder = page.getByRole('button', { name: 'Cancel order' });
    await cancelOrder.click();
    await expect(dialog(page)).toHaveAccessibleName('Cancel This Order ?');
    await expect(dialog(page)).toHaveAccessibleDescription(
      'Really do you want to cancel ? Order entered will be lost.',
    );
    const buttons = dialog(page).getByRole('button');
    await expect(buttons.nth(0)).toBeFocused();
    // Starting at button 0, Tab goes to 1, the next Tab wraps round to 0, and Shift+Tab wraps
    // backwards to 1.
    for (const [move, at] of [
      ['Tab', 1],
      ['Tab', 0],
      ['Shift+Tab', 1],
    ] as const) {
      await page.keyboard.press(move);
      await expect(buttons.nth(at)).toBeFocused();
    }
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toBeHidden();
    await expect(cancelOrder).toBeFocused();
  });

  test('the count is said while a list shows, and not after it closed', async ({ page }) => {
    await page.locator('#txtProductName').click();
    await page.keyboard.type('pa');
    await expect(spoken(page)).toHaveText('2 results');
    await page.keyboard.press('Escape');
    // The list has to be gone before the region is read, and the region has to be empty before the
    // next letter, so that the same "2 results" below proves a new announcement.
    await expect(options(page)).toHaveCount(0);
    await expect(spoken(page)).toHaveText('');
    await page.keyboard.type('n');
    await expect(spoken(page)).toHaveText('2 results');
    // Leaving the field closes the list, and the count goes with it.
    await page.getByRole('button', { name: 'Confirm as visitor' }).focus();
    await expect(spoken(page)).toHaveText('');
  });
});

test.describe('DNLPO by keyboard, as a screen reader hears it', () => {
  test('a recount is told once the typing pauses; Enter tells the new line', async ({ page }) => {
    await answerProducts(page, '/Tran/SelectProduct', 'full');
    await page.goto('/demo/DNLPO.html');
    await pickFirst(page, '#ProductName_1');
    await expect(page.locator('#quantity_1')).toBeFocused();
    await expect(spoken(page)).toHaveText('Pantop 40 picked');
    await page.keyboard.type('12');
    // Typing "12" passes through a quantity of 1; the check retries until the final text stands:
    // 12 × 2.50 = 30.00.
    await expect(spoken(page)).toHaveText(
      'Line 1 changed: Pantop 40, 12, value 30.00. 1 product, order value 30.00',
    );
    await page.keyboard.press('Enter');
    await expect(page.locator('#ProductName_2')).toBeFocused();
    // The new line is still empty, so it adds neither to the product count nor to the value, and
    // removing it below leaves both as they were.
    await expect(spoken(page)).toHaveText('Line 2 added. 1 product, order value 30.00');
    await page.getByRole('button', { name: 'Remove, line 2' }).click();
    await expect(spoken(page)).toHaveText('Line 2 removed. 1 product, order value 30.00');
  });
});
