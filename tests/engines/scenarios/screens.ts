// The four app screens' main paths, against scenario answers of the catalogue service.
import {
  asJsonString,
  asPlainText,
  companyAnswer,
  ointment,
  paracip,
  substitutes,
} from '../../e2e/catalogue-data';
import {
  attribute,
  count,
  middleOf,
  type Probe,
  pathname,
  queries,
  same,
  scenario,
  see,
  seeThat,
  shown,
  stored,
  text,
  texts,
  value,
} from '../scenario';

/**
 * Ids follow position, starting at P-1, so the PID stored after a pick tells which entry was
 * taken: the third name gives P-3.
 */
const products = (names: readonly string[]) => ({
  json: names.map((name, index) => ({ _ProductID: `P-${index + 1}`, _ProductName: name })),
});
const options = '[role="listbox"][aria-label="Products"] [role="option"]';
const detailTexts = texts('#_Detail h3, #_Detail h4, #_Detail p');

scenario(
  'start screen: the Dashboard opens after the device is ready, and at once on a tap',
  async ({ tab }) => {
    await tab.goto('/index.html');
    // The start screen has to be seen first, within the short limit, so that the later Dashboard
    // check proves a move from it and not a page that was there from the beginning.
    await see(tab, pathname, '/index.html', 1000);
    await see(tab, pathname, '/Dashboard.html', 6000);
    await tab.goto('/index.html');
    await tab.click('body');
    // The limit is 1500 here against 6000 above, so a tap that did nothing would most likely run
    // out of time before the screen moved on by itself.
    await see(tab, pathname, '/Dashboard.html', 1500);
  },
);

scenario(
  'Dashboard: two letters search, the list names the answer, an arrow key picks',
  async ({ tab, run }) => {
    run.answer('/KSVR/ACProduct', products(['Paracip Plus', 'Pantop 40']));
    run.answer('/KSVR/ProductAID', asJsonString([paracip]));
    await tab.goto('/Dashboard.html');
    await tab.click('#txtSearchProduct');
    await tab.type('p');
    // A count of 0 could also mean that the answer is still on its way. The exact request list
    // checked below settles it: it holds _Skey=pa alone, so the single letter sent nothing.
    await see(tab, count(options), 0);
    await tab.type('a');
    await see(tab, texts(options), ['Paracip Plus', 'Pantop 40']);
    same(run.queries('/KSVR/ACProduct'), ['_Skey=pa'], 'search requests');
    await see(tab, attribute('#txtSearchProduct', 'aria-expanded'), 'true');
    await see(tab, text('#tx-suggestions-status'), '2 results');
    // The arrow key alone opens the product, with no Enter after it. It lands on the first entry,
    // hence P-1.
    await tab.press('ArrowDown');
    await see(tab, pathname, '/ProductDetail.html');
    await see(tab, stored('PID'), 'P-1');
    await see(tab, text('#_txtProductName'), 'Paracip Plus');
  },
);

scenario(
  'Dashboard: a list scrolled down starts from its top for a newer answer, and when it opens again',
  async ({ tab, run }) => {
    // Forty entries make the list taller than its box. The same forty answer every key, so a
    // return to the top after the next letter cannot come from a shorter list.
    run.answer('/KSVR/ACProduct', products(Array.from({ length: 40 }, (_, index) => `Paracip ${index + 1}`)));
    const list = '[role="listbox"][aria-label="Products"]';
    const scrolled: Probe<number> = {
      what: 'the list scrolled by',
      // A missing list reads as -1, so it can't pass for a list at its top, which reads 0.
      read: (inTab) => inTab.run((s: string) => document.querySelector(s)?.scrollTop ?? -1, list),
    };
    const scrollToEnd = () =>
      tab.run((s: string) => {
        const element = document.querySelector(s) as HTMLElement;
        // The browser limits scrollTop to the furthest position it can reach, so the value read
        // back is the real offset, or 0 when nothing overflows.
        element.scrollTop = element.scrollHeight;
        return element.scrollTop;
      }, list);
    await tab.goto('/Dashboard.html');
    await tab.click('#txtSearchProduct');
    await tab.type('pa');
    await see(tab, count(options), 40);
    // Without this guard, a list that cannot scroll would meet both later checks for 0 without
    // proving anything.
    if ((await scrollToEnd()) <= 0) throw new Error('the list did not scroll');
    await tab.type('r');
    // Waiting for the second request ties the check for 0 to the newer search.
    await see(tab, queries(run, '/KSVR/ACProduct'), ['_Skey=pa', '_Skey=par']);
    await see(tab, scrolled, 0);
    // The newer answer has put the list back at its top, so it is scrolled down again before
    // closing; otherwise the reopened list would have nothing to reset.
    await scrollToEnd();
    await tab.press('Escape');
    await see(tab, shown(list), false);
    await tab.type('a');
    await see(tab, shown(list), true);
    await see(tab, scrolled, 0);
  },
);

