// Every page of the build in the states a user meets, as data: the accessibility check walks all of
// them, so a new state is one more entry here.
import type { Page } from '@playwright/test';
import type { OrderFormConfig } from '../../src/orders/form-config';
import { allOrderForms } from '../../src/orders/forms';
import { asJsonString, companyAnswer, ointment, paracip, substitutes } from './catalogue-data';
import { expect, fakeCatalogue, fulfil, presetStorage } from './fixtures';
import { addLines, lineRows } from './order-pages';

/**
 * Entries share addresses, so address and state together identify one. An entry without before or
 * reach is the page just as it opens, and one without viewport keeps the phone's window.
 */
export type PageState = Readonly<{
  /** the page's address, relative to the server's root */
  address: string;
  state: string;
  /** Fakes and settings before the page opens. */
  before?: (page: Page) => Promise<void>;
  /** Brings the open page into the state. */
  reach?: (page: Page) => Promise<void>;
  /** a window other than the phone's, where the state needs one */
  viewport?: Readonly<{ width: number; height: number }>;
}>;

/** Enough suggestions to fill the screen, so a list's whole height is on the page. */
const suggestions = Array.from({ length: 30 }, (_, index) => ({
  _ProductID: 500 + index,
  _ProductName: `Paracip ${index + 1}`,
}));

/**
 * Answers the catalogue operations the states depend on. The same substitutes serve both
 * ProductSubs and ProductACID, so the substitutes view and the company page both wait for two
 * entries; changing that list means changing those counts.
 */
const catalogueWithEverything = async (page: Page): Promise<void> => {
  await fakeCatalogue(page, {
    ACProduct: { json: suggestions },
    ProductAID: asJsonString([paracip]),
    ProductSubs: asJsonString(substitutes),
    ProductACID: companyAnswer('Sunvale Pharma', substitutes),
  });
};

/**
 * Resolves in the second animation frame. The first callback still runs ahead of its own frame's
 * painting, so only the nested one can tell that a frame with the latest changes has been drawn.
 */
const settled = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

const openSuggestions = async (page: Page): Promise<void> => {
  // A pointer resting on the list would highlight an entry and leave the screen: keep it away.
  await page.mouse.move(0, 0);
  // Keys are sent one by one, so the field sees the keyboard events of real typing, which setting
  // its value in one go would not produce.
  await page.locator('#txtSearchProduct').pressSequentially('pa');
  await expect(page.getByRole('listbox', { name: 'Products' })).toBeVisible();
  await settled(page);
};

/**
 * Waits until the product's name has text, which marks the answer as rendered. The views and the
 * open list on the product page start from here.
 */
const productShown = async (page: Page): Promise<void> => {
  await expect(page.locator('#_txtProductName')).not.toBeEmpty();
};

/**
 * Builds a reach step for one view of the product page. The product has to be shown before its
 * button is clicked, and the shown callback then waits for content that belongs to that view. The
 * exact match keeps a caption from also finding a button whose longer name contains it.
 */
const view = (caption: string, shown: (page: Page) => Promise<void>) => async (page: Page) => {
  await productShown(page);
  await page.getByRole('button', { name: caption, exact: true }).click();
  await shown(page);
};

export const screenStates: readonly PageState[] = [
  { address: '/index.html', state: 'idle' },
  { address: '/Dashboard.html', state: 'idle', before: catalogueWithEverything },
  { address: '/Dashboard.html', state: 'list open', before: catalogueWithEverything, reach: openSuggestions },
  {
    address: '/ProductDetail.html',
    state: 'nothing stored',
    // The then discards whatever fakeCatalogue resolves to, so the arrow fits the Promise<void>
    // that before declares.
    before: (page) => fakeCatalogue(page, { ProductAID: asJsonString([]) }).then(() => undefined),
    // With an empty list there is no product name to wait for, so the end of the loading notice
    // marks the state instead.
    reach: (page) => expect(page.locator('#wait')).toBeHidden(),
  },
  {
    address: '/ProductDetail.html',
    state: 'answer pending',
    // The request is left without an answer, which holds the page in its loading state. There is
    // no reach, because nothing further will arrive to wait for.
    before: (page) => fakeCatalogue(page, { ProductAID: 'never' }).then(() => undefined),
  },
  {
    address: '/ProductDetail.html',
    state: 'product view',
    // The stored PID and the fakes must both be in place before the page's first script runs, so
    // neither can move to reach.
    before: async (page) => {
      await presetStorage(page, { PID: '5584' });
      await catalogueWithEverything(page);
    },
    reach: productShown,
  },
  {
    address: '/ProductDetail.html',
    state: 'description view',
    before: (page) => fakeCatalogue(page, { ProductAID: asJsonString([ointment]) }).then(() => undefined),
    reach: productShown,
  },
  {
    address: '/ProductDetail.html',
    state: 'substitutes view',
    before: catalogueWithEverything,
    reach: view('Substitutes', (page) => expect(page.locator('.tx-product-entry')).toHaveCount(2)),
  },
  {
    address: '/ProductDetail.html',
    state: 'supplier view',
    before: catalogueWithEverything,
    reach: view('Supplier', (page) => expect(page.locator('#_Detail')).toContainText('No supplier')),
  },
  {
    address: '/ProductDetail.html',
    state: 'list open',
    before: catalogueWithEverything,
    // The product is awaited first; otherwise its late answer could change the page underneath the
    // open list while the state is being examined.
    reach: async (page) => {
      await productShown(page);
      await openSuggestions(page);
    },
  },
  {
    address: '/CompanyProduct.html',
    state: 'idle',
    before: catalogueWithEverything,
    reach: (page) => expect(page.locator('.tx-product-entry')).toHaveCount(2),
  },
  {
    address: '/CompanyProduct.html',
    state: 'list open',
    before: catalogueWithEverything,
    // Both entries must be there before typing starts, so that the list opens over a finished
    // page.
    reach: async (page) => {
      await expect(page.locator('.tx-product-entry')).toHaveCount(2);
      await openSuggestions(page);
    },
  },
];

