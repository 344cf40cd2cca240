/*
 * Browser tests of what surrounds the lines of an order: order number and date, company search,
 * position and public address, confirming or cancelling, and the filter fields. A test first
 * routes the server path it depends on to a canned reply, where it needs one, then opens a demo
 * page, works its buttons and keys, and reads back fields, dialogs or window variables. Where the
 * reply must change halfway, the route reads a `let` variable at request time, so reassigning it
 * takes effect from the next request. Listeners and routes are set before the page action that
 * sets them off, or the event would be missed.
 */
import type { Page } from '@playwright/test';
import { expect, fulfil, type Reply, test } from './fixtures';

/**
 * The wildcards on both sides let the path match under any host and with any query, so
 * `/Tran/SelectCompany` also catches the call that carries `_Stext` and `_PartyID`. A function
 * reply is called anew for every request, with that request's query parameters.
 */
async function answer(page: Page, path: string, reply: Reply | ((params: URLSearchParams) => Reply)) {
  await page.route(`**${path}**`, (route) => {
    const params = new URL(route.request().url()).searchParams;
    return fulfil(route, typeof reply === 'function' ? reply(params) : reply);
  });
}

const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * Collects the text of the browser's own message boxes, which `dialog` above cannot find because
 * they are not page elements. Once a listener is attached Playwright no longer closes the boxes
 * itself, so each one must be accepted here or the page stays blocked. The returned array keeps
 * filling, so callers poll it.
 */
const messages = (page: Page) => {
  const seen: string[] = [];
  page.on('dialog', (box) => {
    seen.push(box.message());
    void box.accept();
  });
  return seen;
};

test.describe('order number', () => {
  test('the date is taken when the call starts; each answer appends one header line', async ({ page }) => {
    // Months count from 0, so this is 31 December 2026, two seconds before midnight.
    await page.clock.install({ time: new Date(2026, 11, 31, 23, 59, 58) });
    let release: () => void = () => undefined;
    // Holds back the first answer until the test calls `release`, so that midnight can pass while
    // the call is still open.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let count = 0;
    await page.route('**/Tran/OrderNo/', async (route) => {
      count += 1;
      expect(route.request().headers()['content-type']).toBe('application/json; charset=utf-8');
      if (count === 1) await held;
      await fulfil(route, { json: `PO-00${count}` });
    });
    await page.goto('/demo/MNLPO.html');
    await page.getByRole('button', { name: 'Order number' }).click();
    // The date is already in its field although the answer is still held, which shows that it does
    // not wait for the answer.
    await expect(page.locator('#txtOrderDate')).toHaveValue('31-12-2026');
    // Moves the page's clock from 23:59:58 to 00:00:03 on 1 January. The answer released next must
    // still be shown with 31-12-2026, the day the call began.
    await page.clock.runFor(5000);
    release();
    await expect(page.locator('#txtOrderNo')).toHaveText(
      '\u00a0\u00a0Ord.No . : PO-001\u00a0\u00a0\u00a0\u00a0\u00a0Ord.Date. : 31-12-2026',
    );
    await page.getByRole('button', { name: 'Order number' }).click();
    await expect(page.locator('#txtOrderDate')).toHaveValue('01-01-2027');
    // An answer brings two bold labels, so four of them prove that the second header line was
    // added and the first one kept.
    await expect(page.locator('#txtOrderNo b')).toHaveText([
      'Ord.No .',
      'Ord.Date.',
      'Ord.No .',
      'Ord.Date.',
    ]);
    await expect(page.locator('#txtOrderNo')).toContainText(
      'PO-002\u00a0\u00a0\u00a0\u00a0\u00a0Ord.Date. : 01-01-2027',
    );
  });

  test('a plain-text number is shown unchanged; a failure shows the message box and keeps the date', async ({
    page,
  }) => {
    const seen = messages(page);
    // The quotation marks belong to the plain text and must still be there in the header; read as
    // JSON, the same answer would lose them.
    let reply: Reply = { text: '"NL-7"', contentType: 'text/plain' };
    // Passed as a function so that the later change to status 500 is seen; passing `reply` itself
    // would fix the first answer for good.
    await answer(page, '/NLTransaction/OrderNo/', () => reply);
    await page.goto('/demo/MNLRPO.html');
    await page.getByRole('button', { name: 'Order number' }).click();
    await expect(page.locator('#txtOrderNo')).toContainText('Ord.No . : "NL-7"');
    reply = { status: 500 };
    await page.getByRole('button', { name: 'Order number' }).click();
    await expect.poll(() => seen).toEqual(['Content load failed.']);
    // Two labels are the one header line of the first answer: the failed call added none.
    await expect(page.locator('#txtOrderNo b')).toHaveCount(2);
    await expect(page.locator('#txtOrderDate')).not.toHaveValue('');
  });
});

