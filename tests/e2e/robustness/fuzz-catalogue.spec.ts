/*
 * Replays seeded, partly broken answers for the four catalogue operations ACProduct, ProductAID,
 * ProductSubs and ProductACID, and checks how the pages react. Before its page loads, a test
 * builds its list of answers and installs fake handlers, then feeds the answers in one at a time
 * through the search box or a global page function. The test decodes the same reply itself to work
 * out what the screen should show, and compares that with the page's state after the answer.
 * Mismatches are gathered in a list that must be empty at the end, so one run reports many cases,
 * while a stuck busy indicator or a missing known answer stops the test at once.
 */
import type { Page } from '@playwright/test';
import { asJsonString } from '../catalogue-data';
import { expect, fakeCatalogue, presetStorage, type Reply, test } from '../fixtures';
import {
  arrayFromText,
  decode,
  type Fuzzed,
  fuzzAnswer,
  isRecord,
  listOf,
  notAList,
  shownText,
} from './answers';
import { errorCount, eventually, settle } from './forms';
import { type Random, seeded } from './random';
import { companyProductShape, productDetailShape, productListShape, suggestionShape } from './shapes';

/** Generated answers per operation; each run draws the same ones from its seed. */
const cases = 220;

/**
 * Page globals that the tests call directly. Their results are typed unknown because they are
 * discarded; completion is read from the screen instead.
 */
type Win = Window & { PDetail(id: string): unknown; BindSubstitute(): unknown; BindData(): unknown };

/**
 * About four draws in five give a list. The generator comes in as a second step, so the choice
 * draws from the same sequence as the rest of the plan.
 */
const listOrNot = (shape: typeof suggestionShape) => (random: Random) =>
  random.chance(0.8) ? listOf(random, shape) : notAList(random, shape);

/**
 * One generator serves the whole plan, so an added or removed draw changes the later cases too.
 * `good` is drawn after the answer and marks about three cases in ten, where a known good answer
 * goes first; the ACProduct test does not use it.
 */
function plan(seed: number, encoding: Parameters<typeof fuzzAnswer>[1], value: (random: Random) => unknown) {
  const random = seeded(seed);
  return Array.from({ length: cases }, () => ({
    ...fuzzAnswer(random, encoding, value),
    good: random.chance(0.3),
  }));
}

/** Tallies the kinds of answers a run sent, for its summary line. */
const tally = (answers: readonly Fuzzed[]) => {
  // A Map keeps insertion order, so kinds a, b, a are reported as "2 a, 1 b".
  const kinds = new Map<string, number>();
  for (const { kind } of answers) kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
  return [...kinds].map(([kind, n]) => `${n} ${kind}`).join(', ');
};

/** The screen's state that a failed or unusable answer must leave alone. */
type Snapshot = Readonly<{ header: string[]; mrp: string; detail: string; sid: string; cid: string | null }>;

/**
 * Everything is read in a single evaluate call, so the values belong to the same moment. A missing
 * element reads as empty text, while a missing "CID" stays null and so differs from a stored empty
 * string.
 */
const snapshot = (page: Page): Promise<Snapshot> =>
  page.evaluate(() => {
    const text = (id: string) => document.getElementById(id)?.textContent ?? '';
    return {
      header: ['_txtProductName', '_txtCompanyName', '_txtSaltName', '_ProPUF'].map(text),
      mrp: text('_txtMrp'),
      detail: document.getElementById('_Detail')?.innerHTML ?? '',
      sid: (document.getElementById('_SID') as HTMLInputElement | null)?.value ?? '',
      cid: localStorage.getItem('CID'),
    };
  });

/**
 * The order must match the header ids in `snapshot`, because the two are paired by index:
 * ProductName with `_txtProductName`, and ProQuantity with `_ProPUF`.
 */
const headerFields = ['ProductName', 'ProManufacturer', 'SaltStrength', 'ProQuantity'] as const;
/**
 * Exactly two decimals are required: "12.50" passes, "12.5" and "NaN" do not.
 */
const moneyShape = /^-?\d+\.\d\d$/;
/**
 * Undefined means that there is no expected text and the caller skips its check; the number 7
 * becomes "7".
 */
