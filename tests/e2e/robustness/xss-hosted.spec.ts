/*
 * Answers the lookups of the hosted order forms and contact searches with payload texts and
 * follows those texts wherever the page puts them: lists, input fields, dialogs, order number
 * lines, picture addresses and profile links. Which order form steps run depends on what each
 * entry of orderForms declares. The steps build on one another, since the record highlighted last
 * is the one the details dialog is checked against. Each test ends by reading ranFlag in the same
 * document that showed the payloads.
 */
import type { Page } from '@playwright/test';
import { expect, fulfil, test } from '../fixtures';
import { carriedFields, orderForms, shownFields } from '../order-forms';
import { foreignMarkup, messageBoxes, settle } from './forms';
import { ranFlag, xssPayloads } from './payloads';

const payloads = xssPayloads;
const count = payloads.length;
/**
 * Wraps round at the end of the list, so offsets beyond the number of payloads are allowed but
 * start to repeat.
 */
const nth = (k: number, offset = 0): string => payloads[(k + offset) % count] as string;

type Win = Window & { ExField(line: string): unknown; OrderNo(): unknown };

const texts = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((elements) => elements.map((element) => element.textContent ?? ''));
/**
 * Gives undefined when no element has the id, so a missing field fails the comparison with a clear
 * difference instead of throwing in the page.
 */
const fieldValue = (page: Page, id: string) =>
  page.evaluate((elementId) => (document.getElementById(elementId) as HTMLInputElement | null)?.value, id);

/** A product record whose every shown and carried field holds a payload, a different one per field. */
function hostileRecord(fields: readonly string[], k: number): Record<string, string> {
  // The stock status stays '1' unless the field list names it, so this one value is not a payload.
  const record: Record<string, string> = { _StockStatus: '1' };
  // The position in the list becomes the payload offset: field 3 of record 2 holds the payload at
  // index 5 % count. Mixed-up fields are thereby told apart.
  fields.forEach((field, index) => {
    record[field] = nth(k, index);
  });
  return record;
}

/** A product name as it reads after a round trip through character references for its quotes. */
const throughQuoteReferences = (name: string): string =>
  name.replaceAll("'", '&#39;').replaceAll('"', '&#34;').replaceAll('&#39;', "'").replaceAll('&#34;', '"');

