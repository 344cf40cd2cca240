/*
 * Feeds the catalogue screens records full of markup payloads and checks that each checked text
 * reads back literally, that no foreign elements appear and that no payload has run. Each test
 * fakes the answers, drives the page, compares textContent with the payloads and ends with
 * expectNothingRan. The rotation in `nth` both builds the records and predicts what a field must
 * show, so the two sides have to use the same offsets. Rounds over many payloads stay within one
 * document, so a flag set in an early round is still there at the end.
 */
import type { Page } from '@playwright/test';
import { asJsonString, asPlainText } from '../catalogue-data';
import { expect, fakeCatalogue, presetStorage, test } from '../fixtures';
import { foreignMarkup, settle } from './forms';
import { ranFlag, xssPayloads } from './payloads';

const payloads = xssPayloads;
/**
 * The modulus that makes `nth` wrap: for the last payload and offset 1 the index is count % count,
 * which is 0, the first payload.
 */
const count = payloads.length;
/** The payload `offset` places after the k-th, so each record carries a different one in each field. */
const nth = (k: number, offset = 0): string => payloads[(k + offset) % count] as string;

type Win = Window & { PDetail(id: string): unknown; BindData(): unknown; BindSubstitute(): unknown };

/**
 * A payload parsed as markup would lose its tags in textContent, so equality shows that it stayed
 * text. The read does not wait for elements to appear, so callers wait or poll first.
 */
const texts = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((elements) => elements.map((element) => element.textContent ?? ''));

/**
 * Has to run before any further navigation, since a new document starts with a fresh window and
 * would lose the flag. `fields` is used only in the log line.
 */
const expectNothingRan = async (page: Page, label: string, fields: number) => {
  await settle(page);
  await page.waitForTimeout(200); // an image error or a frame load would have fired by now
  expect(await page.evaluate(ranFlag)).toBeUndefined();
  console.log(`xss ${label}: ${count} payloads × ${fields} fields, 0 ran`);
};

