/*
 * Checks how order lines are laid out on narrow and wide screens, and that editing a committed
 * line carries through to the totals and the saved record. Lines are put in by `addLines`, which
 * takes one quantity per line, and are then measured inside the browser, with plain numbers and
 * strings handed back for comparison. Two of the layout tests run over the forms list, so a form
 * added there is measured too.
 */
import { allOrderForms } from '../../src/orders/forms';
import { expect, test } from './fixtures';
import { addLines, lineRows } from './order-pages';

/**
 * Demo pages with no order form behind them: they are checked for width as they load, with no
 * lines added.
 */
const otherDemoPages = ['index', 'ContactSearch', 'ContactSearchLink', 'Tostar', 'drag'];

/**
 * Gives the form's configuration, which `addLines` needs; a mistyped name stops the test with a
 * clear message.
 */
const formNamed = (name: string) => {
  const form = allOrderForms.find((each) => each.name === name);
  if (!form) throw new Error(`no form ${name}`);
  return form;
};

test.describe('order lines on a phone', () => {
  for (const width of [360, 412]) {
    test(`no demo page scrolls sideways at ${width} px, with lines added`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      for (const name of [...otherDemoPages, ...allOrderForms.map((form) => form.name)]) {
        await page.goto(`/demo/${name}.html`);
        const form = allOrderForms.find((each) => each.name === name);
        if (form) await addLines(page, form, ['12', '3']);
        // The pixels by which the content is wider than the window: 372 in a window of 360 gives
        // 12. A vertical scroll bar can make it negative, hence the check for at most 0.
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
        expect(overflow, `${name} at ${width} px`).toBeLessThanOrEqual(0);
      }
    });
  }

  test('in the summary on a phone, each label stays on the line of its value', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto('/demo/MobileRetailPO.html');
    // A large order value: the summary no longer fits on one line.
    await addLines(page, formNamed('MobileRetailPO'), ['123456']);
    await page.getByRole('button', { name: 'Confirm order' }).click();
    // Each bold label's lines, and those of the value that follows it.
    const pairs = await page.locator('#_OrderSumary').evaluate((area) => {
      // The top of each line box that the node's text takes up: text broken over two lines gives
      // two different tops. A missing node gives an empty list. Rounding evens out fractions of a
      // pixel.
      const tops = (node: Node | null) => {
        const range = document.createRange();
        if (node) range.selectNodeContents(node);
        return [...range.getClientRects()].map((rect) => Math.round(rect.top));
      };
      return [...area.querySelectorAll('b')].map((label) => [tops(label), tops(label.nextSibling)]);
    });
    expect(pairs).toHaveLength(2);
    // Makes sure that the text really wraps; on a single line the checks below would pass without
    // proving anything.
    expect(new Set(pairs.flat(2)).size, 'the summary wraps').toBeGreaterThan(1);
    for (const [label, value] of pairs) {
      expect(new Set(label).size, 'a label on one line').toBe(1);
      // Just the value's first line has to match its label, so a long value may itself run on to
      // the next line.
      expect(value?.[0], 'its value beginning on it').toBe(label?.[0]);
    }
  });

  for (const form of allOrderForms) {
    test(`${form.name}: below 600 px each line is a card of labelled fields, its targets 44 x 44 px`, async ({
      page,
    }) => {
      await page.goto(`/demo/${form.name}.html`);
      await addLines(page, form, ['12', '3']);
      const rows = lineRows(page);
      // Guards the loop below, which would pass without checking anything if no rows were found.
      expect(await rows.count()).toBeGreaterThanOrEqual(2);
      // The width comes from the test run's settings, as this test sets none, and must be below
      // 600 px for cards to appear. An unknown width becomes 0, which fails the right edge check
      // instead of passing it.
      const viewport = page.viewportSize()?.width ?? 0;
      for (const row of await rows.all()) {
        const cells = await row.evaluate((tr) =>
          [...tr.querySelectorAll<HTMLElement>(':scope > td')]
            .filter((td) => td.offsetParent !== null)
            .map((td) => {
              const control = td.querySelector<HTMLElement>('input:not([type="hidden"]), button');
              // A check box counts with the room kept free around it.
              const isBox = control instanceof HTMLInputElement && control.type === 'checkbox';
              // A text field or button is measured by itself; a check box, or a cell without a
              // control, by its whole cell.
              const box = (isBox || !control ? td : control).getBoundingClientRect();
              return {
                caption: getComputedStyle(td, '::before').content,
                isField: control instanceof HTMLInputElement && control.type === 'text',
                name: control?.getAttribute('aria-label') ?? '',
                label: td.dataset.caption ?? '',
                box: { left: box.left, right: box.right, width: box.width, height: box.height },
              };
            }),
        );
        for (const cell of cells) {
          // The browser reports generated content within quotation marks, so a caption of Quantity
          // reads as `"Quantity"`.
          if (cell.isField) expect(cell.caption).toBe(`"${cell.label}"`);
          if (cell.name !== '') expect(cell.name).toMatch(/, line \d+$/);
          expect(cell.box.left).toBeGreaterThanOrEqual(0);
          expect(cell.box.right).toBeLessThanOrEqual(viewport);
          if (cell.name !== '') expect(cell.box.height).toBeGreaterThanOrEqual(44);
          // Text fields are held to the height alone; buttons and check boxes must reach 44 px
          // both ways.
          if (!cell.isField && cell.name !== '') expect(cell.box.width).toBeGreaterThanOrEqual(44);
        }
      }
      const bins = page.locator('.tx-line-remove');
      await expect(bins.first()).toBeVisible();
      const bin = await bins.first().evaluate((button) => ({
        text: button.textContent ?? '',
        mask: getComputedStyle(button, '::after').maskImage,
      }));
      // The bin is drawn as a masked image, so the character must not be in the button's text as
      // well.
      expect(bin.text).not.toContain('🗑');
      expect(bin.mask).toContain('data:image/svg+xml');
    });
  }

  test('above 600 px the lines are rows under captions, one line a row', async ({ page }) => {
    await page.setViewportSize({ width: 1024, height: 800 });
    await page.goto('/demo/DNLPO.html');
    await addLines(page, formNamed('DNLPO'), ['1']);
    await expect(page.getByRole('columnheader', { name: 'Quantity' })).toBeVisible();
    const heights = await lineRows(page).evaluateAll((rows) =>
      rows.map((row) => row.getBoundingClientRect().height),
    );
    // Under 60 px there is no room for two 44 px controls one above the other.
    for (const height of heights) expect(height).toBeLessThan(60);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1024);
  });
});

