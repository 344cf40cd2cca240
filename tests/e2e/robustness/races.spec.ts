import type { Page, Route } from '@playwright/test';
import { expect, fulfil, type Reply, test } from '../fixtures';
import { settle } from './forms';
import { type Random, seeded } from './random';

/** Searches held back by the fake service until the test lets each one answer. */
type Held = Map<string, (reply: Reply) => Promise<void>>;

const hold = (held: Held, term: string, route: Route) =>
  new Promise<void>((done) => {
    held.set(term, async (reply) => {
      await fulfil(route, reply);
      done();
    });
  });

type Round = Readonly<{ terms: string[]; order: number[] }>;

/** Rounds of overlapping searches: a first term, then one more letter at a time. */
function rounds(random: Random, count: number, minLength: number): Round[] {
  return Array.from({ length: count }, (_, round) => {
    const overlapping = random.int(3, 7);
    const first = `${String.fromCharCode(97 + (round % 26))}${'q'.repeat(Math.max(0, minLength - 1))}`;
    const terms = [first];
    while (terms.length < overlapping) terms.push(`${terms.at(-1)}${random.pick(['a', 'e', 'n', ' ', 'é'])}`);
    return { terms, order: random.shuffled(terms.map((_, index) => index)) };
  });
}

type RaceRun = Readonly<{
  page: Page;
  field: string;
  listName: string;
  held: Held;
  /** The answer to an earlier term: its own list, or for some runs an empty list or a failure */
  earlier: (term: string, random: Random) => Reply;
  latest: (term: string) => Reply;
  /** The entry texts the latest term's answer shows */
  shown: (term: string) => string[];
  random: Random;
  rounds: Round[];
}>;

/**
 * Types each round's terms so that every search is still pending when the next starts, then lets the
 * answers arrive in the round's seeded order. After every arrival the list shows nothing or the
 * latest term's entries, and once all have arrived it shows the latest term's.
 */
async function race(run: RaceRun): Promise<number> {
  const { page, held } = run;
  const field = page.locator(run.field);
  const options = page.getByRole('listbox', { name: run.listName }).getByRole('option');
  let searches = 0;
  for (const { terms, order } of run.rounds) {
    await field.press('Escape');
    held.clear();
    for (const [index, term] of terms.entries()) {
      if (index === 0) await field.fill(term);
      else await field.pressSequentially(term.at(-1) ?? '');
      await page.clock.runFor(300);
      await expect.poll(() => held.has(term), { message: `search for "${term}" sent` }).toBe(true);
    }
    searches += terms.length;
    const latest = terms.at(-1) ?? '';
    for (const index of order) {
      const term = terms[index] ?? '';
      await held.get(term)?.(term === latest ? run.latest(term) : run.earlier(term, run.random));
      await settle(page);
      const now = (await options.allTextContents()).map(normalised);
      if (now.length > 0)
        expect(now, `after "${term}" answered, latest "${latest}"`).toEqual(
          run.shown(latest).map(normalised),
        );
    }
    await expect(options).toHaveText(run.shown(latest));
  }
  return searches;
}

const normalised = (text: string) => text.replace(/\s+/g, ' ').trim();
const twoNames = (term: string) => [`${term} · one`, `${term} · two`];

