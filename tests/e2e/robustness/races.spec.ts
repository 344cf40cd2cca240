import type { Page, Route } from '@playwright/test';
import { expect, fulfil, type Reply, test } from '../fixtures';
import { productRecord } from '../order-forms';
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

/** One search field in the race: where it is, how its service is asked and what it shows. */
type RaceCase = Readonly<{
  title: string;
  page: string;
  field: string;
  listName: string;
  /** the path of the search requests, and the query parameter that carries the term */
  path: string;
  termParameter: string;
  /** requests the page makes beside the searches, answered "not found" */
  others?: RegExp;
  seed: number;
  /** the length of the shortest term that searches */
  minLength: number;
  answer: (term: string) => Reply;
  /** what an earlier term may answer instead of its own list, besides that list */
  earlierMayAnswer: readonly Reply[];
  /** the entry texts an answer to the term shows */
  shown: (term: string) => string[];
}>;

const products = (term: string): Reply => ({
  json: twoNames(term).map((name, index) => ({ _ProductID: index, _ProductName: name })),
});
const formProducts = (term: string): Reply => ({
  json: twoNames(term).map((name) =>
    productRecord('full', name, name, {
      _MRP: '1.00',
      _PSR: '1.00',
      _CSTOCK: 20,
      _StockStatus: '0',
      _COMP: 'Maker',
    }),
  ),
});
const companies = (term: string): Reply => ({ json: twoNames(term).map((name) => ({ _CompName: name })) });
const contacts = (term: string): Reply => ({
  json: twoNames(term).map((name, index) => ({
    _ShopName: name,
    _ContactPerson: 'Rekha',
    _Logo: 'a1.png',
    _RUserID: index,
  })),
});

const cases: readonly RaceCase[] = [
  {
    title: 'the product search box shows only the latest term',
    page: '/Dashboard.html',
    field: '#txtSearchProduct',
    listName: 'Products',
    path: '/KSVR/ACProduct',
    termParameter: '_Skey',
    seed: 0x5ace01,
    minLength: 2,
    answer: products,
    earlierMayAnswer: [{ json: [] }, { status: 500 }],
    shown: twoNames,
  },
  {
    title: 'an order form product lookup (MNLPO) shows only the latest term',
    page: '/demo/MNLPO.html',
    field: '#txtProductName',
    listName: 'Products',
    path: '/Tran/SelectProduct',
    termParameter: '_Stext',
    seed: 0x5ace02,
    minLength: 1,
    answer: formProducts,
    // Empty answers and failures warn whenever they arrive; here every earlier term finds products.
    earlierMayAnswer: [],
    shown: (term) =>
      twoNames(term).map((name) => `${name}Mrp\u00a0:\u00a01.00\u00a0|\u00a0Rt\u00a0:\u00a01.00Maker`),
  },
  {
    title: 'an order form company lookup (SalesOrder) shows only the latest term',
    page: '/demo/SalesOrder.html',
    field: '#txtCompany',
    listName: 'Companies',
    path: '/Transaction/SelectCompany',
    termParameter: '_Stext',
    seed: 0x5ace03,
    minLength: 1,
    answer: companies,
    earlierMayAnswer: [{ json: [] }],
    shown: twoNames,
  },
  {
    title: 'the contact search shows only the latest text',
    page: '/demo/ContactSearch.html',
    field: '#txtShopFirmNAme',
    listName: 'Contacts',
    path: '/Top/FriendSerach',
    termParameter: '_Text',
    others: /\/(ProfileLogo|ProfileImage)\//,
    seed: 0x5ace04,
    minLength: 1,
    answer: contacts,
    earlierMayAnswer: [{ json: [] }, { status: 503 }, 'abort'],
    shown: (term) => twoNames(term).map((name) => `${name} Rekha`),
  },
];

test.describe('answers in random order for overlapping searches', () => {
  for (const item of cases) {
    test(item.title, async ({ page }) => {
      await page.clock.install();
      const held: Held = new Map();
      if (item.others) await page.route(item.others, (route) => route.fulfill({ status: 404, body: '' }));
      await page.route(`**${item.path}?**`, (route) =>
        hold(held, new URL(route.request().url()).searchParams.get(item.termParameter) ?? '', route),
      );
      await page.goto(item.page);
      const random = seeded(item.seed);
      const planned = rounds(random, 12, item.minLength);
      const searches = await race({
        page,
        field: item.field,
        listName: item.listName,
        held,
        earlier: (term, dice) =>
          item.earlierMayAnswer.length === 0
            ? item.answer(term)
            : dice.pick<Reply>([item.answer(term), item.answer(term), ...item.earlierMayAnswer]),
        latest: item.answer,
        shown: item.shown,
        random,
        rounds: planned,
      });
      console.log(
        `races ${item.path}: ${planned.length} rounds, ${searches} overlapping searches answered in seeded order, only the latest shown`,
      );
    });
  }
});
