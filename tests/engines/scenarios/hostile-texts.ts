/*
 * Pushes every payload of the corpus through a page and checks that it comes out as plain text.
 * Most scenarios register a server answer carrying all the payloads, open the page, bring up the
 * list that shows them, wait for the texts and then call `nothingRan`. The toast scenario hands
 * its texts straight to the page's own function instead. Waiting comes first because a page that
 * shows nothing yet would pass the markup check. The last scenario turns the question round: it
 * assigns markup from a string on each page and expects a refusal.
 */
import { test } from '@playwright/test';
// The hostile-text corpus through one field of every page that shows received text: each payload
// must read back literally, build no markup and run nothing.
import { asJsonString, companyAnswer, paracip } from '../../e2e/catalogue-data';
import { orderForms, shownFields } from '../../e2e/order-forms';
import { xssPayloads } from '../../e2e/robustness/payloads';
import { count, type Probe, pause, ranFlag, same, scenario, see, texts } from '../scenario';
import type { Tab } from '../tab';

const payloads = xssPayloads;

/**
 * What only markup from a received text could have made inside the matched elements: script-bearing
 * elements, event handler attributes and `javascript:` addresses.
 */
const foreignMarkup = (selector: string): Probe<string[]> => ({
  what: `markup made from received text in ${selector}`,
  read: (tab) =>
    tab.run((within: string) => {
      // The names are matched whole, so a plain B or IMG is not reported by its tag. An image made
      // with an error handler is still found through its attribute, as `IMG[onerror]`.
      const banned =
        /^(SCRIPT|IFRAME|OBJECT|EMBED|SVG|MATH|STYLE|TEMPLATE|META|NOSCRIPT|VIDEO|DETAILS|BODY|MARQUEE|FORM)$/;
      const found: string[] = [];
      for (const root of document.querySelectorAll(within)) {
        // Only descendants are examined, never the root itself. That is what lets a caller pass
        // `body` although BODY is a banned name.
        for (const element of root.querySelectorAll('*')) {
          // Elements in the SVG namespace give their tag name in lower case, so without this step
          // an `svg` would slip past the upper-case list.
          const tag = element.tagName.toUpperCase();
          if (banned.test(tag)) found.push(tag);
          for (const attribute of element.getAttributeNames()) {
            const value = element.getAttribute(attribute) ?? '';
            if (/^on/i.test(attribute)) found.push(`${tag}[${attribute}]`);
            // Leading white space and letter case are allowed for because browsers ignore both
            // when they read the scheme of an address.
            if (/^(href|src|action|formaction|data)$/i.test(attribute) && /^\s*javascript:/i.test(value))
              found.push(`${tag}[${attribute}=${value}]`);
          }
        }
      }
      return found;
    }, selector),
});

/** Whether each matched element holds its payload as text. */
const holdEach = (selector: string): Probe<boolean[]> => ({
  what: `entries of ${selector} holding their payload`,
  // Entry n is compared with payload n, so the page must keep the order of the answer. `includes`
  // is used because an entry may show more than the name.
  read: (tab) =>
    tab.run(
      (s: string, all: string[]) =>
        [...document.querySelectorAll(s)].map((element, index) =>
          (element.textContent ?? '').includes(all[index] as string),
        ),
      selector,
      [...payloads],
    ),
});
/**
 * One true per payload. As `see` compares the arrays deeply, a missing or surplus entry fails as
 * surely as one with a wrong text.
 */
const everyOne = payloads.map(() => true);

/**
 * Call this only once the payloads are on screen. Something that must not happen cannot be polled
 * for, as the first look would succeed, so it waits a fixed time and then reads each probe once.
 */
async function nothingRan(tab: Tab, selector: string): Promise<void> {
  await pause(300); // an image error or a frame load would have fired by now
  same(await foreignMarkup(selector).read(tab), [], `markup in ${selector}`);
  // The flag's probe turns undefined into null, so null means that no payload has set it.
  same(await ranFlag.read(tab), null, 'a payload ran');
}

/**
 * Leaving out hidden lists keeps a closed lookup from supplying entries, and the label picks one
 * lookup where a page has several.
 */
const options = (label: string) => `[role="listbox"][aria-label="${label}"]:not([hidden]) [role="option"]`;

scenario('hostile texts: Dashboard suggestion names', async ({ tab, run }) => {
  run.answer('/KSVR/ACProduct', {
    json: payloads.map((name, index) => ({ _ProductID: index, _ProductName: name })),
  });
  await tab.goto('/Dashboard.html');
  await tab.click('#txtSearchProduct');
  await tab.type('<s');
  await see(tab, texts(options('Products')), [...payloads]);
  await nothingRan(tab, '[role="listbox"]');
});

scenario('hostile texts: ProductDetail substitute names', async ({ tab, run }) => {
  run.answer('/KSVR/ProductAID', asJsonString([paracip]));
  run.answer(
    '/KSVR/ProductSubs',
    asJsonString(
      payloads.map((name, index) => ({
        ProductID: index,
        ProductName: name,
        ProMrp: 1,
        ProManufacturer: 'M',
      })),
    ),
  );
  await tab.goto('/ProductDetail.html');
  // The salt id in the page shows that the product's answer has been put on screen. The
  // substitutes button is clicked only after that.
  await see(tab, count('#_SID'), 1);
  await see(
    tab,
    {
      what: 'salt id',
      read: (t) => t.run(() => (document.getElementById('_SID') as HTMLInputElement).value),
    },
    '7',
  );
  await tab.click('#btnSubstitutes');
  await see(tab, texts('#_Detail .tx-product-entry .tx-entry-name'), [...payloads]);
  await nothingRan(tab, '#_Detail');
});

