/*
 * Feeds pages single odd values through faked service answers and checks that the page keeps
 * working around them. A table holds the cases, each with a title and a function that drives a
 * page, and the loop at the end turns them into tests. Within a case the order matters: the fake
 * answers are set up before the page opens, then the case acts, then it checks what is shown.
 * Often a good record follows the odd one, so losing the rest of an answer makes the case fail.
 */
import type { Page } from '@playwright/test';
import { asJsonString } from '../catalogue-data';
import { expect, fakeCatalogue, fulfil, test } from '../fixtures';
import { productRecord } from '../order-forms';

/**
 * The smallest answers that the fuzz runs found hard to read: a value that JSON can carry but that
 * has no text form (`{"toString": 1}`: converting it to a string throws), a list element that is
 * not a record, a lone surrogate in a text that goes into an address, and a price too large for
 * plain fixed-point formatting. Each must leave the page working and the rest of the answer shown.
 */
const noTextForm = { toString: 1 };
/**
 * Own properties hide both inherited conversion methods and neither is callable, so
 * `String(value)` throws a TypeError. With `noTextForm` the conversion still reaches the inherited
 * `valueOf`, which returns the object itself instead of a primitive, and so throws as well.
 */
const alsoNoTextForm = { toString: {}, valueOf: [] };
/**
 * Half of a surrogate pair is a legal JavaScript string, and `JSON.stringify` writes it as an
 * escape, but `encodeURIComponent` throws a URIError on it.
 */
const loneSurrogate = '\ud800';

/**
 * `extra` is spread last, so a case can replace the two prices as well as add fields.
 */
const pantop = (extra: Record<string, unknown> = {}) =>
  productRecord('full', 'p1', 'Pantop 40', { _MRP: '14.00', _PSR: '12.50', ...extra });
const apollo = { _ShopName: 'Apollo Pharmacy', _ContactPerson: 'Anil Gupta', _Logo: 'a1.png', _RUserID: 42 };
/**
 * Cases spread this record and replace one field, so the untouched ones give the expected values:
 * ProMrp 12.5 is looked for as 12.50, and SaltCompID 7 as the value of `#_SID`.
 */
const detail = {
  ProductName: 'Paracip Plus',
  ProManufacturer: 'Sunvale Pharma',
  SaltStrength: 'Paracetamol (500mg)',
  ProMrp: 12.5,
  ProQuantity: '10 Tablets',
  SaltDetails: '[]',
  ProPrimaryUsedfor: 'Fever',
  proDescription: null,
  SaltCompID: 7,
  ManfuID: 31,
};

type Row = Readonly<{ what: string; run: (page: Page) => Promise<void> }>;

const suggestions = (page: Page) => page.getByRole('listbox', { name: 'Products' }).getByRole('option');

