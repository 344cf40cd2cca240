/*
 * Feeds seeded, partly broken answers to the order forms and the contact search, and checks that
 * they warn, list or stay unchanged as the answer demands. The product and company tests map one
 * search term to each generated reply, serve the map through a route and let `runLookup` type the
 * terms and judge the outcome. Order numbers carry no term and are served from a queue instead,
 * and the contact search has its own loop under a controlled clock. Expectations come from
 * decoding the same reply in the test. Problems are collected and must be empty at the end, after
 * a last check that the page still takes input.
 */
import type { Page } from '@playwright/test';
import { expect, fulfil, type Reply, test } from '../fixtures';
import { formNamed, type OrderForm, orderForms } from '../order-forms';
import {
  decode,
  type Fuzzed,
  fuzzAnswer,
  hostileValue,
  isRecord,
  listOf,
  notAList,
  type RecordShape,
  shownText,
} from './answers';
import { errorCount, eventually, messageBoxes, settle } from './forms';
import { type Random, seeded } from './random';
import {
  compactProductShape,
  companyShape,
  contactShape,
  fullProductShape,
  minimalProductShape,
  orderNumber,
} from './shapes';

/** Generated answers per operation; each run draws the same ones from its seed. */
const cases = 210;

const listOrNot = (shape: RecordShape) => (random: Random) =>
  random.chance(0.8) ? listOf(random, shape) : notAList(random, shape);

/**
 * The same seed and the same order of draws give the same answers, so case 17 in a report can be
 * reproduced. A change to how one answer is drawn also shifts those after it.
 */
const plan = (
  seed: number,
  encoding: Parameters<typeof fuzzAnswer>[1],
  value: (random: Random) => unknown,
) => {
  const random = seeded(seed);
  return Array.from({ length: cases }, () => fuzzAnswer(random, encoding, value));
};

/**
 * Kinds are listed in the order they first occur: a, b, a becomes "2 a, 1 b".
 */
const tally = (answers: readonly Fuzzed[]) => {
  const kinds = new Map<string, number>();
  for (const { kind } of answers) kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
  return [...kinds].map(([kind, n]) => `${n} ${kind}`).join(', ');
};

/**
 * Keyed by a form's `fieldSet`, like `nameField` below; a new field set needs an entry in both, or
 * its answers and the expected text will not match.
 */
const productShapes = { full: fullProductShape, compact: compactProductShape, minimal: minimalProductShape };
const nameField = { full: '_PNAME', compact: '_ProductName', minimal: '_ProductName' } as const;

/**
 * A 32-bit FNV-1a hash over the first code unit of each character, which gives each test a stable
 * seed from its label. `Math.imul` keeps the product within 32 bits and the final shift makes it
 * unsigned; an empty text would give 2166136261.
 */
const seedOf = (text: string) =>
  [...text].reduce(
    (hash, character) => Math.imul(hash ^ character.charCodeAt(0), 16_777_619),
    2_166_136_261,
  ) >>> 0;

/** Closes the open alert dialog, if any, and tells its text. */
async function closeDialog(page: Page): Promise<string | undefined> {
  const dialog = page.getByRole('alertdialog');
  // `isVisible` does not wait, so a caller that expects a dialog has to wait for it first, or it
  // gets undefined.
  if (!(await dialog.isVisible())) return undefined;
  const text = (await dialog.locator('p').allTextContents()).join(' ');
  await page.keyboard.press('Escape');
  // Returning before the dialog is gone could leave it in the way of the next key press or click.
  await expect(dialog).toBeHidden();
  return text;
}

/** Answers a lookup path from a table of terms; other terms get an empty list. */
async function serveTerms(
  page: Page,
  path: string,
  parameter: string,
  replies: Map<string, Reply>,
  seen: Set<string>,
) {
  // The term is recorded before the reply goes out, so `seen` tells that a lookup was sent even
  // when its answer is a failure.
  await page.route(`**${path}?**`, (route) => {
    const term = new URL(route.request().url()).searchParams.get(parameter) ?? '';
    seen.add(term);
    return fulfil(route, replies.get(term) ?? { json: [] });
  });
}