test.describe('answers in random order for overlapping searches', () => {
  test('the product search box shows only the latest term', async ({ page }) => {
    await page.clock.install();
    const held: Held = new Map();
    await page.route('/KSVR/ACProduct**', (route) =>
      hold(held, new URL(route.request().url()).searchParams.get('_Skey') ?? '', route),
    );
    await page.goto('/Dashboard.html');
    const random = seeded(0x5ace01);
    const planned = rounds(random, 12, 2);
    const products = (term: string): Reply => ({
      json: twoNames(term).map((name, index) => ({ _ProductID: index, _ProductName: name })),
    });
    const searches = await race({
      page,
      field: '#txtSearchProduct',
      listName: 'Products',
      held,
      earlier: (term, dice) =>
        dice.pick<Reply>([products(term), products(term), { json: [] }, { status: 500 }]),
      latest: products,
      shown: twoNames,
      random,
      rounds: planned,
    });
    console.log(
      `races ACProduct: ${planned.length} rounds, ${searches} overlapping searches answered in seeded order, only the latest shown`,
    );
  });

  test('an order form product lookup (MNLPO) shows only the latest term', async ({ page }) => {
    await page.clock.install();
    const held: Held = new Map();
    await page.route('**/Tran/SelectProduct?**', (route) =>
      hold(held, new URL(route.request().url()).searchParams.get('_Stext') ?? '', route),
    );
    await page.goto('/demo/MNLPO.html');
    const random = seeded(0x5ace02);
    const planned = rounds(random, 12, 1);
    const products = (term: string): Reply => ({
      json: twoNames(term).map((name) => ({
        _PID: name,
        _PNAME: name,
        _MRP: '1.00',
        _PSR: '1.00',
        _CSTOCK: 20,
        _StockStatus: '0',
        _PRODF: '0.00',
        _COMP: 'Maker',
      })),
    });
    const searches = await race({
      page,
      field: '#txtProductName',
      listName: 'Products',
      held,
      // Empty answers and failures warn whenever they arrive; here every earlier term finds products.
      earlier: products,
      latest: products,
      shown: (term) =>
        twoNames(term).map((name) => `${name}Mrp\u00a0:\u00a01.00\u00a0|\u00a0Rt\u00a0:\u00a01.00Maker`),
      random,
      rounds: planned,
    });
    console.log(
      `races /Tran/SelectProduct: ${planned.length} rounds, ${searches} overlapping searches answered in seeded order, only the latest shown`,
    );
  });

  test('an order form company lookup (SalesOrder) shows only the latest term', async ({ page }) => {
    await page.clock.install();
    const held: Held = new Map();
    await page.route('**/Transaction/SelectCompany?**', (route) =>
      hold(held, new URL(route.request().url()).searchParams.get('_Stext') ?? '', route),
    );
    await page.goto('/demo/SalesOrder.html');
    const random = seeded(0x5ace03);
    const planned = rounds(random, 12, 1);
    const companies = (term: string): Reply => ({
      json: twoNames(term).map((name) => ({ _CompName: name })),
    });
    const searches = await race({
      page,
      field: '#txtCompany',
      listName: 'Companies',
      held,
      earlier: (term, dice) => dice.pick<Reply>([companies(term), companies(term), { json: [] }]),
      latest: companies,
      shown: twoNames,
      random,
      rounds: planned,
    });
    console.log(
      `races /Transaction/SelectCompany: ${planned.length} rounds, ${searches} overlapping searches answered in seeded order, only the latest shown`,
    );
  });

  test('the contact search shows only the latest text', async ({ page }) => {
    await page.clock.install();
    const held: Held = new Map();
    await page.route(/\/(ProfileLogo|ProfileImage)\//, (route) => route.fulfill({ status: 404, body: '' }));
    await page.route('**/Top/FriendSerach?**', (route) =>
      hold(held, new URL(route.request().url()).searchParams.get('_Text') ?? '', route),
    );
    await page.goto('/demo/ContactSearch.html');
    const random = seeded(0x5ace04);
    const planned = rounds(random, 12, 1);
    const contacts = (term: string): Reply => ({
      json: twoNames(term).map((name, index) => ({
        _ShopName: name,
        _ContactPerson: 'Rekha',
        _Logo: 'a1.png',
        _RUserID: index,
      })),
    });
    const searches = await race({
      page,
      field: '#txtShopFirmNAme',
      listName: 'Contacts',
      held,
      earlier: (term, dice) =>
        dice.pick<Reply>([contacts(term), contacts(term), { json: [] }, { status: 503 }, 'abort']),
      latest: contacts,
      shown: (term) => twoNames(term).map((name) => `${name} Rekha`),
      random,
      rounds: planned,
    });
    console.log(
      `races /Top/FriendSerach: ${planned.length} rounds, ${searches} overlapping searches answered in seeded order, only the latest shown`,
    );
  });
});