const contacts = [
  { _ShopName: 'Apollo Pharmacy', _ContactPerson: 'Anil Gupta', _Logo: 'a1.png', _RUserID: 42 },
  { _ShopName: 'Shree Balaji Medical Store', _ContactPerson: 'Rekha Jain', _Logo: '', _RUserID: 43 },
];

/**
 * Gives the same three states to each contact search page; the name becomes the file name in the
 * address.
 */
const contactStates = (name: string): PageState[] => {
  const fake = async (page: Page): Promise<void> => {
    // The trailing wildcard takes in the query, so whatever is typed, the answer is the same two
    // contacts.
    await page.route('**/Top/FriendSerach**', (route) => fulfil(route, { json: contacts }));
  };
  const openList = async (page: Page): Promise<void> => {
    await page.mouse.move(0, 0);
    await page.locator('#txtShopFirmNAme').pressSequentially('a');
    // The count matches the two entries of contacts and has to change with them.
    await expect(page.getByRole('listbox', { name: 'Contacts' }).getByRole('option')).toHaveCount(2);
    await settled(page);
  };
  return [
    { address: `/demo/${name}.html`, state: 'idle', before: fake },
    { address: `/demo/${name}.html`, state: 'list open', before: fake, reach: openList },
    {
      address: `/demo/${name}.html`,
      state: 'contact picked',
      before: fake,
      // Picks by keyboard: ArrowDown moves to an entry, Enter takes it. The list closing is the
      // sign that the choice went through.
      reach: async (page) => {
        await openList(page);
        await page.keyboard.press('ArrowDown');
        await page.keyboard.press('Enter');
        await expect(page.getByRole('listbox', { name: 'Contacts' })).toBeHidden();
      },
    },
  ];
};

const wide = { width: 1280, height: 800 };
/** The chat window's own header buttons, which stay reachable wherever the window is. */
const chatCall = (control: '#btnZoom' | '#btnMinimize', times: number) => async (page: Page) => {
  // Clicks run one after another, since each press moves the window on from where the last one
  // left it: from free, one press of #btnZoom docks it and a second puts it at the lower right.
  for (let call = 0; call < times; call++) await page.locator(control).click();
};

export const utilityStates: readonly PageState[] = [
  { address: '/demo/index.html', state: 'idle' },
  { address: '/no-such-page.html', state: 'not found' },
  ...contactStates('ContactSearch'),
  ...contactStates('ContactSearchLink'),
  { address: '/demo/drag.html', state: 'chat free, narrow window' },
  { address: '/demo/drag.html', state: 'chat free', viewport: wide },
  { address: '/demo/drag.html', state: 'chat docked', viewport: wide, reach: chatCall('#btnZoom', 1) },
  {
    address: '/demo/drag.html',
    state: 'chat at the lower right',
    viewport: wide,
    reach: chatCall('#btnZoom', 2),
  },
  { address: '/demo/drag.html', state: 'chat minimised', viewport: wide, reach: chatCall('#btnMinimize', 1) },
  { address: '/demo/Tostar.html', state: 'idle' },
  ...['success', 'info', 'warning', 'error'].map(
    (kind): PageState => ({
      address: '/demo/Tostar.html',
      state: `${kind} toast shown`,
      // The button is found by its data-kind, so each kind in the list above needs a button of
      // that kind on the page.
      reach: async (page) => {
        await page.locator(`#toastKinds button[data-kind="${kind}"]`).click();
        // Contrast is measured on the toast as it stands once faded in.
        await expect(page.locator('.tx-toast')).toHaveCSS('opacity', '1', { timeout: 3000 });
      },
    }),
  ),
];