// One test per form. The company, order number and details sections are skipped when the form does
// not declare them.
for (const form of orderForms) {
  test(`${form.name}: hostile texts in every lookup answer are shown literally and never run`, async ({
    page,
  }) => {
    const boxes = messageBoxes(page);
    // Shown fields come first, and the first of them is read below as the product name, so this
    // order matters.
    const fields = [...shownFields[form.fieldSet], ...carriedFields[form.fieldSet]];
    if (form.fieldSet === 'full') fields.push('_Deal');
    const records = payloads.map((_, k) => hostileRecord(fields, k));
    await page.route(`**${form.productPath}?**`, (route) => fulfil(route, { json: records }));
    if (form.companyPath !== undefined) {
      await page.route(`**${form.companyPath}?**`, (route) =>
        fulfil(route, { json: payloads.map((name) => ({ _CompName: name })) }),
      );
    }
    let numbers = 0;
    if (form.orderNumberPath !== undefined) {
      await page.route(`**${form.orderNumberPath}`, (route) => {
        // Each request takes the next payload, and the final comparison of the header lines relies
        // on that order.
        const number = nth(numbers++);
        // One series answers JSON strings, the other plain text: both must show the same text.
        return fulfil(
          route,
          form.name === 'MNLPO' ? { json: number } : { text: number, contentType: 'text/plain' },
        );
      });
    }
    await page.goto(`/demo/${form.name}.html`);
    let checkedFields = 0;

    // The lookup list: every shown field of every entry.
    const field = page.locator(form.nameField);
    await field.click();
    await field.pressSequentially('x');
    const options = page.getByRole('listbox', { name: 'Products' }).getByRole('option');
    await expect(options).toHaveCount(count);
    // The form's own entryText builds the expected line from each record, and the comparison
    // covers the order of the entries too.
    expect(await options.evaluateAll((all) => all.map((option) => option.textContent))).toEqual(
      records.map(form.entryText),
    );
    expect(await foreignMarkup(page, '[role="listbox"]')).toEqual([]);
    checkedFields += shownFields[form.fieldSet].length;

    // Each highlight fills the line, or the staging fields, with the record as text.
    const nameField = form.nameField.slice(1);
    for (let k = 0; k < count; k++) {
      // One press per round, so the first press must land on entry 0 and press k + 1 on entry k.
      await field.press('ArrowDown');
      const record = records[k] ?? {};
      const name = record[shownFields[form.fieldSet][0] ?? ''] ?? '';
      expect(await fieldValue(page, nameField), `name filled from entry ${k}`).toBe(name);
      for (const [id, expected] of form.lineFields) {
        expect(await fieldValue(page, id), `${id} filled from entry ${k}`).toBe(expected(record));
      }
    }
    checkedFields += 1 + form.lineFields.length;
    // Closes the list and leaves the record highlighted last in the line. The details section
    // depends on this when it takes `records[count - 1]` as its expectation.
    await field.press('Escape');

    // The line details dialog shows the line's texts as text.
    const details = form.lineDetails;
    if (details !== undefined) {
      const last = records[count - 1] ?? {};
      // Table forms use their first line. A list form has no line until the staged record is
      // added, and its identifier is then read from the new row.
      let line = '1';
      if (form.lineModel === 'list') {
        await page.locator('#txtQuantity').fill('2');
        // Enter in the quantity field moves the staged record into the table, which must then have
        // exactly one row.
        await page.locator('#txtQuantity').press('Enter');
        await expect(page.locator('#PoTable tbody tr')).toHaveCount(1);
        line = await page
          .locator('#PoTable tbody tr')
          .first()
          .getAttribute('id')
          .then((id) => id ?? '');
        const shownName = await page
          .locator('#PoTable tr input[readonly]')
          .first()
          .evaluate((input) => (input as HTMLInputElement).value);
        const name = last[details.productName] ?? '';
        // In forms that send quotes as character references, real quotes come back unchanged, but
        // a name that already contained such a reference as text reads back as the quote itself.
        // Other forms must show the name untouched.
        expect(shownName).toBe(form.quotesAsReferences ? throughQuoteReferences(name) : name);
      }
      await page.evaluate((n) => (window as unknown as Win).ExField(n), line);
      await expect(page.locator('#ExtField')).toBeVisible();
      const name = last[details.productName] ?? '';
      expect(await texts(page, '#_DispProductName')).toEqual([
        form.quotesAsReferences ? throughQuoteReferences(name) : name,
      ]);
      if (details.company !== undefined) {
        expect(await texts(page, '#_DispCompanyName')).toEqual([last[details.company]]);
      }
      // The two areas are joined with a line break so that a part is not matched by accident
      // across the border between them. Only containment is checked, as the order and surrounding
      // text are left open.
      const detailText = (await texts(page, '#_DispDetail1, #_DispDetail2')).join('\n');
      for (const part of details.detailParts) expect(detailText).toContain(last[part]);
      expect(await foreignMarkup(page, '#ExtField, #PoTable')).toEqual([]);
      checkedFields += 1 + (details.company === undefined ? 0 : 1) + details.detailParts.length;
      await page.keyboard.press('Escape');
      await expect(page.locator('#ExtField')).toBeHidden();
    }

    // The company search: every name listed and written into the field as text.
    if (form.companyPath !== undefined) {
      const company = page.locator('#txtCompany');
      await company.click();
      await company.pressSequentially('c');
      const companies = page.getByRole('listbox', { name: 'Companies' }).getByRole('option');
      // The lookup answers every query with all payloads, so the single letter typed is enough to
      // list them.
      await expect(companies).toHaveCount(count);
      expect(await companies.evaluateAll((all) => all.map((option) => option.textContent))).toEqual(payloads);
      expect(await foreignMarkup(page, '[role="listbox"]')).toEqual([]);
      // Here too a highlight alone writes the name into the field, without Enter.
      for (let k = 0; k < count; k++) {
        await company.press('ArrowDown');
        expect(await fieldValue(page, 'txtCompany'), `company from entry ${k}`).toBe(payloads[k]);
      }
      await company.press('Escape');
      checkedFields += 1;
    }

    // Order numbers: each answer appends its header line, the number as text.
    if (form.orderNumberPath !== undefined) {
      for (let k = 0; k < count; k++) {
        await page.evaluate(() => (window as unknown as Win).OrderNo());
        // Each header line brings two bold elements, so three answers make six. Waiting for the
        // count before the next call keeps the answers in payload order.
        await expect(page.locator('#txtOrderNo b')).toHaveCount(2 * (k + 1));
      }
      // Read once after the last call and expected in every line, so all header lines must carry
      // the same date.
      const date = await fieldValue(page, 'txtOrderDate');
      // textContent keeps non-breaking spaces as they are, so the expected line spells them out
      // one by one.
      const line = (number: string) =>
        `\u00a0\u00a0Ord.No . : ${number}\u00a0\u00a0\u00a0\u00a0\u00a0Ord.Date. : ${date}`;
      expect(await texts(page, '#txtOrderNo')).toEqual([payloads.map(line).join('')]);
      expect(await foreignMarkup(page, '#txtOrderNo')).toEqual([]);
      // Exactly two B elements per line and nothing else, so an element contributed by a payload
      // would show even if it were bold itself.
      expect(await page.locator('#txtOrderNo *').evaluateAll((all) => all.map((el) => el.tagName))).toEqual(
        payloads.flatMap(() => ['B', 'B']),
      );
      checkedFields += 1;
    }

    await settle(page);
    // Load and error events of an injected element may come late, so the flag is read only after a
    // pause.
    await page.waitForTimeout(200);
    expect(await page.evaluate(ranFlag)).toBeUndefined();
    expect(boxes).toEqual([]);
    console.log(`xss ${form.name}: ${count} payloads × ${checkedFields} fields, 0 ran`);
  });
}