/**
 * `seen`, `boxes` and `errors` are live: the route and the page listeners keep filling them while
 * `runLookup` runs, and it only reads how far they have grown.
 */
type LookupRun = Readonly<{
  page: Page;
  field: string;
  listName: string;
  answers: readonly Fuzzed[];
  /**
   * Compared only when `failure` is 'dialog'; for a message box the run checks that one appeared,
   * not its wording.
   */
  failureText: string;
  failure: 'dialog' | 'message-box';
  /** The empty answer's warning, or undefined when it shows nothing */
  emptyText?: string;
  /** The record field a highlight writes into the lookup field */
  written: string;
  seen: Set<string>;
  boxes: string[];
  errors: () => number;
}>;

/**
 * Sends every answer through one lookup field: a failure warns as the form says, a list opens with
 * one entry per record and a highlight fills the field, an empty list warns or shows nothing.
 */
async function runLookup(run: LookupRun, term: (k: number) => string): Promise<string[]> {
  const { page, answers } = run;
  const field = page.locator(run.field);
  const options = page.getByRole('listbox', { name: run.listName }).getByRole('option');
  const problems: string[] = [];
  for (const [k, { reply, kind }] of answers.entries()) {
    // Boxes and errors add up over the whole run, so a case is judged by what came after these two
    // marks.
    const boxesBefore = run.boxes.length;
    const errorsBefore = run.errors();
    const thrown = () => run.errors() > errorsBefore;
    // Closes a list left open by the previous case, since the ArrowDown below starts a search only
    // from a closed list.
    await field.press('Escape');
    await field.fill(term(k));
    await field.press('ArrowDown'); // searches at once when the list is closed
    // Terms differ from case to case, so an earlier lookup cannot satisfy this wait. Without a
    // request there is no answer to judge, and the case ends here.
    if (!(await eventually(async () => run.seen.has(term(k))))) {
      problems.push(`case ${k}: no lookup was sent`);
      continue;
    }
    const say = (problem: string) => problems.push(`case ${k} (${kind}): ${problem}`);
    const decoded = decode(reply, 'json');
    if (!decoded.ok) {
      if (run.failure === 'message-box') {
        if (!(await eventually(async () => run.boxes.length > boxesBefore, 4_000))) say('no message box');
      } else {
        const shown = await eventually(() => page.getByRole('alertdialog').isVisible(), 4_000);
        // Also runs when the wait timed out; it then gives undefined, and the problem shows that
        // no warning came.
        const text = await closeDialog(page);
        if (!shown || text !== run.failureText) say(`warning "${text}" instead of "${run.failureText}"`);
      }
    } else if (Array.isArray(decoded.value) && decoded.value.length === 0) {
      if (run.emptyText !== undefined) {
        // The result of the wait can be ignored: if no dialog opened, `text` is undefined and
        // differs from the expected warning.
        await eventually(() => page.getByRole('alertdialog').isVisible(), 4_000);
        const text = await closeDialog(page);
        if (text !== run.emptyText) say(`empty answer warned "${text}"`);
      } else {
        await settle(page);
        if (await page.getByRole('alertdialog').isVisible()) say('an empty answer showed a dialog');
      }
    } else if (Array.isArray(decoded.value)) {
      const list = decoded.value;
      // Entries that are not records leave the right count open. Such a list is then waited for
      // with at least one option, and staying closed is not reported.
      const counted = list.every(isRecord) ? list.length : undefined;
      const opened = await eventually(
        async () =>
          counted === undefined ? (await options.count()) > 0 : (await options.count()) === counted,
        4_000,
        thrown,
      );
      if (counted !== undefined && !opened) say(`${await options.count()} entries for ${counted} records`);
      if (opened) {
        // Moves the highlight to the first entry, which should write that record's name into the
        // field. If `shownText` gives no text for the name, the field is not compared.
        await field.press('ArrowDown');
        const first = list[0];
        const expected = isRecord(first) ? shownText(first[run.written]) : undefined;
        const value = await field.inputValue();
        if (expected !== undefined && value !== expected) say(`highlight wrote "${value.slice(0, 30)}"`);
      }
    } else {
      // The pause lets a wrongly opened list appear before the options are counted.
      await settle(page);
      if ((await options.count()) > 0) say('a value that is not a list opened the list');
    }
    // Clears any dialog still open, such as one after a value that is not a list, so the next case
    // can type into the field.
    await closeDialog(page);
    // A failure, or a value that is not a list, may tell the user once; nothing else may.
    const allowed = decoded.ok && Array.isArray(decoded.value) ? 0 : 1;
    // With three boxes before the case, a fourth is a problem after a list but allowed after a
    // failure; a fifth is reported in both cases.
    if (run.boxes.length > boxesBefore + allowed)
      say(`message boxes: ${run.boxes.slice(boxesBefore).join(' / ')}`);
  }
  return problems;
}