test.describe('company search field', () => {
  // The angle brackets in the second name check that the list shows names as text; taken as
  // markup, `<Labs>` would vanish from the option.
  const companies = { json: [{ _CompName: 'Sunvale Pharma' }, { _CompName: 'Sunrise <Labs>' }] };

  test('MNLPO: with a product staged the pick moves the focus to the quantity; after a commit it stays', async ({
    page,
  }) => {
    const sent: string[] = [];
    await answer(page, '/Tran/SelectCompany', (params) => {
      sent.push(`${params.get('_Stext')}|${params.get('_PartyID')}`);
      return companies;
    });
    await page.goto('/demo/MNLPO.html');
    // Writing the product id straight into its field stands for a staged product, without running
    // a product lookup.
    await page.locator('#PID').evaluate((input: HTMLInputElement) => {
      input.value = 'P1';
    });
    const company = page.locator('#txtCompany');
    await company.pressSequentially('su');
    const options = page.getByRole('listbox', { name: 'Companies' }).getByRole('option');
    await expect(options).toHaveText(['Sunvale Pharma', 'Sunrise <Labs>']);
    // The first press highlights the first company and the second moves on to the other, whose
    // name the field shows before anything is picked.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(company).toHaveValue('Sunrise <Labs>');
    await page.keyboard.press('Enter');
    await expect(page.locator('#txtQuantity')).toBeFocused();
    // The first request already carries both letters, so typing `su` quickly sent none for `s`
    // alone. The part after the bar is the party id.
    expect(sent[0]).toBe('su|1');

    // An empty product id is the state after a commit: with nothing staged, a pick has no quantity
    // to move on to.
    await page.locator('#PID').evaluate((input: HTMLInputElement) => {
      input.value = '';
    });
    // A click into the filled field clears it, so the next search starts from an empty text.
    await company.click();
    await expect(company).toHaveValue('');
    await company.pressSequentially('s');
    await options.first().click();
    await expect(company).toHaveValue('Sunvale Pharma');
    await expect(company).toBeFocused();
  });

  test('DNLPO: closing the list never moves the focus; a failure warns and keeps the text', async ({
    page,
  }) => {
    let reply: Reply = companies;
    await answer(page, '/Tran/GetCompPurchaseOrder', () => reply);
    await page.goto('/demo/DNLPO.html');
    const company = page.locator('#txtCompany');
    await company.pressSequentially('su');
    await expect(page.getByRole('listbox', { name: 'Companies' }).getByRole('option')).toHaveCount(2);
    // The arrow key writes the highlighted name into the field and Escape leaves it there. The `x`
    // typed later is therefore added to it, giving `Sunvale Pharmax`, which the failed search must
    // not wipe.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Escape');
    await expect(company).toBeFocused();
    reply = { status: 500 };
    await company.pressSequentially('x');
    await expect(dialog(page)).toHaveAccessibleDescription('Company are not updated by the vendor.)');
    await expect(company).toHaveValue('Sunvale Pharmax');
  });
});