const idText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** What a ProductAID answer must leave on the screen, by the failure rules, as a list of problems. */
function productAnswerProblems(reply: Reply, before: Snapshot, after: Snapshot): string[] {
  const problems: string[] = [];
  // Compared as JSON because `header` is a fresh array in each snapshot, so comparing by identity
  // would report a change where there is none.
  const same = (what: keyof Snapshot) => {
    if (JSON.stringify(before[what]) !== JSON.stringify(after[what])) problems.push(`${what} changed`);
  };
  const decoded = decode(reply, 'declared');
  const records = decoded.ok ? arrayFromText(decoded.value) : undefined;
  const record = records?.[0];
  // A failed decode, a value without a list, an empty list and a first entry that is not a record
  // all end up here, and none of them may alter any part of the snapshot.
  if (!isRecord(record)) {
    for (const what of ['header', 'mrp', 'detail', 'sid', 'cid'] as const) same(what);
    return problems;
  }
  // Fields for which `shownText` gives undefined have no defined display, so whatever the page
  // shows for them is accepted.
  headerFields.forEach((field, index) => {
    const expected = shownText(record[field]);
    if (expected !== undefined && after.header[index] !== expected)
      problems.push(`${field} not shown as sent`);
  });
  // Numbers and texts that begin like one must come out as money: ".5" and " 12abc" are checked,
  // "abc" is not. The slices keep a huge value from flooding the report.
  const mrp = record.ProMrp;
  if (
    (typeof mrp === 'number' || (typeof mrp === 'string' && /^\s*[+-]?(\d|\.\d)/.test(mrp))) &&
    !moneyShape.test(after.mrp)
  )
    problems.push(`ProMrp ${JSON.stringify(mrp).slice(0, 40)} shown as "${after.mrp.slice(0, 40)}"`);
  const salts = record.SaltDetails;
  const usable = salts === null || salts === undefined || arrayFromText(salts) !== undefined;
  // Text that holds no list spoils the view but not the header. The header and price checks above
  // therefore still apply, while the view and both ids must stay as they were.
  if (typeof salts === 'string' && !usable) {
    for (const what of ['detail', 'sid', 'cid'] as const) same(what);
    return problems;
  }
  if (!usable) return problems; // a SaltDetails that is not text at all: the screen may choose
  // Only a null or absent SaltDetails leads to the description view. An empty list sent as "[]" is
  // usable, so it must open with "Primary Usage".
  const opensWith = salts === null || salts === undefined ? 'Primary Description' : 'Primary Usage';
  // The angle brackets demand that the words fill the whole space between two tags, so the same
  // words inside a longer description do not count as the heading.
  const hasHeading = after.detail.includes(`>${opensWith}<`);
  const description = record.proDescription;
  // The usage heading is required even without salts in the list, the description heading only
  // when there is a description. With SaltDetails and proDescription both null, "Primary
  // Description" must be absent.
  const wantsHeading = opensWith === 'Primary Usage' || (description !== null && description !== undefined);
  if (hasHeading !== wantsHeading)
    problems.push(`product view ${wantsHeading ? 'lacks' : 'has'} "${opensWith}"`);
  // A null or absent salt id must empty the field, not leave the previous product's id there. Ids
  // of other types, such as objects, are not judged.
  const sid = record.SaltCompID === null || record.SaltCompID === undefined ? '' : idText(record.SaltCompID);
  if (sid !== undefined && after.sid !== sid) problems.push('_SID not the salt id');
  const cid = idText(record.ManfuID);
  if (cid !== undefined && after.cid !== cid) problems.push('"CID" not the manufacturer id');
  return problems;
}