test.describe('fuzzed order service answers', () => {
  // The limit holds for each test, which sends all its answers through one loaded page.
  test.describe.configure({ timeout: 240_000 });

  for (const form of orderForms) {
    test(`${form.name}: ${cases} product lookup answers on ${form.productPath}`, async ({ page }) => {
      const errors = errorCount(page);
      const boxes = messageBoxes(page);
      // The label includes the form's name, so each form gets its own sequence of answers, and the
      // word "products" keeps it apart from the company run on the same form.
      const answers = plan(seedOf(`products ${form.name}`), 'json', listOrNot(productShapes[form.fieldSet]));
      const replies = new Map(answers.map(({ reply }, k) => [`p${k}`, reply] as const));
      const seen = new Set<string>();
      // The route must be in place before navigation, so that no product lookup gets past it.
      await serveTerms(page, form.productPath, '_Stext', replies, seen);
      await page.goto(`/demo/${form.name}.html`);
      const problems = await runLookup(
        {
          page,
          field: form.nameField,
          listName: 'Products',
          answers,
          failure: form.failure,
          failureText: 'Products are not updated by the vendor.)',
          emptyText: form.emptyAnswer === 'not-found' ? 'Product not found !.)' : undefined,
          written: nameField[form.fieldSet],
          seen,
          boxes,
          errors,
        },
        (k) => `p${k}`,
      );
      await stillUsable(page, form);
      console.log(
        `fuzz ${form.name} ${form.productPath}: ${cases} answers (${tally(answers)}), ${errors()} uncaught errors, ${problems.length} problems`,
      );
      expect(problems).toEqual([]);
    });
  }

  for (const name of ['DNLPO', 'MNLPO', 'MobileSaleOrder', 'SalesOrderProfile']) {
    const form = formNamed(name);
    const path = form.companyPath ?? '';
    test(`${name}: ${cases} company lookup answers on ${path}`, async ({ page }) => {
      const errors = errorCount(page);
      const boxes = messageBoxes(page);
      const answers = plan(seedOf(`companies ${name}`), 'json', listOrNot(companyShape));
      const replies = new Map(answers.map(({ reply }, k) => [`c${k}`, reply] as const));
      const seen = new Set<string>();
      await serveTerms(page, path, '_Stext', replies, seen);
      await page.goto(`/demo/${name}.html`);
      // No `emptyText` is given, so an empty company list must pass without a dialog. Failures are
      // expected as a dialog on all four forms, whatever `form.failure` says about product
      // lookups.
      const problems = await runLookup(
        {
          page,
          field: '#txtCompany',
          listName: 'Companies',
          answers,
          failure: 'dialog',
          failureText: 'Company are not updated by the vendor.)',
          written: '_CompName',
          seen,
          boxes,
          errors,
        },
        (k) => `c${k}`,
      );
      await stillUsable(page, form);
      console.log(
        `fuzz ${name} ${path}: ${cases} answers (${tally(answers)}), ${errors()} uncaught errors, ${problems.length} problems`,
      );
      expect(problems).toEqual([]);
    });
  }

  for (const name of ['MNLPO', 'MNLRPO']) {
    const form = formNamed(name);
    const path = form.orderNumberPath ?? '';
    test(`${name}: ${cases} order number answers on ${path}`, async ({ page }) => {
      const errors = errorCount(page);
      const boxes = messageBoxes(page);
      // About six answers in ten are order numbers and the rest are hostile values, so both the
      // normal line and odd content are exercised.
      const answers = plan(seedOf(`numbers ${name}`), 'json-or-text', (random) =>
        random.chance(0.6) ? orderNumber(random) : hostileValue(random),
      );
      const queue: Reply[] = [];
      // Requests here have nothing to tell them apart, so they are matched to replies by order.
      // One that arrives while the queue is empty gets a 500 and uses up no case.
      await page.route(`**${path}`, (route) => fulfil(route, queue.shift() ?? { status: 500 }));
      await page.goto(`/demo/${name}.html`);
      const problems: string[] = [];
      for (const [k, { reply, kind }] of answers.entries()) {
        const say = (problem: string) => problems.push(`case ${k} (${kind}): ${problem}`);
        // Header lines pile up from case to case, so the text length and the number of labels are
        // noted to separate the new line from the old ones.
        const before = await page.evaluate(() => ({
          length: document.getElementById('txtOrderNo')?.textContent?.length ?? 0,
          labels: document.querySelectorAll('#txtOrderNo b').length,
        }));
        const boxesBefore = boxes.length;
        queue.push(reply);
        await page.evaluate(() => {
          (window as unknown as { OrderNo(): unknown }).OrderNo();
        });
        const decoded = decode(reply, 'declared');
        if (!decoded.ok) {
          // The wait looks for a box beyond those already there; the newest one is then the one
          // whose text must match.
          if (!(await eventually(async () => boxes.length > boxesBefore, 4_000))) say('no message box');
          else if (boxes.at(-1) !== 'Content load failed.') say(`message box "${boxes.at(-1)}"`);
          continue;
        }
        // One answer adds exactly two bold labels: with four before, the wait is for six. A
        // doubled line would give eight and be reported as not appended.
        const appended = await eventually(
          async () => (await page.locator('#txtOrderNo b').count()) === before.labels + 2,
          4_000,
        );
        if (!appended) {
          say('no header line appended');
          continue;
        }
        const added = await page.evaluate(
          (from) => document.getElementById('txtOrderNo')?.textContent?.slice(from) ?? '',
          before.length,
        );
        // Taken from the page's own date field, so the expected line does not depend on the day of
        // the run.
        const date = await page.locator('#txtOrderDate').inputValue();
        const number = typeof decoded.value === 'number' ? String(decoded.value) : shownText(decoded.value);
        const line = `\u00a0\u00a0Ord.No . : ${number}\u00a0\u00a0\u00a0\u00a0\u00a0Ord.Date. : ${date}`;
        // Null counts as an object for `typeof`, so null, arrays and records need only produce a
        // line; how they look in it is not judged.
        if (typeof decoded.value !== 'object' && number !== undefined && added !== line)
          say('the line does not show the number as sent');
        if (boxes.length > boxesBefore) say(`message box "${boxes.at(-1)}"`);
      }
      await stillUsable(page, form);
      // A reply still queued would mean that an OrderNo call sent no request, which would shift
      // the later answers by one case.
      expect(queue).toEqual([]);
      console.log(
        `fuzz ${name} ${path}: ${cases} answers (${tally(answers)}), ${errors()} uncaught errors, ${problems.length} problems`,
      );
      expect(problems).toEqual([]);
    });
  }

  test(`ContactSearch: ${cases} contact lookup answers; a failed or unusable one keeps the list`, async ({
    page,
  }) => {
    const errors = errorCount(page);
    // Installed before navigation so that `runFor` can move the timers of the contact search.
    await page.clock.install();
    const answers = plan(seedOf('contacts'), 'json-or-text', listOrNot(contactShape));
    const seen = new Set<string>();
    // Logo and image requests are answered here with a 404, so the test needs no picture files.
    await page.route(/\/(ProfileLogo|ProfileImage)\//, (route) => route.fulfill({ status: 404, body: '' }));
    await page.route('**/Top/FriendSerach**', (route) => {
      const text = new URL(route.request().url()).searchParams.get('_Text') ?? '';
      seen.add(text);
      // "g12" gets one known contact and "g12x" generated answer 12, so a case begins with a list
      // that a failure must then keep.
      const fuzzed = /^g(\d+)x$/.exec(text);
      if (fuzzed) return fulfil(route, answers[Number(fuzzed[1])]?.reply ?? { status: 500 });
      return fulfil(route, {
        json: [{ _ShopName: `${text} shop`, _ContactPerson: 'Anil', _Logo: 'a1.png', _RUserID: 1 }],
      });
    });
    await page.goto('/demo/ContactSearch.html');
    const field = page.locator('#txtShopFirmNAme');
    const options = page.getByRole('listbox', { name: 'Contacts' }).getByRole('option');
    const problems: string[] = [];
    for (const [k, { reply, kind }] of answers.entries()) {
      const errorsBefore = errors();
      const thrown = () => errors() > errorsBefore;
      const say = (problem: string) => problems.push(`case ${k} (${kind}): ${problem}`);
      await field.press('Escape');
      await field.fill(`g${k}`);
      await page.clock.runFor(300);
      await expect(options).toHaveText([`g${k} shop Anil`]);
      await field.press('x');
      await page.clock.runFor(300);
      await expect.poll(() => seen.has(`g${k}x`)).toBe(true);
      const decoded = decode(reply, 'declared');
      const list = decoded.ok && Array.isArray(decoded.value) ? decoded.value : undefined;
      if (list === undefined) {
        // Waits for the page to deal with the answer first; otherwise the unchanged list would
        // pass before a wrong change could show.
        await settle(page);
        const shown = (await options.allTextContents()).map((text) => text.trim());
        if (shown.join('|') !== `g${k} shop Anil`) say('the list changed on a failure');
      } else if (list.length === 0) {
        if (!(await eventually(async () => (await options.count()) === 0, 4_000, thrown)))
          say('an empty answer kept the list');
      } else if (list.every(isRecord)) {
        // Lists that contain anything other than records are left unjudged, and an uncaught error
        // ends the wait early.
        if (!(await eventually(async () => (await options.count()) === list.length, 4_000, thrown)))
          say(`${await options.count()} entries for ${list.length} records`);
      }
    }
    await field.press('Escape');
    await field.fill('ok');
    await page.clock.runFor(300);
    await expect(options).toHaveText(['ok shop Anil']);
    console.log(
      `fuzz ContactSearch /Top/FriendSerach: ${cases} answers (${tally(answers)}), ${errors()} uncaught errors, ${problems.length} problems`,
    );
    expect(problems).toEqual([]);
  });
});

/** After the storm the form still takes a line: AddRow adds a row or warns, and the fields take typing. */
async function stillUsable(page: Page, form: OrderForm): Promise<void> {
  // A warning left by the last case has to go first, since it could block the typing below.
  await closeDialog(page);
  const field = page.locator(form.nameField);
  await field.fill('still here');
  await expect(field).toHaveValue('still here');
  // Forms that fit neither branch are checked for typing only.
  if (form.lineModel === 'table' && form.emptyAnswer === 'not-found') {
    // The lookup of the typed text answers first, with an empty list and so the not-found warning:
    // neither the last list, which may open over the button, nor that warning stands in the way.
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await closeDialog(page);
    // Counted after the warning is closed and just before the click, so the expected increase of
    // one belongs to this click alone.
    const rows = await page.locator('#PoTable tbody tr').count();
    await page.getByRole('button', { name: 'Add line' }).click();
    await expect(page.locator('#PoTable tbody tr')).toHaveCount(rows + 1);
  } else if (form.lineModel === 'list') {
    // Without a product name the line must be refused, so a warning is expected here and not a new
    // row.
    await page.locator('#txtProductName').fill('');
    await page.evaluate(() => (window as unknown as { AddRow(): unknown }).AddRow());
    // Whichever check of the entry area speaks first, AddRow still answers.
    await expect(page.getByRole('alertdialog')).toHaveAccessibleDescription(
      /^Please (Select a Product|Enter Order Quantity)\.\)$/,
    );
    await closeDialog(page);
  }
}
