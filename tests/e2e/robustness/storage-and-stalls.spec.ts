/*
 * Puts the catalogue screens, the order forms and the contact search under two kinds of trouble:
 * browser storage that throws, and lookups that never get an answer. The storage tests install a
 * broken storage with an init script before the first navigation, then move through the screens
 * and compare the queries that the fake catalogue recorded. The stall tests answer matching
 * requests with 'never' and check that buttons, dialogs and typing still respond. Since no result
 * arrives in a stall, those tests wait by polling the recorded requests.
 */
import type { Page } from '@playwright/test';
import { asJsonString } from '../catalogue-data';
import { expect, fakeCatalogue, fulfil, test } from '../fixtures';
import { orderForms } from '../order-forms';
import { messageBoxes } from './forms';

/** Ways a phone's storage can refuse: every call throws, the storage itself is unreachable, or it is full. */
const brokenStorages: ReadonlyArray<readonly [name: string, install: () => void]> = [
  [
    'every storage call throws',
    () => {
      // The methods are replaced on the prototype, so sessionStorage refuses as well as
      // localStorage.
      for (const name of ['getItem', 'setItem', 'removeItem', 'clear', 'key'] as const) {
        Object.defineProperty(Storage.prototype, name, {
          configurable: true,
          value() {
            throw new DOMException('The storage is refused.', 'SecurityError');
          },
        });
      }
    },
  ],
  [
    'reading window.localStorage throws',
    () => {
      // Here the property read itself throws, before any method is reached. Code that guards only
      // the getItem or setItem call, and not the mention of window.localStorage, fails under this
      // entry alone.
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    },
  ],
  [
    'the storage is full: reads work, writes throw',
    () => {
      // Only setItem is replaced, so a later read of a refused key gives null instead of an error.
      // The page has to cope with a missing value here, not with an exception on reading.
      Object.defineProperty(Storage.prototype, 'setItem', {
        configurable: true,
        value() {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        },
      });
    },
  ],
];

/**
 * SaltDetails is JSON text inside the record, so it needs a parse of its own. With salts present
 * and proDescription null the product view is the composition one, which is why the storage test
 * waits for 'Primary Usage'.
 */
const paracip = {
  ProductName: 'Paracip Plus',
  ProManufacturer: 'Sunvale Pharma',
  SaltStrength: 'Paracetamol (500mg)',
  ProMrp: 12.5,
  ProQuantity: '10 Tablets',
  SaltDetails: JSON.stringify([
    { _SaltName: 'Paracetamol', _SaltDetail: 'Relieves pain', _SideDefect: 'Rash' },
  ]),
  ProPrimaryUsedfor: 'Fever',
  proDescription: null,
  SaltCompID: 7,
  ManfuID: 31,
};

/**
 * A locator is looked up afresh at each assertion, so the same helper serves Dashboard and, after
 * two navigations, CompanyProduct.
 */
const suggestions = (page: Page) => page.getByRole('listbox', { name: 'Products' }).getByRole('option');