scenario('hostile texts: CompanyProduct product names', async ({ tab, run }) => {
  run.answer(
    '/KSVR/ProductACID',
    companyAnswer(
      'Sunvale Pharma',
      payloads.map((name, index) => ({
        ProductID: index,
        ProductName: name,
        ProMrp: 1,
        ProManufacturer: 'M',
      })),
    ),
  );
  // Nothing is typed or clicked here: the page asks for its products while loading, so the answer
  // has to be registered before this line.
  await tab.goto('/CompanyProduct.html');
  await see(tab, texts('#_Detail .tx-product-entry .tx-entry-name'), [...payloads]);
  await nothingRan(tab, '#_Detail');
});

for (const form of orderForms) {
  const field = form.nameField;
  scenario(
    `hostile texts: ${form.name} lookup product names, and one picked into the form`,
    async ({ tab, run }) => {
      // The key that holds the product name differs between field sets, so it is looked up for
      // each form. The ids are filled under both names with the same value.
      run.answer(form.productPath, {
        json: payloads.map((name, index) => ({
          [shownFields[form.fieldSet][0] as string]: name,
          _PID: `P${index}`,
          _ProductID: `P${index}`,
          _StockStatus: '1',
        })),
      });
      await tab.goto(`/demo/${form.name}.html`);
      await tab.click(field);
      await tab.type('x');
      await see(tab, holdEach(options('Products')), everyOne);
      await nothingRan(tab, '[role="listbox"]');
      await tab.press('ArrowDown');
      // The arrow key copies the highlighted name into the field. The first payload must stand
      // there character for character.
      await see(
        tab,
        {
          what: `value of ${field}`,
          read: (t) => t.run((s: string) => (document.querySelector(s) as HTMLInputElement).value, field),
        },
        payloads[0],
      );
      // The whole page is searched this time, since a pick could write the name somewhere outside
      // the list.
      await nothingRan(tab, 'body');
    },
  );
}

for (const name of ['ContactSearch', 'ContactSearchLink']) {
  scenario(`hostile texts: ${name} shop names`, async ({ tab, run }) => {
    run.answer('/Top/FriendSerach', {
      json: payloads.map((shop, index) => ({
        _ShopName: shop,
        _ContactPerson: 'P',
        _Logo: 'a.png',
        _RUserID: index,
      })),
    });
    await tab.goto(`/demo/${name}.html`);
    await tab.click('#txtShopFirmNAme');
    await tab.type('a');
    await see(tab, holdEach(options('Contacts')), everyOne);
    await nothingRan(tab, '[role="listbox"]');
  });
}

scenario('hostile texts: Tostar toast titles and messages', async ({ tab }) => {
  await tab.goto('/demo/Tostar.html');
  await tab.run(
    (all: string[]) => {
      const toasts = (
        window as unknown as { Toasts: { show(kind: string, message: string, title?: string): void } }
      ).Toasts;
      // Each payload serves as both message and title, so the two places are tested by one toast.
      for (const text of all) toasts.show('info', text, text);
    },
    [...payloads],
  );
  // The newest toast is on top.
  await see(tab, texts('.tx-toast .tx-toast-message'), [...payloads].reverse());
  await see(tab, texts('.tx-toast .tx-toast-title'), [...payloads].reverse());
  await nothingRan(tab, 'body');
});

scenario('every page refuses markup from a plain string, so a stray one fails loudly', async ({ tab }) => {
  const pages = [
    '/index.html',
    '/Dashboard.html',
    '/ProductDetail.html',
    '/CompanyProduct.html',
    ...orderForms.map((form) => `/demo/${form.name}.html`),
    '/demo/ContactSearch.html',
    '/demo/ContactSearchLink.html',
    '/demo/drag.html',
    '/demo/Tostar.html',
  ];
  // Any page will do for the question that follows, because it asks about the engine and not about
  // the page.
  await tab.goto(pages[0] as string);
  const hasTrustedTypes = await tab.run(
    () => typeof (window as { trustedTypes?: unknown }).trustedTypes === 'object',
  );
  // When the condition holds, this call ends the test here and marks it as skipped, so the loop
  // below does not run.
  test.skip(
    !hasTrustedTypes,
    'an engine without Trusted Types (Chrome before 83, Firefox ESR 140) has no such refusal to make',
  );
  // The outcomes are gathered and compared once at the end, so a failure lists every page that
  // accepted markup and not just the first.
  const refusals: string[] = [];
  for (const path of pages) {
    await tab.goto(path);
    const outcome = await tab.run(() => {
      const probe = document.createElement('div');
      try {
        // The very assignment the code never makes: the page's policy must refuse it.
        Reflect.set(probe, 'innerHTML', '<b>x</b>');
        // A refusal can take two forms: the assignment throws a TypeError, or it goes through
        // without building an element. Any other error is kept in the outcome and fails the
        // comparison.
        return probe.childElementCount === 0 ? 'refused' : 'accepted';
      } catch (error) {
        return error instanceof TypeError ? 'refused' : `failed: ${String(error)}`;
      }
    });
    refusals.push(`${path} ${outcome}`);
    // The refusal is a policy violation by design: it is taken off the page's report here.
    await tab.problems();
  }
  same(
    refusals,
    pages.map((path) => `${path} refused`),
    'markup from strings',
  );
});