scenario(
  'Dashboard: a pointer moving onto an entry picks it; the list spans the screen',
  async ({ tab, run }) => {
    run.answer('/KSVR/ACProduct', products(['Paracip Plus', 'Pantop 40', 'Pan-D']));
    // This answer is the same for any product id, so the pick is judged by the stored PID and not
    // by the product shown.
    run.answer('/KSVR/ProductAID', asJsonString([ointment]));
    await tab.goto('/Dashboard.html');
    await tab.click('#txtSearchProduct');
    await tab.type('pa');
    await see(tab, count(options), 3);
    // Edges are rounded because layout boxes can have fractional sizes. The width is compared with
    // clientWidth, which leaves out a vertical scrollbar.
    const [left, width, innerWidth] = await tab.run(() => {
      const list = document.querySelector('[role="listbox"]') as HTMLElement;
      const box = list.getBoundingClientRect();
      return [Math.round(box.left), Math.round(box.width), document.documentElement.clientWidth];
    });
    same([left, width], [0, innerWidth], 'list left edge and width');
    const third = await middleOf(tab, `${options}:nth-child(3)`);
    // One move onto the entry opens the product; a second only if the first was not taken as a move
    // (a second one sent at once may reach a page that is already going away).
    await tab.pointer([{ type: 'move', x: third.x, y: third.y }]);
    // Both outcomes become a boolean, so running out of time here leads to the second move instead
    // of failing the scenario. The check after it is the one that decides.
    const opened = await see(tab, pathname, '/ProductDetail.html', 1500).then(
      () => true,
      () => false,
    );
    if (!opened) await tab.pointer([{ type: 'move', x: third.x + 4, y: third.y + 1 }]);
    await see(tab, pathname, '/ProductDetail.html');
    await see(tab, stored('PID'), 'P-3');
  },
);

scenario(
  'Dashboard: a failed search leaves the list as it was; an empty one closes it',
  async ({ tab, run }) => {
    let reply: Parameters<typeof run.answer>[1] = products(['Paracip Plus']);
    // The handler reads the variable at each request, so assigning a new reply changes the next
    // answer without registering the path again. The cast is needed because the variable's type
    // also admits a handler function, which a handler may not return.
    run.answer('/KSVR/ACProduct', () => reply as never);
    await tab.goto('/Dashboard.html');
    await tab.click('#txtSearchProduct');
    await tab.type('pa');
    await see(tab, texts(options), ['Paracip Plus']);
    for (const failure of [
      { status: 500 },
      { text: 'not json', contentType: 'application/json' },
      'abort',
    ] as const) {
      reply = failure;
      // Counted before the key is typed, so a request sent at once is still seen as new.
      const before = run.queries('/KSVR/ACProduct').length;
      await tab.type('r');
      // A dropped connection may be tried again by the browser itself: at least one more request.
      await seeThat(
        tab,
        { what: 'requests', read: async () => run.queries('/KSVR/ACProduct').length },
        (sent) => sent > before,
        'one more request',
      );
      // The expected list is already on screen before the failure arrives, so a check made at once
      // would pass too early. The pause gives the page time to react wrongly.
      await new Promise((done) => setTimeout(done, 300));
      await see(tab, texts(options), ['Paracip Plus']);
    }
    reply = { json: [] };
    await tab.type('a');
    await see(tab, shown('[role="listbox"]'), false);
    await see(tab, text('#tx-suggestions-status'), 'No results');
  },
);