test.describe('hostile texts in catalogue answers are shown as text and never run', () => {
  for (const screen of ['Dashboard', 'ProductDetail', 'CompanyProduct'] as const) {
    test(`${screen}: every suggestion name reads back literally`, async ({ page }) => {
      // The search returns one record per payload whatever is typed, while the product and company
      // answers are empty lists.
      await fakeCatalogue(page, {
        ACProduct: { json: payloads.map((name, index) => ({ _ProductID: index, _ProductName: name })) },
        ProductAID: asJsonString([]),
        ProductACID: { json: [] },
      });
      await page.goto(`/${screen}.html`);
      await page.locator('#txtSearchProduct').fill('<s');
      const options = page.getByRole('listbox', { name: 'Products' }).getByRole('option');
      await expect(options).toHaveCount(count);
      expect(await texts(page, '[role="listbox"] [role="option"]')).toEqual(payloads);
      expect(await foreignMarkup(page, '[role="listbox"]')).toEqual([]);
      await expectNothingRan(page, `${screen} suggestions`, 1);
    });
  }

  test('ProductDetail: header band, usage, salts, description and ids, for every payload', async ({
    page,
  }) => {
    // Gives the page load a recognisable id of its own, which the comparison of sent ids at the
    // end leaves out.
    await presetStorage(page, { PID: 'first' });
    // Each text has its own offset: 0 to 4 for the header band and price, 5 for usage or
    // description, 6 to 14 for the salts, 15 and 16 for the ids. Salt 2, for example, takes 12, 13
    // and 14. Swapped fields therefore show up as a wrong payload.
    const record = (k: number, form: 'composition' | 'description') => ({
      ProductName: nth(k),
      ProManufacturer: nth(k, 1),
      SaltStrength: nth(k, 2),
      ProQuantity: nth(k, 3),
      ProMrp: `7.5 ${nth(k, 4)}`,
      SaltDetails:
        form === 'composition'
          ? JSON.stringify(
              [0, 1, 2].map((salt) => ({
                _SaltName: nth(k, 6 + 3 * salt),
                _SaltDetail: nth(k, 7 + 3 * salt),
                _SideDefect: nth(k, 8 + 3 * salt),
              })),
            )
          : null,
      ProPrimaryUsedfor: nth(k, 5),
      proDescription: form === 'description' ? nth(k, 5) : null,
      SaltCompID: nth(k, 15),
      ManfuID: nth(k, 16),
    });
    const sentIds: string[] = [];
    await fakeCatalogue(page, {
      ProductAID: (params) => {
        const id = params.get('_PID') ?? '';
        sentIds.push(id);
        // The id selects the answer: 'd:3' gives record 3 in the description form, sent as plain
        // text because 3 is odd. The preset 'first' has no colon, so k is undefined; it falls back
        // to record 0 as a composition, and NaN % 2 makes it plain text.
        const [form, k] = id.split(':');
        const chosen = record(Number(k ?? 0), form === 'd' ? 'description' : 'composition');
        // Both wire forms carry the same array text.
        return Number(k) % 2 === 0 ? asJsonString([chosen]) : asPlainText([chosen]);
      },
    });
    await page.goto('/ProductDetail.html');
    await expect(page.locator('#wait')).toBeHidden();
    const header = ['#_txtProductName', '#_txtCompanyName', '#_txtSaltName', '#_ProPUF'];
    for (const form of ['c', 'd'] as const) {
      for (let k = 0; k < count; k++) {
        await page.evaluate((id) => (window as unknown as Win).PDetail(id), `${form}:${k}`);
        // Consecutive rounds have different names, so the changed name marks the arrival of the
        // new record. The other fields are read only after that.
        await expect.poll(() => texts(page, '#_txtProductName')).toEqual([nth(k)]);
        await expect(page.locator('#wait')).toBeHidden();
        const shown = await Promise.all(header.map(async (selector) => (await texts(page, selector))[0]));
        expect(shown, `header band for payload ${k}`).toEqual([nth(k), nth(k, 1), nth(k, 2), nth(k, 3)]);
        // The price arrives as '7.5 ' followed by a payload. The leading number is shown with two
        // decimals and the rest is dropped.
        expect(await texts(page, '#_txtMrp')).toEqual(['7.50']);
        const view =
          form === 'c'
            ? [
                'Primary Usage',
                nth(k, 5),
                'Composition Detail',
                ...[0, 1, 2].flatMap((salt) => [
                  nth(k, 6 + 3 * salt),
                  nth(k, 7 + 3 * salt),
                  'Side Effects',
                  nth(k, 8 + 3 * salt),
                ]),
              ]
            : ['Primary Description', nth(k, 5)];
        expect(
          await texts(page, '#_Detail h3, #_Detail h4, #_Detail p'),
          `product view for payload ${k}`,
        ).toEqual(view);
        await expect(page.locator('#_SID')).toHaveJSProperty('value', nth(k, 15));
        // The manufacturer id is stored under CID and must be kept character for character.
        expect(await page.evaluate(() => localStorage.getItem('CID'))).toBe(nth(k, 16));
        expect(await foreignMarkup(page, `${header.join(', ')}, #_txtMrp, #_Detail`)).toEqual([]);
      }
    }
    // Without the load's own request, the ids must be c:0 onwards and then d:0 onwards, each sent
    // once and in order.
    expect(sentIds.slice(1)).toEqual(['c', 'd'].flatMap((form) => payloads.map((_, k) => `${form}:${k}`)));
    await expectNothingRan(page, 'ProductDetail', 12);
  });

  test('ProductDetail: substitutes show every payload; a tap sends a hostile id back unchanged', async ({
    page,
  }) => {
    await presetStorage(page, { PID: '5' });
    const sentIds: string[] = [];
    await fakeCatalogue(page, {
      ProductAID: (params) => {
        sentIds.push(params.get('_PID') ?? '');
        return asJsonString([{ ProductName: 'Paracip', SaltDetails: '[]', SaltCompID: 7, ManfuID: 3 }]);
      },
      ProductSubs: asPlainText(
        payloads.map((name, index) => ({
          ProductID: nth(index, 3),
          ProductName: name,
          ProMrp: `${index}.25 ${nth(index, 2)}`,
          ProManufacturer: nth(index, 1),
        })),
      ),
    });
    await page.goto('/ProductDetail.html');
    // Substitutes are requested with this id, so clicking before it is filled would give the empty
    // message instead of the list.
    await expect(page.locator('#_SID')).toHaveValue('7');
    await page.getByRole('button', { name: 'Substitutes' }).click();
    const entries = page.locator('#_Detail .tx-product-entry');
    await expect(entries).toHaveCount(count);
    expect(await texts(page, '#_Detail .tx-product-entry b')).toEqual(payloads);
    expect(await texts(page, '#_Detail .tx-product-entry small')).toEqual(payloads.map((_, k) => nth(k, 1)));
    expect(await texts(page, '#_Detail .tx-price-tag')).toEqual(payloads.map((_, k) => `${k}.25`));
    expect(await foreignMarkup(page, '#_Detail')).toEqual([]);
    await entries.nth(count - 1).click();
    // The last entry's id is the payload at (count - 1 + 3) % count, which is index 2 for a list
    // of three or more. It must come back from `_PID` exactly as it was sent.
    await expect.poll(() => sentIds.at(-1)).toBe(nth(count - 1, 3));
    await expect(page.locator('#_txtProductName')).toHaveText('Paracip');
    await expectNothingRan(page, 'substitutes', 4);
  });

  test('CompanyProduct: heading and list entries for every payload over repeated loads', async ({ page }) => {
    let load = 0;
    await fakeCatalogue(page, {
      ProductACID: () => {
        // Each request takes the next payload, so the page load gets 0 and each BindData call one
        // more. A single extra request would shift every later expectation.
        const k = load++;
        // Entry e uses offsets 3e to 3e + 2, so entry 2 takes 6, 7 and 8, and the heading takes 9.
        const products = [0, 1, 2].map((entry) => ({
          ProductID: entry,
          ProductName: nth(k, entry * 3),
          ProMrp: `${entry}.5${nth(k, entry * 3 + 2)}`,
          ProManufacturer: nth(k, entry * 3 + 1),
        }));
        return {
          json: [
            {
              _CompanyDetail: JSON.stringify([{ CompanyName: nth(k, 9) }]),
              _ProductDetail: JSON.stringify(products),
            },
          ],
        };
      },
    });
    await page.goto('/CompanyProduct.html');
    for (let k = 0; k < count; k++) {
      // Round 0 was already requested by the page load itself.
      if (k > 0) await page.evaluate(() => (window as unknown as Win).BindData());
      await expect.poll(() => texts(page, '#_txtCompanyName')).toEqual([nth(k, 9)]);
      await expect(page.locator('#wait')).toBeHidden();
      expect(await texts(page, '#_Detail .tx-product-entry b')).toEqual([nth(k), nth(k, 3), nth(k, 6)]);
      expect(await texts(page, '#_Detail .tx-product-entry small')).toEqual([
        nth(k, 1),
        nth(k, 4),
        nth(k, 7),
      ]);
      expect(await foreignMarkup(page, '#_txtCompanyName, #_Detail')).toEqual([]);
    }
    await expectNothingRan(page, 'CompanyProduct', 3);
  });
});