for (const variant of ['ContactSearch', 'ContactSearchLink'] as const) {
  test(`${variant}: hostile contact records are shown as text and their addresses stay in place`, async ({
    page,
  }) => {
    const records = payloads.map((_, k) => ({
      _ShopName: nth(k),
      _ContactPerson: nth(k, 1),
      _Logo: nth(k, 2),
      _RUserID: nth(k, 3),
    }));
    await page.route('**/Top/FriendSerach**', (route) => fulfil(route, { json: records }));
    // The pictures' folders answer nothing useful; only where the page looks for them matters.
    await page.route(/\/(ProfileLogo|ProfileImage)\//, (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(`/demo/${variant}.html`);
    await page.locator('#txtShopFirmNAme').pressSequentially('a');
    const options = page.getByRole('listbox', { name: 'Contacts' }).getByRole('option');
    await expect(options).toHaveCount(count);
    // The entry text follows the picture; a blank between the two belongs to the layout.
    const entryTexts = await options.evaluateAll((all) => all.map((option) => option.textContent ?? ''));
    // Both forms are accepted, with and without a leading blank; apart from that the text must
    // match in full.
    for (const [k, text] of entryTexts.entries()) {
      const expected = `${records[k]?._ShopName} ${records[k]?._ContactPerson}`;
      expect([expected, ` ${expected}`], `entry ${k}`).toContain(text);
    }
    // `src` is read as a property, which the browser has already resolved to an absolute address,
    // while `alt` is the raw attribute text.
    const pictures = await page
      .locator('[role="listbox"] img')
      .evaluateAll((images) =>
        images.map((image) => ({ alt: image.getAttribute('alt'), src: (image as HTMLImageElement).src })),
      );
    expect(pictures.map((picture) => picture.alt)).toEqual(records.map((record) => record._ShopName));
    const folder = variant === 'ContactSearch' ? '/ProfileLogo/' : '/ProfileImage/';
    const origin = new URL(page.url()).origin;
    // The logo name has to be encoded as one piece of the path. An unescaped question mark would
    // move the rest into the search part, a # into the hash, and dot segments could leave the
    // folder. Decoding what follows the folder must give back the exact name.
    for (const [k, picture] of pictures.entries()) {
      const address = new URL(picture.src);
      expect(address.origin, `picture ${k} stays on the site`).toBe(origin);
      expect(address.pathname.startsWith(folder), `picture ${k} stays in ${folder}`).toBe(true);
      expect(address.search + address.hash, `picture ${k} carries the whole name in its path`).toBe('');
      expect(decodeURIComponent(address.pathname.slice(folder.length))).toBe(records[k]?._Logo);
    }
    expect(await page.locator('[role="listbox"] a').count(), 'no link inside the list').toBe(0);
    expect(await foreignMarkup(page, '[role="listbox"]')).toEqual([]);
    const field = page.locator('#txtShopFirmNAme');
    const profile = page.locator('a.tx-contact-profile');
    for (let k = 0; k < count; k++) {
      // Each press highlights the next contact and writes its shop name into the field.
      await field.press('ArrowDown');
      expect(await fieldValue(page, 'txtShopFirmNAme'), `shop name from entry ${k}`).toBe(
        records[k]?._ShopName,
      );
      // The profile link exists only in the ContactSearchLink variant; the other one is finished
      // once the shop name is checked.
      if (variant !== 'ContactSearchLink') continue;
      // the profile link beside the field names the highlighted contact and keeps its address in place
      const link = await profile.evaluate((anchor: HTMLAnchorElement) => ({
        href: anchor.href,
        text: anchor.textContent,
        markup: anchor.childElementCount,
      }));
      const address = new URL(link.href);
      expect([address.origin, address.pathname], `profile link ${k}`).toEqual([origin, '/Contact/Profile']);
      // The whole parameter list is compared, not just one value: an unescaped ampersand in an id
      // would cut it short and add a second parameter.
      expect([...address.searchParams.entries()], `profile link ${k}`).toEqual([
        ['_ProfileId', records[k]?._RUserID],
      ]);
      // No child elements inside the anchor means that the shop name went in as text.
      expect([link.text, link.markup], `profile link ${k} as text`).toEqual([
        `Profile of ${records[k]?._ShopName}`,
        0,
      ]);
    }
    await settle(page);
    await page.waitForTimeout(200);
    expect(await page.evaluate(ranFlag)).toBeUndefined();
    console.log(`xss ${variant}: ${count} payloads × ${variant === 'ContactSearch' ? 4 : 5} fields, 0 ran`);
  });
}