test.describe('storage that refuses', () => {
  for (const [name, install] of brokenStorages) {
    test(`${name}: the catalogue screens still search, show and move between screens`, async ({ page }) => {
      // Init scripts run in each new document before the page's own scripts, so the storage is
      // already broken on all three screens. The function is sent to the browser as source text,
      // so an installer may not use variables from this module.
      await page.addInitScript(install);
      const catalogue = await fakeCatalogue(page, {
        ACProduct: { json: [{ _ProductID: 5, _ProductName: 'Paracip Plus' }] },
        ProductAID: asJsonString([paracip]),
        ProductSubs: asJsonString([
          { ProductID: 9, ProductName: 'Feverex', ProMrp: 45, ProManufacturer: 'N' },
        ]),
        ProductACID: {
          json: [
            {
              _CompanyDetail: JSON.stringify([{ CompanyName: 'Sunvale Pharma' }]),
              _ProductDetail: JSON.stringify([
                { ProductID: 5, ProductName: 'Paracip Plus', ProMrp: 12.5, ProManufacturer: 'S' },
              ]),
            },
          ],
        },
      });
      await page.goto('/Dashboard.html');
      const field = page.locator('#txtSearchProduct');
      await field.fill('pa');
      await expect(suggestions(page)).toHaveText(['Paracip Plus']);
      // Moving the highlight to the suggestion is enough to open the product; no Enter is pressed.
      await page.keyboard.press('ArrowDown');
      await page.waitForURL(/\/ProductDetail\.html\?PID=[^&]+$/);

      // Nothing could be kept under "PID", so the product is asked for with an empty id.
      await expect(page.locator('#_txtProductName')).toHaveText('Paracip Plus');
      await expect(page.locator('#wait')).toBeHidden();
      // An exact list, so a second product request during the load would fail here too.
      expect(catalogue.queries('ProductAID')).toEqual(['_PID=']);
      await page.getByRole('button', { name: 'Substitutes' }).click();
      await expect(page.locator('#_Detail .tx-product-entry b')).toHaveText(['Feverex']);
      await page.getByRole('button', { name: 'Supplier' }).click();
      await expect(page.locator('#_Detail')).toHaveText('No supplier update for this product right now');
      // Emptied by hand so that whatever is found after PDetail was drawn by that call and is not
      // left over from an earlier view.
      await page.locator('#_Detail').evaluate((area) => area.replaceChildren());
      await page.evaluate(() => {
        // The result is dropped on purpose: evaluate returns at once and the assertion that
        // follows does the waiting.
        void (window as unknown as { PDetail(id: number): unknown }).PDetail(9);
      });
      await expect(page.locator('#_Detail')).toContainText('Primary Usage');
      await expect(page.locator('#wait')).toBeHidden();

      await page.locator('#_txtCompanyName').click();
      // The company id may be absent from the address, but if the parameter is there it must not
      // be empty. In both cases the request checked below carries an empty `_CID`.
      await page.waitForURL(/\/CompanyProduct\.html(\?CID=[^&]+)?$/);
      await expect(page.locator('#_Detail .tx-product-entry')).toHaveCount(1);
      expect(catalogue.queries('ProductACID')).toEqual(['_CID=']);
      // Typed key by key, unlike the fill on Dashboard, so a lookup started by an early letter has
      // the chance to disturb the later ones.
      await page.locator('#txtSearchProduct').pressSequentially('par');
      await expect(page.locator('#txtSearchProduct')).toHaveValue('par');
      await expect(suggestions(page)).toHaveText(['Paracip Plus']);
      console.log(`storage (${name}): 3 screens, 4 catalogue operations, 0 uncaught errors`);
    });
  }

  test('every hosted page binds and works while storage throws', async ({ page }) => {
    // The order of brokenStorages matters here: the first entry is the one whose method calls all
    // throw, and another entry in its place would change what this test covers. The fallback
    // applies only to an empty list and would leave the storage working.
    const [, install] = brokenStorages[0] ?? ['', () => undefined];
    await page.addInitScript(install);
    messageBoxes(page);
    for (const form of orderForms) {
      await page.goto(`/demo/${form.name}.html`);
      // The combobox role is the sign that the page has bound its name field, so AddRow is called
      // only after it appears.
      await expect(page.locator(form.nameField)).toHaveAttribute('role', 'combobox');
      // The arrow function hands back AddRow's result, so an exception in it, or a rejected
      // promise from it, fails the test.
      await page.evaluate(() => (window as unknown as { AddRow(): unknown }).AddRow());
    }
    for (const variant of ['ContactSearch', 'ContactSearchLink']) {
      await page.goto(`/demo/${variant}.html`);
      await expect(page.locator('#txtShopFirmNAme')).toHaveAttribute('role', 'combobox');
    }
    console.log(`storage (throws) on hosted pages: ${orderForms.length + 2} pages bound, 0 uncaught errors`);
  });
});