test.describe('position and public address', () => {
  test('geoFindMe stores the position; a refusal shows its message and keeps the values', async ({
    browser,
    baseURL,
  }) => {
    // Position and permission belong to a browser context, so the granted and the refused case
    // each need their own, closed by the test itself.
    const context = await browser.newContext({
      geolocation: { latitude: 18.5204, longitude: 73.8567 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await page.goto(`${baseURL}/demo/MNLPO.html`);
    // Both variables exist as empty strings before the button is pressed, and a refusal has to
    // leave them so.
    expect(
      await page.evaluate(() => [
        (window as unknown as { _Lat: unknown })._Lat,
        (window as unknown as { _Long: unknown })._Long,
      ]),
    ).toEqual(['', '']);
    await page.getByRole('button', { name: 'Locate' }).click();
    // The position arrives in a callback, hence the poll. The longitude is then read just once, so
    // it must be in place as soon as the latitude can be seen.
    await expect.poll(() => page.evaluate(() => (window as unknown as { _Lat: unknown })._Lat)).toBe(18.5204);
    expect(await page.evaluate(() => (window as unknown as { _Long: unknown })._Long)).toBe(73.8567);
    await context.close();

    // No permission is granted here, so the request for the position fails and the page's message
    // box appears.
    const refused = await browser.newContext({ permissions: [] });
    const denied = await refused.newPage();
    const seen = messages(denied);
    await denied.goto(`${baseURL}/demo/MNLRPO.html`);
    await denied.getByRole('button', { name: 'Locate' }).click();
    await expect.poll(() => seen).toEqual(['Unable to retrieve your location']);
    expect(await denied.evaluate(() => (window as unknown as { _Lat: unknown })._Lat)).toBe('');
    await refused.close();
  });

  test('IP stores the echoed address; a failure is ignored', async ({ page }) => {
    let reply: Reply = { json: { ip: '203.0.113.7' } };
    await page.route('/ip?**', (route) => {
      expect(new URL(route.request().url()).search).toBe('?format=json');
      return fulfil(route, reply);
    });
    await page.goto('/demo/MNLPO.html');
    // Unlike the position variables, this one does not exist until an address has been stored.
    expect(await page.evaluate(() => (window as unknown as { IPADD: unknown }).IPADD)).toBeUndefined();
    await page.getByRole('button', { name: 'Public address' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { IPADD: unknown }).IPADD))
      .toBe('203.0.113.7');
    // The demo page shows what the form wrote.
    await expect(page.locator('#demoStatus')).toHaveText('The form wrote IPADD: 203.0.113.7.');
    reply = { status: 503 };
    await page.getByRole('button', { name: 'Public address' }).click();
    // An ignored failure shows nothing that could be waited for, so a fixed pause gives the answer
    // time to arrive before the old address is checked.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { IPADD: unknown }).IPADD)).toBe('203.0.113.7');
  });
});

test.describe('confirmation', () => {
  test('the registration prompt: cancel leaves the order; "Register!" goes to the registration page', async ({
    page,
    baseURL,
  }) => {
    // The page's settings name the registration address; the test server has a registration page.
    await page.addInitScript((address) => {
      // Runs before the page's own scripts on every load. The address comes in as an argument
      // because the function runs in the browser, where `baseURL` is not in scope.
      (window as unknown as { TrovanixSettings: object }).TrovanixSettings = {
        registrationPageAddress: address,
      };
    }, `${baseURL}/Account/Register`);
    await page.goto('/demo/SalesOrder.html');
    await page.locator('#quantity_1').press('1');
    await page.getByRole('button', { name: 'Confirm as visitor' }).click();
    await expect(dialog(page)).toHaveAccessibleName('Kestrova Registration ?');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toBeHidden();
    await expect(page).toHaveURL(/SalesOrder\.html$/);
    await page.getByRole('button', { name: 'Confirm as visitor' }).click();
    await dialog(page).getByRole('button', { name: 'Register!' }).click();
    await page.waitForURL(/\/Account\/Register$/);
  });

  test('Close: "No ! " keeps every line; "Cancel  order!" empties the form by reloading', async ({
    page,
  }) => {
    await answer(page, '/Tran/SelectProduct', {
      json: [{ _PID: 'P1', _PNAME: 'Pantop', _PSR: '1', _Deal: '0.00+0.00' }],
    });
    await page.goto('/demo/MNLPO.html');
    await page.locator('#txtProductName').pressSequentially('pa');
    await expect(page.getByRole('listbox', { name: 'Products' }).getByRole('option')).toHaveCount(1);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // Typed without naming a field: the pick by Enter has moved the focus to the quantity. The
    // Enter that follows commits the line.
    await page.keyboard.type('2');
    await page.keyboard.press('Enter');
    await expect(page.locator('#PoTable tbody tr')).toHaveCount(1);
    await page.getByRole('button', { name: 'Cancel order' }).click();
    await dialog(page).getByRole('button', { name: 'No !' }).click();
    await expect(page.locator('#PoTable tbody tr')).toHaveCount(1);
    await page.getByRole('button', { name: 'Cancel order' }).click();
    // The wait for `load` starts before the click; begun afterwards, it could miss a quick reload
    // and hang.
    await Promise.all([
      page.waitForEvent('load'),
      dialog(page).getByRole('button', { name: 'Cancel order!' }).click(),
    ]);
    await expect(page.locator('#PoTable tbody tr')).toHaveCount(0);
  });

  test('MNLRPO: the summary panel shows the vendor address from the page', async ({ page }) => {
    await page.goto('/demo/MNLRPO.html');
    await page.evaluate(() => {
      // The keys are element ids. Filling the staged product's fields by hand and calling the
      // page's `AddRow` makes a line without a lookup.
      for (const [id, text] of Object.entries({
        PID: 'P1',
        MRP: '5',
        txtProductName: 'Pantop',
        txtQuantity: '1',
      })) {
        (document.getElementById(id) as HTMLInputElement).value = text;
      }
      (window as unknown as { AddRow: () => void }).AddRow();
    });
    await page.getByRole('button', { name: 'Confirm order' }).click();
    await expect(page.getByRole('dialog', { name: 'Order summary' })).toBeVisible();
    await expect(page.locator('#txtAddress')).toHaveValue(
      '14 Lake Road Opp. City Hospital Maharashtra Pune 411001',
    );
  });
});

test('a hosting page that defines nothing optional never gets an uncaught error', async ({ page }) => {
  await page.goto('/demo/MNLRPO.html');
  await page.evaluate(() => {
    // Takes away elements that a hosting page may lack; `?.` passes over ids that this page does
    // not have either.
    for (const id of [
      '_CompId',
      'txtOrderNo',
      'ExtField',
      'OrderSumary',
      'CompSearch',
      '_OrderSumary',
      'txtAddress',
    ]) {
      document.getElementById(id)?.remove();
    }
    const win = window as unknown as Record<string, (...args: unknown[]) => void> & { VendorDetail: unknown };
    win.VendorDetail = [];
    win.ExField?.('7');
    win.SubmitID?.('7');
    win.Confirm?.(1);
    win.Search?.();
    win.removeRow?.('99');
    win.TotalCount?.('99');
    win.updateTextbox?.({});
    win.updateTextboxCompany?.({});
  });
  await expect(dialog(page)).toHaveAccessibleDescription('Please select at least one product.)');
  // Closes the dialog first, so that the button behind it can be pressed.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Order number' }).click();
  // Leaves time for the answer to arrive and be handled while `#txtOrderNo`, where it would be
  // shown, is gone.
  await page.waitForTimeout(300);
});

test.describe('what the demo pages offer', () => {
  test("MNLPO's Copy filter shows the copy it wrote", async ({ page }) => {
    await page.goto('/demo/MNLPO.html');
    await page.locator('#ddlFirlterSearch').selectOption('2');
    await page.locator('#txtCompany').fill('Sunvale');
    await page.getByRole('button', { name: 'Copy filter' }).click();
    await expect(page.getByRole('textbox', { name: 'Filter copied' })).toHaveValue('2');
    await expect(page.getByRole('textbox', { name: 'Company copied' })).toHaveValue('Sunvale');
  });

  test('MobileRetailPO offers no filter or company, which its lookup never sends; Clear filter still works', async ({
    page,
  }) => {
    await page.goto('/demo/MobileRetailPO.html');
    // Role lookups pass over hidden elements, so a count of 0 means not offered, though the select
    // stays in the page. Its value can still be read at the end, where Clear filter must have set
    // it to 0.
    await expect(page.getByRole('combobox', { name: 'Filter' })).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Company' })).toHaveCount(0);
    await expect(page.locator('#ddlFirlterSearch')).toBeHidden();
    await page.getByRole('button', { name: 'Clear filter' }).click();
    await expect(dialog(page)).toHaveAccessibleName('Filter Cleared !');
    await expect(page.locator('#ddlFirlterSearch')).toHaveValue('0');
  });
});