test.describe('fuzzed catalogue answers', () => {
  // The limit is this long because one test walks through all its cases on a single page.
  test.describe.configure({ timeout: 240_000 });

  test(`ACProduct: ${cases} answers; a failed or unusable one keeps the list, the box keeps working`, async ({
    page,
  }) => {
    const errors = errorCount(page);
    // The clock has to be in place before the page loads, so that the search box's timers are the
    // ones `runFor` moves forward.
    await page.clock.install();
    const answers = plan(0xac0001, 'json', listOrNot(suggestionShape));
    const seen = new Set<string>();
    await fakeCatalogue(page, {
      ACProduct: (params) => {
        // The term selects the answer: "g12" gets two plain entries named after it, "g12x" gets
        // generated answer 12. The term is noted in `seen` first, so a lookup can be recognised
        // even if its answer changes nothing on the screen.
        const term = params.get('_Skey') ?? '';
        seen.add(term);
        const fuzzed = /^g(\d+)x$/.exec(term);
        if (fuzzed) return answers[Number(fuzzed[1])]?.reply ?? { status: 500 };
        return {
          json: [
            { _ProductID: 1, _ProductName: `${term} one` },
            { _ProductID: 2, _ProductName: `${term} two` },
          ],
        };
      },
    });
    await page.goto('/Dashboard.html');
    const field = page.locator('#txtSearchProduct');
    const options = page.getByRole('listbox', { name: 'Products' }).getByRole('option');
    const problems: string[] = [];
    for (const [k, { reply, kind }] of answers.entries()) {
      const errorsBefore = errors();
      await field.press('Escape');
      await field.fill(`g${k}`);
      await page.clock.runFor(300);
      // This case's own list must be showing before the "x" is typed. Otherwise the later check
      // that a failure keeps the list could be comparing with leftovers of an earlier case.
      await expect(options).toHaveText([`g${k} one`, `g${k} two`]);
      await field.press('x');
      await page.clock.runFor(300);
      // Waits for the request and not for a change of the list, since a failed answer should cause
      // no change.
      await expect.poll(() => seen.has(`g${k}x`)).toBe(true);
      const decoded = decode(reply, 'json');
      const list = decoded.ok && Array.isArray(decoded.value) ? decoded.value : undefined;
      if (list === undefined) {
        // Gives the page time to handle the answer. Read at once, the old list would still be
        // there and a wrong change would go unnoticed.
        await settle(page);
        const shown = await options.allTextContents();
        if (shown.join('|') !== `g${k} one|g${k} two`)
          problems.push(`case ${k} (${kind}): list changed on a failure`);
      } else if (list.length === 0) {
        await expect(options).toHaveCount(0);
      } else {
        // An uncaught error since the start of the case ends the wait early, which saves the full
        // four seconds on answers that the page threw on.
        if (
          !(await eventually(
            async () => (await options.count()) === list.length,
            4_000,
            () => errors() > errorsBefore,
          ))
        ) {
          problems.push(
            `case ${k} (${kind}): ${await options.count()} entries shown for ${list.length} records`,
          );
          // With a different number of entries, positions no longer match the records, so
          // comparing names would only add misleading problems.
          continue;
        }
        // Names are compared only in lists of up to 60 entries; longer ones are judged by their
        // count alone.
        if (list.length <= 60) {
          const shown = await options.evaluateAll((all) => all.map((option) => option.textContent));
          list.forEach((record, index) => {
            const name = isRecord(record) ? shownText(record._ProductName) : undefined;
            if (name !== undefined && shown[index] !== name)
              problems.push(`case ${k}: entry ${index} not its name`);
          });
        }
      }
    }
    // Still usable: a plain search lists its answer.
    await field.press('Escape');
    await field.fill('ok');
    await page.clock.runFor(300);
    await expect(options).toHaveText(['ok one', 'ok two']);
    console.log(
      `fuzz ACProduct: ${cases} answers (${tally(answers)}), ${errors()} uncaught errors, ${problems.length} problems`,
    );
    expect(problems).toEqual([]);
  });

  test(`ProductAID: ${cases} answers through PDetail; the header band and view follow the failure rules`, async ({
    page,
  }) => {
    const errors = errorCount(page);
    const answers = plan(0xa1d0002, 'json-text', listOrNot(productDetailShape));
    // The case number runs through the name and both ids, so case 5 gives "Good 5", 105 and 205,
    // and values left from another good record stand out. SaltDetails is itself JSON text inside
    // the record.
    const goodRecord = (k: number) => ({
      ProductName: `Good ${k}`,
      ProManufacturer: 'Sunvale Pharma',
      SaltStrength: 'Paracetamol (500mg)',
      ProMrp: 12.5,
      ProQuantity: '10 Tablets',
      SaltDetails: JSON.stringify([
        { _SaltName: 'Paracetamol', _SaltDetail: 'Relieves pain', _SideDefect: 'Rash' },
      ]),
      ProPrimaryUsedfor: 'Fever',
      proDescription: null,
      SaltCompID: 100 + k,
      ManfuID: 200 + k,
    });
    await presetStorage(page, { PID: 'g:0' });
    await fakeCatalogue(page, {
      ProductAID: (params) => {
        // An id such as "f:12" asks for generated answer 12, while "g:12" asks for the good record
        // 12. The preset PID "g:0" therefore makes the first load succeed.
        const [kind, k] = (params.get('_PID') ?? '').split(':');
        if (kind === 'f') return answers[Number(k)]?.reply ?? { status: 500 };
        return asJsonString([goodRecord(Number(k))]);
      },
    });
    await page.goto('/ProductDetail.html');
    await expect(page.locator('#_txtProductName')).toHaveText('Good 0');
    const wait = page.locator('#wait');
    const problems: string[] = [];
    // The call's promise is dropped, so `evaluate` does not wait for the answer; the hidden busy
    // indicator marks the end. If it stays visible past the default ten seconds, the test stops.
    const open = async (id: string) => {
      await page.evaluate((productId) => {
        void (window as unknown as Win).PDetail(productId);
      }, id);
      if (!(await eventually(() => wait.isHidden())))
        throw new Error(`busy indicator still shown after ${id}`);
    };
    for (const [k, { reply, kind, good }] of answers.entries()) {
      // Cases without `good` start from whatever the previous answers left on the screen, so runs
      // of bad answers in a row are covered too.
      if (good) {
        await open(`g:${k}`);
        await expect(page.locator('#_txtProductName')).toHaveText(`Good ${k}`);
      }
      const before = await snapshot(page);
      await open(`f:${k}`);
      for (const problem of productAnswerProblems(reply, before, await snapshot(page)))
        problems.push(`case ${k} (${kind}): ${problem}`);
    }
    // 999 lies beyond the case numbers, so "Good 999" cannot be a leftover.
    await open('g:999');
    await expect(page.locator('#_txtProductName')).toHaveText('Good 999');
    await page.getByRole('button', { name: 'Supplier' }).click();
    await expect(page.locator('#_Detail')).toHaveText('No supplier update for this product right now');
    console.log(
      `fuzz ProductAID: ${cases} answers (${tally(answers)}), ${errors()} uncaught errors, ${problems.length} problems, busy indicator hidden after each`,
    );
    expect(problems).toEqual([]);
  });

  test(`ProductSubs: ${cases} answers through BindSubstitute; an unusable one keeps the list`, async ({
    page,
  }) => {
    const errors = errorCount(page);
    const answers = plan(0x5b50003, 'json-text', listOrNot(productListShape));
    await fakeCatalogue(page, {
      ProductAID: asJsonString([
        {
          ProductName: 'Paracip',
          ProMrp: 1,
          SaltDetails: '[]',
          SaltCompID: 7,
          ManfuID: 3,
          ProQuantity: '10',
        },
      ]),
      // The salt id selects the answer: "f12" gets generated answer 12, and any other id,
      // including the 7 from the first load, gets one entry named after it.
      ProductSubs: (params) => {
        const sid = params.get('_SID') ?? '';
        if (sid.startsWith('f')) return answers[Number(sid.slice(1))]?.reply ?? { status: 500 };
        return asJsonString([
          { ProductID: 1, ProductName: `Sub ${sid}`, ProMrp: 3, ProManufacturer: 'Maker' },
        ]);
      },
    });
    await page.goto('/ProductDetail.html');
    // The 7 comes from the ProductAID answer, so seeing it shows that the load has filled the
    // field. Writing to `_SID` earlier could be undone by that answer.
    await expect(page.locator('#_SID')).toHaveValue('7');
    const wait = page.locator('#wait');
    const substitutes = (sid: string) =>
      page.evaluate(async (value) => {
        (document.getElementById('_SID') as HTMLInputElement).value = value;
        void (window as unknown as Win).BindSubstitute();
      }, sid);
    const problems: string[] = [];
    for (const [k, { reply, kind, good }] of answers.entries()) {
      if (good) {
        await substitutes(`g${k}`);
        await expect(page.locator('#_Detail .tx-product-entry b')).toHaveText([`Sub g${k}`]);
      }
      const before = await snapshot(page);
      await substitutes(`f${k}`);
      if (!(await eventually(() => wait.isHidden())))
        throw new Error(`busy indicator still shown after case ${k}`);
      const after = await snapshot(page);
      // Substitutes have no say over the header or "CID". `_SID` is left out of the comparison
      // because the test itself rewrites it between the two snapshots.
      if (JSON.stringify(after.header) !== JSON.stringify(before.header) || after.cid !== before.cid)
        problems.push(`case ${k} (${kind}): the header band or "CID" changed`);
      const decoded = decode(reply, 'declared');
      const list = decoded.ok ? arrayFromText(decoded.value) : undefined;
      if (list === undefined) {
        if (after.detail !== before.detail)
          problems.push(`case ${k} (${kind}): the list changed on a failure`);
      } else if (list.every(isRecord)) {
        // An empty list passes `every` as well and must show zero entries. Lists with anything
        // other than records in them have no agreed count and are not judged.
        const shown = await page.locator('#_Detail .tx-product-entry').count();
        if (shown !== list.length)
          problems.push(`case ${k} (${kind}): ${shown} entries for ${list.length} records`);
      }
    }
    await page.getByRole('button', { name: 'Product' }).click();
    await expect(page.locator('#_Detail')).toContainText('Primary Usage');
    console.log(
      `fuzz ProductSubs: ${cases} answers (${tally(answers)}), ${errors()} uncaught errors, ${problems.length} problems, busy indicator hidden after each`,
    );
    expect(problems).toEqual([]);
  });

  test(`ProductACID: ${cases} answers through BindData; heading and list follow the failure rules`, async ({
    page,
  }) => {
    const errors = errorCount(page);
    const answers = plan(0xac1d0004, 'json', listOrNot(companyProductShape));
    // Answers are handed out in order, one per request. A request that finds the queue empty gets
    // a 500, so it cannot take an answer meant for a later case.
    const queue: Reply[] = [];
    await fakeCatalogue(page, { ProductACID: () => queue.shift() ?? { status: 500 } });
    const goodAnswer = (k: number): Reply => ({
      json: [
        {
          _CompanyDetail: JSON.stringify([{ CompanyName: `Maker ${k}` }]),
          _ProductDetail: JSON.stringify([
            { ProductID: k, ProductName: `Product ${k}`, ProMrp: 1, ProManufacturer: 'M' },
          ]),
        },
      ],
    });
    // Has to be queued before navigation, because the page asks for its data while loading. The
    // number -1 belongs to no case.
    queue.push(goodAnswer(-1));
    await page.goto('/CompanyProduct.html');
    await expect(page.locator('#_txtCompanyName')).toHaveText('Maker -1');
    const wait = page.locator('#wait');
    const state = () =>
      page.evaluate(() => ({
        heading: document.getElementById('_txtCompanyName')?.textContent ?? '',
        list: document.getElementById('_Detail')?.innerHTML ?? '',
        entries: document.querySelectorAll('#_Detail .tx-product-entry').length,
      }));
    const bind = async (reply: Reply) => {
      queue.push(reply);
      await page.evaluate(() => {
        void (window as unknown as Win).BindData();
      });
      if (!(await eventually(() => wait.isHidden()))) throw new Error('busy indicator still shown');
    };
    const problems: string[] = [];
    for (const [k, { reply, kind, good }] of answers.entries()) {
      if (good) {
        await bind(goodAnswer(k));
        await expect(page.locator('#_txtCompanyName')).toHaveText(`Maker ${k}`);
      }
      const before = await state();
      await bind(reply);
      const after = await state();
      const decoded = decode(reply, 'declared');
      // The outer value must be a real array here; only the company and product details inside the
      // record arrive as JSON text.
      const record = decoded.ok && Array.isArray(decoded.value) ? decoded.value[0] : undefined;
      const makers = isRecord(record) ? arrayFromText(record._CompanyDetail) : undefined;
      const maker = makers?.[0];
      if (!isRecord(maker)) {
        if (after.heading !== before.heading || after.list !== before.list)
          problems.push(`case ${k} (${kind}): the screen changed on an unusable answer`);
        continue;
      }
      const heading = shownText(maker.CompanyName);
      if (heading !== undefined && after.heading !== heading)
        problems.push(`case ${k} (${kind}): heading not the name`);
      const products = isRecord(record) ? arrayFromText(record._ProductDetail) : undefined;
      // The two parts are judged separately: a usable company with an unusable product list may
      // change the heading, but the old list must stay.
      if (products === undefined) {
        if (after.list !== before.list)
          problems.push(`case ${k} (${kind}): the list changed on an unusable list`);
      } else if (products.every(isRecord) && after.entries !== products.length) {
        problems.push(`case ${k} (${kind}): ${after.entries} entries for ${products.length} records`);
      }
    }
    // A leftover answer would mean that some BindData call sent no request, and that the cases
    // after it were judged against the wrong reply.
    expect(queue).toEqual([]);
    console.log(
      `fuzz ProductACID: ${cases} answers (${tally(answers)}), ${errors()} uncaught errors, ${problems.length} problems, busy indicator hidden after each`,
    );
    expect(problems).toEqual([]);
  });
});
