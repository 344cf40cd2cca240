// What a screen reader is given, on every engine: the text of the page's one live region at each
// step of an order entered by keyboard, the descriptions of the panels, and the focus in a warning.

import { productRecord } from '../../e2e/order-forms';
import { clickText, dialog, focused, type Probe, scenario, see, seeThat, text } from '../scenario';

const spoken = text('#tx-suggestions-status');

/** The text of the elements that describe this element, as a screen reader would be given it. */
const description = (selector: string): Probe<string> => ({
  what: `description of ${selector}`,
  read: (tab) =>
    tab.run(
      (s: string) =>
        (document.querySelector(s)?.getAttribute('aria-describedby') ?? '')
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .replace(/\s+/g, ' ')
          .trim(),
      selector,
    ),
});

/** The caption of the focused button of the open dialog, if the focus is there. */
const focusedButton: Probe<string | null> = {
  what: 'focused dialog button',
  read: (tab) =>
    tab.run(() => {
      const active = document.activeElement;
      return active instanceof HTMLButtonElement && active.closest('dialog[open]')
        ? active.textContent
        : null;
    }),
};

const forms = [
  { name: 'MNLPO', productPath: '/Tran/SelectProduct', set: 'full', field: 'txtProductName' },
  {
    name: 'MobileSaleOrder',
    productPath: '/Transaction/SelectProduct',
    set: 'compact',
    field: 'txtProductName',
  },
  { name: 'DNLPO', productPath: '/Tran/SelectProduct', set: 'full', field: 'ProductName_1' },
] as const;

for (const form of forms) {
  scenario(
    `${form.name}: the live region tells the count, the pick and the line with the totals`,
    async ({ tab, run }) => {
      run.answer(form.productPath, () => ({
        json: [productRecord(form.set, 'P1', 'Pantop 40'), productRecord(form.set, 'P2', 'Paracip 500')],
      }));
      await tab.goto(`/demo/${form.name}.html`);
      await tab.click(`#${form.field}`);
      await tab.type('pa');
      await see(tab, spoken, '2 results');
      await tab.press('ArrowDown');
      await tab.press('Enter');
      await see(tab, spoken, 'Pantop 40 picked');
      const isList = form.field === 'txtProductName';
      await see(tab, focused, isList ? 'txtQuantity' : 'quantity_1');
      await tab.type('3');
      if (isList) {
        await tab.press('Enter');
        await see(tab, spoken, 'Line 1 added: Pantop 40, 3, value 7.50. 1 product, order value 7.50');
      } else {
        await see(tab, spoken, 'Line 1 changed: Pantop 40, 3, value 7.50. 1 product, order value 7.50');
        await tab.press('Enter');
        await see(tab, focused, 'ProductName_2');
        await see(tab, spoken, 'Line 2 added. 1 product, order value 7.50');
      }

      // The details panel is described by what it shows; it leaves nothing to be said again after it.
      await tab.click('#PoTable tbody tr:first-child button.tx-line-details');
      await seeThat(
        tab,
        description('#ExtField'),
        (said) => said.startsWith('Pantop 40') && /Approx Value\s?:\s?7\.50$/.test(said),
        'the line in the description',
      );
      await see(tab, spoken, '');
      await clickText(tab, '#ExtField button', 'Close');
      await see(tab, spoken, '');
      await clickText(tab, 'button', 'Confirm order');
      await seeThat(
        tab,
        description('#OrderSumary'),
        (said) => /^No Of Products\s?:\s?1 Order Value\s?:\s?7\.50$/.test(said),
        'the totals in the description',
      );
    },
  );
}

for (const name of ['MNLPO', 'MNLRPO']) {
  scenario(
    `${name}: Tab in an empty entry area warns, the warning keeps the focus, Escape gives it back`,
    async ({ tab }) => {
      await tab.goto(`/demo/${name}.html`);
      await tab.run(() => document.getElementById('txtQuantity')?.focus());
      await tab.press('Tab');
      await seeThat(tab, dialog, (open) => open?.text === 'Please Select a Product.)', 'the warning');
      await see(tab, focusedButton, 'OK');
      await tab.press('Tab');
      await see(tab, focusedButton, 'OK');
      await tab.press('Escape');
      await see(tab, dialog, null);
      await see(tab, focused, 'txtQuantity');
    },
  );
}