const rows: readonly Row[] = [
  {
    what: 'a suggestion name with no text form; the next suggestion still shows',
    async run(page) {
      await fakeCatalogue(page, {
        ACProduct: {
          json: [
            { _ProductID: 1, _ProductName: noTextForm },
            { _ProductID: 2, _ProductName: 'Pantop 40' },
          ],
        },
      });
      await page.goto('/Dashboard.html');
      await page.locator('#txtSearchProduct').fill('pa');
      // A count of 2 means the odd record keeps an entry of its own. `nth` counts from zero, so
      // `nth(1)` below is the good record.
      await expect(suggestions(page)).toHaveCount(2);
      await expect(suggestions(page).nth(1)).toHaveText('Pantop 40');
    },
  },
  {
    what: 'a suggestion list holding null; the record after it still shows',
    async run(page) {
      await fakeCatalogue(page, {
        ACProduct: { json: [null, { _ProductID: 2, _ProductName: 'Pantop 40' }] },
      });
      await page.goto('/Dashboard.html');
      await page.locator('#txtSearchProduct').fill('pa');
      // Only entries with the good name are counted, so the case leaves open whether null takes up
      // an entry.
      await expect(suggestions(page).filter({ hasText: 'Pantop 40' })).toHaveCount(1);
    },
  },
  {
    what: 'a product name with no text form; the rest of the header band and the view still fill',
    async run(page) {
      await fakeCatalogue(page, { ProductAID: asJsonString([{ ...detail, ProductName: alsoNoTextForm }]) });
      await page.goto('/ProductDetail.html');
      await expect(page.locator('#_txtCompanyName')).toHaveText('Sunvale Pharma');
      await expect(page.locator('#_txtMrp')).toHaveText('12.50');
      await expect(page.locator('#_Detail')).toContainText('Primary Usage');
      // `toBeHidden` also passes when no such element exists, so the filled fields checked before
      // it are what prove that the answer was used.
      await expect(page.locator('#wait')).toBeHidden();
    },
  },
  {
    what: 'an MRP of 1e21 still shows fixed-point with two decimals',
    async run(page) {
      // `toFixed` switches to exponent form from 1e21 upwards: `(1e21).toFixed(2)` gives 1e+21.
      // The expected text is instead a 1 with 21 zeros, then .00.
      await fakeCatalogue(page, { ProductAID: asJsonString([{ ...detail, ProMrp: 1e21 }]) });
      await page.goto('/ProductDetail.html');
      await expect(page.locator('#_txtProductName')).toHaveText('Paracip Plus');
      await expect(page.locator('#_txtMrp')).toHaveText('1000000000000000000000.00');
    },
  },
  {
    what: 'a substitute name with no text form; the other substitute still shows',
    async run(page) {
      await fakeCatalogue(page, {
        ProductAID: asJsonString([detail]),
        ProductSubs: asJsonString([
          { ProductID: 1, ProductName: noTextForm, ProMrp: 1, ProManufacturer: 'M' },
          { ProductID: 2, ProductName: 'Feverex', ProMrp: 2, ProManufacturer: 'M' },
        ]),
      });
      await page.goto('/ProductDetail.html');
      // Waiting for the salt id from the detail record makes sure that answer has reached the page
      // before the click.
      await expect(page.locator('#_SID')).toHaveValue('7');
      await page.getByRole('button', { name: 'Substitutes' }).click();
      await expect(page.locator('#_Detail .tx-product-entry')).toHaveCount(2);
      await expect(page.locator('#_Detail')).toContainText('Feverex');
    },
  },
  {
    what: 'a manufacturer name with no text form; the product list still shows',
    async run(page) {
      // Both fields are JSON texts inside the JSON answer, so the odd name becomes an object only
      // after a second parse.
      await fakeCatalogue(page, {
        ProductACID: {
          json: [
            {
              _CompanyDetail: JSON.stringify([{ CompanyName: noTextForm }]),
              _ProductDetail: JSON.stringify([
                { ProductID: 1, ProductName: 'Feverex', ProMrp: 2, ProManufacturer: 'M' },
              ]),
            },
          ],
        },
      });
      await page.goto('/CompanyProduct.html');
      await expect(page.locator('#_Detail .tx-product-entry')).toHaveCount(1);
      await expect(page.locator('#wait')).toBeHidden();
    },
  },
  {
    what: 'an order lookup entry whose name has no text form; the next entry still shows',
    async run(page) {
      // The first record has two values without a text form, one of each kind, so coping with the
      // name alone is not enough. The route gives the same answer to whichever term is sent, as
      // typing key by key may search more than once.
      await page.route('**/Tran/SelectProduct?**', (route) =>
        fulfil(route, { json: [pantop({ _PNAME: noTextForm, _MRP: alsoNoTextForm }), pantop()] }),
      );
      await page.goto('/demo/MNLPO.html');
      await page.locator('#txtProductName').pressSequentially('pa');
      const options = page.getByRole('listbox', { name: 'Products' }).getByRole('option');
      await expect(options).toHaveCount(2);
      await expect(options.nth(1)).toContainText('Pantop 40');
    },
  },
  ...(
    [
      ['holding null', null],
      ['holding a name with no text form', { _CompName: noTextForm }],
    ] as const
  ).map(
    ([how, odd]): Row => ({
      what: `a company list ${how}; the good name still shows`,
      async run(page) {
        // The odd element stands first, so a loop that stopped on it would never reach the good
        // company.
        await page.route('**/Tran/SelectCompany?**', (route) =>
          fulfil(route, { json: [odd, { _CompName: 'Sunvale Pharma' }] }),
        );
        await page.goto('/demo/MNLPO.html');
        await page.locator('#txtCompany').pressSequentially('su');
        const options = page.getByRole('listbox', { name: 'Companies' }).getByRole('option');
        await expect(options.filter({ hasText: 'Sunvale Pharma' })).toHaveCount(1);
      },
    }),
  ),
  {
    what: 'an order number answered as an object with no text form still appends a header line',
    async run(page) {
      await page.route('**/Tran/OrderNo/', (route) => fulfil(route, { json: noTextForm }));
      await page.goto('/demo/MNLPO.html');
      await page.getByRole('button', { name: 'Order number' }).click();
      // Only the number of bold elements is checked, so the case does not fix what text stands in
      // for the unreadable number.
      await expect(page.locator('#txtOrderNo b')).toHaveCount(2);
    },
  },
  ...(
    [
      ['holding null', null],
      ['holding a shop name with no text form', { ...apollo, _ShopName: noTextForm }],
    ] as const
  ).map(
    ([how, odd]): Row => ({
      what: `a contact list ${how}; the good contact still shows`,
      async run(page) {
        await page.route('**/Top/FriendSerach**', (route) => fulfil(route, { json: [odd, apollo] }));
        await page.goto('/demo/ContactSearch.html');
        await page.locator('#txtShopFirmNAme').pressSequentially('a');
        const options = page.getByRole('listbox', { name: 'Contacts' }).getByRole('option');
        // The odd record can be a copy of `apollo` with the same contact person, so shop and
        // person are matched together to single out the good entry.
        await expect(options.filter({ hasText: 'Apollo Pharmacy Anil Gupta' })).toHaveCount(1);
      },
    }),
  ),
  {
    what: 'a contact logo holding a lone surrogate; the list still opens',
    async run(page) {
      await page.route('**/Top/FriendSerach**', (route) =>
        fulfil(route, { json: [{ ...apollo, _Logo: `a${loneSurrogate}.png` }, apollo] }),
      );
      await page.goto('/demo/ContactSearch.html');
      await page.locator('#txtShopFirmNAme').pressSequentially('a');
      // Both records carry the same shop and person, so entries are counted, not told apart by
      // text.
      await expect(page.getByRole('listbox', { name: 'Contacts' }).getByRole('option')).toHaveCount(2);
    },
  },
  {
    what: 'a contact user id holding a lone surrogate; the profile link list still opens',
    async run(page) {
      // The id is now a string, 4 and 2 around the surrogate, where `apollo` has the number 42.
      await page.route('**/Top/FriendSerach**', (route) =>
        fulfil(route, { json: [{ ...apollo, _RUserID: `4${loneSurrogate}2` }, apollo] }),
      );
      await page.goto('/demo/ContactSearchLink.html');
      await page.locator('#txtShopFirmNAme').pressSequentially('a');
      await expect(page.getByRole('listbox', { name: 'Contacts' }).getByRole('option')).toHaveCount(2);
    },
  },
];

test.describe('values that have no plain text form', () => {
  // Each test gets a fresh page, so routes set by one case cannot reach the next. Playwright
  // rejects duplicate titles, so `what` must differ between rows.
  for (const row of rows) test(row.what, async ({ page }) => row.run(page));
});
