// An order form inside the hosting page's one post form: Enter in the order form's fields (its
// lookups, lines and the totals it writes) never submits the page's form; the page's own submit
// button still does. In a list form a Tab on a highlighted product leaves the focus in the quantity.

import { productInEverySet } from '../../e2e/order-forms';
import { count, focused, type Probe, scenario, see, value } from '../scenario';

/** One product in every field set the lookups answer in. */
const product = productInEverySet('P1', 'Pantop 40');

const forms = [
  { name: 'DNLPO', productPath: '/Tran/SelectProduct', isTable: true },
  { name: 'MNLPO', productPath: '/Tran/SelectProduct', isTable: false },
  { name: 'MobileSaleOrder', productPath: '/Transaction/SelectProduct', isTable: false },
] as const;

const productOptions = '[role="listbox"][aria-label="Products"]:not([hidden]) [role="option"]';

const submits: Probe<number> = {
  what: "submissions of the page's form",
  read: (tab) => tab.run(() => (window as unknown as { pageSubmits: number }).pageSubmits),
};

for (const form of forms) {
  scenario(
    `${form.name}: Enter in the order form never submits the page's form around it`,
    async ({ tab, run }) => {
      run.answer(form.productPath, () => ({ json: [product] }));
      await tab.goto(`/demo/${form.name}.html`);
      // The page holds everything in one form whose first submit button is its site search; the
      // form's submissions are counted and kept from leaving the page.
      await tab.run(() => {
        const page = document.createElement('form');
        page.method = 'post';
        const search = document.createElement('button');
        search.type = 'submit';
        search.id = 'siteSearch';
        search.textContent = 'Search';
        const main = document.querySelector('main');
        main?.before(page);
        page.append(search);
        if (main) page.append(main);
        (window as unknown as { pageSubmits: number }).pageSubmits = 0;
        page.addEventListener('submit', (event) => {
          (window as unknown as { pageSubmits: number }).pageSubmits += 1;
          event.preventDefault();
        });
      });
      const productField = form.isTable ? '#ProductName_1' : '#txtProductName';
      await tab.run((id: string) => document.querySelector<HTMLElement>(id)?.focus(), productField);
      await tab.type('pa');
      await tab.press('Enter'); // before the list opens
      await see(tab, count(productOptions), 1);
      await tab.press('ArrowDown');
      await tab.press('Enter');
      await see(tab, value(productField), 'Pantop 40');
      if (form.isTable) {
        await see(tab, focused, 'quantity_1');
        await tab.type('3');
        await tab.press('Enter');
        await see(tab, focused, 'ProductName_2');
        await tab.press('Tab');
        await see(tab, focused, 'quantity_2');
        await tab.type('1');
        await tab.press('Enter'); // in a row the form added
        await see(tab, focused, 'ProductName_3');
      } else {
        await see(tab, focused, 'txtQuantity');
        await tab.type('3');
        await tab.press('Enter');
        await see(tab, count('#PoTable tbody tr'), 1);
        await tab.click('#PoTable tbody tr input[inputmode="decimal"], #PoTable tbody tr [id^="quantity_"]');
        await tab.press('Enter'); // in the committed line's quantity
        // A field the form writes and binds no key to: its order value, made editable by the page.
        await tab.run(() => {
          const orderValue = document.getElementById('txtOrderValue') as HTMLInputElement;
          orderValue.readOnly = false;
          orderValue.focus();
        });
        await tab.press('Enter');
        // The Tab pick: the pick moves the focus to the quantity, and Tab's own move is cancelled.
        await tab.run((id: string) => document.querySelector<HTMLElement>(id)?.focus(), productField);
        await tab.type('pa');
        await see(tab, count(productOptions), 1);
        await tab.press('ArrowDown');
        await tab.press('Tab');
        await see(tab, focused, 'txtQuantity');
        await tab.type('2');
        await tab.press('Enter');
        await see(tab, count('#PoTable tbody tr'), 2);
      }
      await see(tab, submits, 0);
      // The page's own submit button, pressed as the page's script would.
      await tab.run(() => document.getElementById('siteSearch')?.click());
      await see(tab, submits, 1);
    },
  );
}