test.describe('a service that never answers', () => {
  test('ProductDetail: buttons, PDetail and the search field keep working while every request hangs', async ({
    page,
  }) => {
    const catalogue = await fakeCatalogue(page, {
      ACProduct: 'never',
      ProductAID: 'never',
      ProductSubs: 'never',
    });
    await page.goto('/ProductDetail.html');
    // The recorded request is the only sign that loading has begun, because the product will never
    // appear.
    await expect.poll(() => catalogue.queries('ProductAID').length).toBe(1);
    await page.getByRole('button', { name: 'Supplier' }).click();
    await expect(page.locator('#_Detail')).toHaveText('No supplier update for this product right now');
    // `#_SID` has no salt id yet, so the page answers at once with its empty message and sends
    // nothing.
    await page.getByRole('button', { name: 'Substitutes' }).click();
    await expect(page.locator('#_Detail')).toHaveText('No substitutes found for this product');
    // A product answer would normally fill this field. None comes, so the id is written by hand to
    // make the next click send a request.
    await page.locator('#_SID').evaluate((input: HTMLInputElement) => {
      input.value = '7';
    });
    await page.getByRole('button', { name: 'Substitutes' }).click();
    // Exactly one entry, which also proves that the earlier click with the empty field sent no
    // query.
    await expect.poll(() => catalogue.queries('ProductSubs')).toEqual(['_SID=7']);
    await page.getByRole('button', { name: 'Product' }).click();
    await page.evaluate(() => {
      void (window as unknown as { PDetail(id: number): unknown }).PDetail(3);
    });
    // Three requests in all: one from the page load, one from the Product button and one from
    // PDetail(3). The unanswered first one must not hold back the others.
    await expect.poll(() => catalogue.queries('ProductAID').length).toBe(3);
    const field = page.locator('#txtSearchProduct');
    await field.click();
    await field.pressSequentially('paracip');
    await expect.poll(() => catalogue.queries('ACProduct').length).toBeGreaterThan(0);
    // The second half is typed while a search is already pending; losing or overwriting a letter
    // would show in the joined value.
    await field.pressSequentially(' plus');
    await expect(field).toHaveValue('paracip plus');
    await page.getByRole('button', { name: 'Supplier' }).click();
    await expect(page.locator('#_Detail')).toHaveText('No supplier update for this product right now');
    console.log(
      `stall ProductDetail: ${catalogue.queries('ProductAID').length + catalogue.queries('ProductSubs').length + catalogue.queries('ACProduct').length} requests left unanswered, page still usable`,
    );
  });

  test('Dashboard and CompanyProduct: the search field takes typing while nothing answers', async ({
    page,
  }) => {
    const catalogue = await fakeCatalogue(page, { ACProduct: 'never', ProductACID: 'never' });
    for (const screen of ['Dashboard', 'CompanyProduct']) {
      await page.goto(`/${screen}.html`);
      const field = page.locator('#txtSearchProduct');
      // One catalogue serves both screens and its list keeps growing, so the searches made on
      // Dashboard must be discounted before CompanyProduct is judged.
      const searchesBefore = catalogue.queries('ACProduct').length;
      await field.click();
      await field.pressSequentially('pan');
      await expect.poll(() => catalogue.queries('ACProduct').length).toBeGreaterThan(searchesBefore);
      await field.pressSequentially('top 40');
      await expect(field).toHaveValue('pantop 40');
      // Another click on the filled field empties it, so 'dolo' starts from nothing. The order
      // forms' table fields behave differently and keep their text.
      await field.click();
      await expect(field).toHaveValue('');
      await field.pressSequentially('dolo');
      await expect(field).toHaveValue('dolo');
    }
    // A single entry for both visits: Dashboard asks for no company, and CompanyProduct asks once
    // with an empty id because none was stored.
    expect(catalogue.queries('ProductACID')).toEqual(['_CID=']);
    console.log(
      `stall Dashboard, CompanyProduct: ${catalogue.queries('ACProduct').length} searches left unanswered, fields still take typing`,
    );
  });

  for (const form of orderForms) {
    test(`${form.name}: the form still takes lines and typing while every lookup hangs`, async ({ page }) => {
      const boxes = messageBoxes(page);
      const hanging: string[] = [];
      await page.route(/\/(Tran|Transaction|Businessprofile|Orders|NLTransaction)\//, (route) => {
        // Only the path is kept, without the query, so it can be compared directly with
        // companyPath and orderNumberPath.
        hanging.push(new URL(route.request().url()).pathname);
        return fulfil(route, 'never');
      });
      await page.goto(`/demo/${form.name}.html`);
      const field = page.locator(form.nameField);
      await field.click();
      await field.pressSequentially('par');
      await expect.poll(() => hanging.length).toBeGreaterThan(0);
      await field.pressSequentially('acip');
      await expect(field).toHaveValue('paracip');
      if (form.companyPath !== undefined) {
        const company = page.locator('#txtCompany');
        await company.click();
        await company.pressSequentially('sun');
        // Product lookups are already in the list, so the test looks for this path instead of
        // counting.
        await expect.poll(() => hanging.includes(form.companyPath ?? '')).toBe(true);
        await expect(company).toHaveValue('sun');
      }
      if (form.orderNumberPath !== undefined) {
        await page.getByRole('button', { name: 'Order number' }).click();
        // The date must be filled although the number's request hangs, so it cannot depend on that
        // answer.
        await expect(page.locator('#txtOrderDate')).not.toHaveValue('');
        await expect.poll(() => hanging.includes(form.orderNumberPath ?? '')).toBe(true);
      }
      // Lines are added in three ways: by the 'Add line' button, through the staging fields of a
      // list form, or with Control+A. The first two branches also confirm an order without a
      // chosen product and close the resulting dialog before going on.
      if (form.lineModel === 'table' && form.summary !== undefined) {
        await page.getByRole('button', { name: 'Add line' }).click();
        // The next line's selector comes from changing `_1` to `_2`, so `#ProductName_1` would
        // give `#ProductName_2`.
        await expect(page.locator(`${form.nameField.replace('_1', '_2')}`)).toBeFocused();
        await page.getByRole('button', { name: 'Confirm order' }).click();
        // The first line does hold the typed 'paracip', but no suggestion was ever picked, so it
        // does not count as a product.
        await expect(page.getByRole('alertdialog')).toHaveAccessibleDescription(
          'Please select at least one product.)',
        );
        await page.keyboard.press('Escape');
      } else if (form.lineModel === 'list') {
        // With the name emptied, AddRow has nothing to add and must raise its own message, which
        // differs from the one for confirming an empty order.
        await page.locator('#txtProductName').fill('');
        await page.locator('#txtQuantity').focus();
        await page.evaluate(() => (window as unknown as { AddRow(): unknown }).AddRow());
        await expect(page.getByRole('alertdialog')).toHaveAccessibleDescription('Please Select a Product.)');
        await page.keyboard.press('Escape');
        await page.getByRole('button', { name: 'Confirm order' }).click();
        await expect(page.getByRole('alertdialog')).toHaveAccessibleDescription(
          'Please select at least one product.)',
        );
        await page.keyboard.press('Escape');
      } else {
        await page.keyboard.press('Control+A');
        await expect(page.locator('#ProductName_2')).toHaveCount(1);
      }
      await field.click();
      await field.pressSequentially('dolo');
      // The list branch cleared the name field above, so only 'dolo' remains. Table forms still
      // hold 'paracip' and the new letters are appended to it.
      await expect(field).toHaveValue(form.lineModel === 'list' ? 'dolo' : 'paracipdolo');
      // The messages above appeared as alertdialog elements; none may have reached the array that
      // messageBoxes returned.
      expect(boxes).toEqual([]);
      console.log(`stall ${form.name}: ${hanging.length} requests left unanswered, form still usable`);
    });
  }

  test('the contact search takes typing while nothing answers', async ({ page }) => {
    const hanging: string[] = [];
    await page.route('**/Top/FriendSerach**', (route) => {
      hanging.push(route.request().url());
      return fulfil(route, 'never');
    });
    await page.goto('/demo/ContactSearchLink.html');
    const field = page.locator('#txtShopFirmNAme');
    // No click is needed first, because pressSequentially focuses the field itself.
    await field.pressSequentially('apo');
    await expect.poll(() => hanging.length).toBeGreaterThan(0);
    await field.pressSequentially('llo');
    await expect(field).toHaveValue('apollo');
    console.log(
      `stall ContactSearchLink: ${hanging.length} lookups left unanswered, field still takes typing`,
    );
  });
});