scenario('ProductDetail: the composition, description and substitutes views', async ({ tab, run }) => {
  // Only id 101 gives the ointment; the stored 5 gets the other product. Opening a substitute
  // therefore shows a different product only if its own id was sent.
  run.answer('/KSVR/ProductAID', (query) => asJsonString([query.get('_PID') === '101' ? ointment : paracip]));
  run.answer('/KSVR/ProductSubs', asPlainText(substitutes));
  // Local storage belongs to an origin and the page reads the id as it loads, so this has to run
  // on the app's origin and before the page is opened.
  await tab.run(() => localStorage.setItem('PID', '5'));
  await tab.goto('/ProductDetail.html');
  await see(tab, text('#_txtProductName'), 'Paracip Plus');
  await see(tab, text('#_txtMrp'), '12.50');
  // This value is what the substitutes request carries later, as _SID=7.
  await see(tab, value('#_SID'), '7');
  await see(tab, stored('CID'), '31');
  await see(tab, detailTexts, [
    'Primary Usage',
    'Fever and headache',
    'Composition Detail',
    'Paracetamol',
    'Relieves pain and brings fever down.',
    'Side Effects',
    'Nausea, rash',
    'Caffeine',
    'Adds to the pain relief.',
    'Side Effects',
    'Sleeplessness',
  ]);
  // The full list is compared, so a repeated detail request would fail here as well as a wrong id.
  same(run.queries('/KSVR/ProductAID'), ['_PID=5'], 'detail requests');
  await tab.click('#btnSubstitutes');
  await see(tab, texts('#_Detail .tx-product-entry b'), ['Feverex', 'Calpol-C']);
  await see(tab, texts('#_Detail .tx-product-entry .tx-price-tag'), ['45.00', '18.75']);
  same(run.queries('/KSVR/ProductSubs'), ['_SID=7'], 'substitutes requests');
  await tab.click('#_Detail .tx-product-entry');
  await see(tab, text('#_txtProductName'), 'Dermacool');
  await see(tab, detailTexts, ['Primary Description', 'A soothing lotion for the skin.']);
  await see(tab, stored('PID'), '101');
  await tab.click('#btnSupplier');
  await see(tab, text('#_Detail'), 'No supplier update for this product right now');
  await see(tab, pathname, '/ProductDetail.html');
});

scenario(
  'ProductDetail: the busy indicator shows while the answer is out; a failure shows nothing',
  async ({ tab, run }) => {
    const held = run.hold('/KSVR/ProductAID', asJsonString([paracip]));
    await tab.goto('/ProductDetail.html');
    await see(tab, shown('#wait'), true);
    // The request must have reached the server before the release, which lets go just the answers
    // waiting at that moment. One arriving later would stay held until the run ends.
    await see(tab, { what: 'held requests', read: async () => held.waiting() }, 1);
    held.release();
    await see(tab, text('#_txtProductName'), 'Paracip Plus');
    await see(tab, shown('#wait'), false);

    run.answer('/KSVR/ProductAID', { status: 500 });
    // The first visit was answered in full, so a known mark replaces whatever it stored. If the
    // mark survives, the failed answer wrote nothing over it.
    await tab.run(() => localStorage.setItem('CID', 'kept'));
    await tab.goto('/ProductDetail.html');
    // Two entries, one for each visit, show that the second request has gone out before the empty
    // page is checked. The id is empty because this scenario stores none.
    await see(tab, queries(run, '/KSVR/ProductAID'), ['_PID=', '_PID=']);
    await see(tab, shown('#wait'), false);
    await see(tab, text('#_txtProductName'), '');
    await see(tab, text('#_Detail'), '');
    await see(tab, stored('CID'), 'kept');
  },
);

scenario(
  'CompanyProduct: the manufacturer name opens its product list; a tap opens a product',
  async ({ tab, run }) => {
    run.answer('/KSVR/ProductAID', asJsonString([paracip]));
    run.answer(
      '/KSVR/ProductACID',
      companyAnswer('Sunvale Pharma', [
        { ProductID: 9, ProductName: 'Zeta', ProMrp: 120, ProManufacturer: 'Sunvale Pharma' },
        { ProductID: 3, ProductName: 'Alpha', ProMrp: 0.125, ProManufacturer: 'Sunvale Pharma' },
      ]),
    );
    await tab.goto('/ProductDetail.html');
    await see(tab, text('#_txtCompanyName'), 'Sunvale Pharma');
    await tab.click('#_txtCompanyName');
    await see(tab, pathname, '/CompanyProduct.html');
    await see(tab, texts('#_Detail .tx-product-entry b'), ['Zeta', 'Alpha']);
    await see(tab, texts('#_Detail .tx-product-entry .tx-price-tag'), ['120.00', '0.13']);
    await see(tab, text('#_txtCompanyName'), 'Sunvale Pharma');
    // The 31 comes from the product opened first and is carried over to this page, as the scenario
    // itself never sets it.
    same(run.queries('/KSVR/ProductACID'), ['_CID=31'], 'manufacturer requests');
    await see(tab, shown('#wait'), false);
    // The second entry is Alpha, whose id is 3. A page that used the position instead of the id
    // would store something else.
    await tab.click('#_Detail .tx-product-entry:nth-child(2)');
    await see(tab, pathname, '/ProductDetail.html');
    await see(tab, stored('PID'), '3');
  },
);