test.describe('an edit of a committed line', () => {
  test('MobileRetailPO: 12 typed over as 20 is the line value, the order value and the saved quantity', async ({
    page,
  }) => {
    await page.goto('/demo/MobileRetailPO.html');
    await addLines(page, formNamed('MobileRetailPO'), ['12']);
    await expect(page.locator('#txtOrderValue')).toHaveValue('120.00');
    const quantity = page.getByRole('textbox', { name: 'Quantity, line 0' });
    // Emptied and then typed key by key, as a user would: the line passes through 2 before it
    // reaches 20. At the rate of 10 that 12 for 120.00 implies, it must end at 200.00.
    await quantity.fill('');
    await quantity.pressSequentially('20');
    await expect(page.locator('#Total_0')).toHaveValue('200.00');
    await expect(page.locator('#txtOrderValue')).toHaveValue('200.00');
    // Still one product: the edit changes the line and does not add another.
    await expect(page.locator('#txtProductCount')).toHaveValue('1');
    await page.getByRole('button', { name: 'Confirm order' }).click();
    await expect(page.locator('#_OrderSumary')).toContainText('200.00');
  });

  test('MNLPO: the edit reaches the line record that the hosting page saves', async ({ page }) => {
    await page.goto('/demo/MNLPO.html');
    await addLines(page, formNamed('MNLPO'), ['12', '1']);
    await page.getByRole('textbox', { name: 'Quantity, line 1' }).fill('20');
    // 20 at 10.00 and the untouched line of 1 make 200.00 + 10.00. Lines count from 1 on this
    // form, but from 0 on MobileRetailPO.
    await expect(page.locator('#txtOrderValue')).toHaveValue('210.00');
    const saved = await page.evaluate(() =>
      (window as unknown as { orderItems: Array<{ _QAUNTITY: number; _Total: string }> }).orderItems.map(
        (item) => [item._QAUNTITY, item._Total],
      ),
    );
    // The record holds the quantity as a number and the total as text with two decimals. The
    // second record must be unchanged.
    expect(saved).toEqual([
      [20, '200.00'],
      [1, '10.00'],
    ]);
  });
});