/** Opens a form's product list against the reference server's own sample products. */
const openProducts = (form: OrderFormConfig) => async (page: Page) => {
  await page.mouse.move(0, 0);
  // Forms of the table model number the field by row, and a fresh form's first row is 1; the other
  // forms have a single entry field.
  const field = form.lines.model === 'table' ? '#ProductName_1' : '#txtProductName';
  await page.locator(field).pressSequentially('a');
  // Waits for the first option rather than a count, because the entries come from the server's
  // samples and not from a fake.
  await expect(page.getByRole('listbox', { name: 'Products' }).getByRole('option').first()).toBeVisible();
  await settled(page);
};

/** Opens the company search field's list against the reference server's own sample companies. */
const openCompanies = async (page: Page): Promise<void> => {
  await page.mouse.move(0, 0);
  await page.locator('#txtCompany').pressSequentially('a');
  await expect(page.getByRole('listbox', { name: 'Companies' }).getByRole('option').first()).toBeVisible();
  await settled(page);
};

/** Confirming an empty order: the warning dialog. */
const openAlert = async (page: Page): Promise<void> => {
  // Relies on a freshly opened form: the warning appears because no line has been added.
  await page.getByRole('button', { name: 'Confirm as visitor' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
};

/** Two lines added (table-row forms) or committed (list forms), each with a quantity, recounted. */
const twoLines = (form: OrderFormConfig) => async (page: Page) => {
  await addLines(page, form, ['12', '3']);
  const rows = lineRows(page);
  // After two additions a table form stands at three rows, one more than was added, while a list
  // form holds exactly two.
  await expect(rows).toHaveCount(form.lines.model === 'table' ? 3 : 2);
  // A typed quantity in a table-row line recounts, so the order holds a count to confirm.
  if (form.lines.model === 'table')
    await rows
      .last()
      .getByRole('textbox', { name: /^Quantity/ })
      .pressSequentially('2');
  await settled(page);
};

/**
 * Builds on twoLines because the Details button belongs to a line. Its name is matched by its
 * beginning, so text that follows, such as a line's own label, does not matter.
 */
const lineDetailsOpen = (form: OrderFormConfig) => async (page: Page) => {
  await twoLines(form)(page);
  await lineRows(page)
    .last()
    .getByRole('button', { name: /^Details/ })
    .click();
  await expect(page.locator('#ExtField')).toBeVisible();
};

/**
 * The order must hold counted lines first, as confirming an empty one brings up the warning dialog
 * instead of the summary.
 */
const orderSummaryOpen = (form: OrderFormConfig) => async (page: Page) => {
  await twoLines(form)(page);
  await page.getByRole('button', { name: 'Confirm order' }).click();
  await expect(page.locator('#OrderSumary')).toBeVisible();
};

/**
 * Each form yields five states, plus those its configuration allows. A form with a company search
 * path, confirmation and line details gets 3 + 1 + 2 + 1 + 2 = 9.
 */
export const orderFormStates: readonly PageState[] = [
  ...allOrderForms.flatMap((form): PageState[] => {
    const address = `/demo/${form.name}.html`;
    const states: PageState[] = [
      { address, state: 'idle' },
      { address, state: 'product list open', reach: openProducts(form) },
      { address, state: 'two lines added', reach: twoLines(form) },
    ];
    if (form.companySearch?.path) states.push({ address, state: 'company list open', reach: openCompanies });
    if (form.confirmation) {
      states.push(
        { address, state: 'alert dialog open', reach: openAlert },
        { address, state: 'order summary open', reach: orderSummaryOpen(form) },
      );
    }
    if (form.lineDetails) states.push({ address, state: 'line details open', reach: lineDetailsOpen(form) });
    // On a desktop the lines stand under their column headings, which a phone's cards do without.
    states.push(
      { address, state: 'idle, desktop', viewport: wide },
      { address, state: 'two lines added, desktop', viewport: wide, reach: twoLines(form) },
    );
    return states;
  }),
  {
    address: '/demo/MNLPO.html',
    state: 'cancel question open',
    // Waiting for two buttons makes sure the question is complete, with both of its choices on the
    // page.
    reach: async (page) => {
      await page.getByRole('button', { name: 'Cancel order' }).click();
      await expect(page.getByRole('alertdialog').getByRole('button')).toHaveCount(2);
    },
  },
];

export const allStates: readonly PageState[] = [...screenStates, ...utilityStates, ...orderFormStates];
