// Text composed with an input method (Japanese, Chinese, Hindi phonetic keyboards) in the lookups.
// The engines fire the composition's events in different orders; each order, as a real input method
// produces it in that engine, is replayed on every engine, since a phone's web view may be any.
import { productRecord } from '../../e2e/order-forms';
import { count, focused, pause, queries, same, scenario, see, seeThat, value } from '../scenario';
import type { Tab } from '../tab';

type Order = 'chromium' | 'firefox' | 'webkit';
const orders: readonly Order[] = ['chromium', 'firefox', 'webkit'];

/**
 * Replays a composition in the field: the updates while composing, then the commit by Enter in the
 * event order of the given engine. The field's value follows the composition as it would.
 */
function compose(tab: Tab, selector: string, order: Order, updates: readonly string[], committed: string) {
  return tab.run(
    (s: string, engineOrder: string, steps: string[], text: string) => {
      const field = document.querySelector(s) as HTMLInputElement;
      const start = field.value;
      const key = (type: string, name: string, keyCode: number, isComposing: boolean) => {
        const event = new KeyboardEvent(type, {
          key: name,
          bubbles: true,
          cancelable: true,
          composed: true,
          isComposing,
        });
        Object.defineProperty(event, 'keyCode', { get: () => keyCode });
        Object.defineProperty(event, 'which', { get: () => keyCode });
        return field.dispatchEvent(event);
      };
      const input = (data: string, isComposing: boolean) => {
        field.dispatchEvent(
          new InputEvent('beforeinput', {
            inputType: 'insertCompositionText',
            data,
            isComposing,
            bubbles: true,
            cancelable: true,
            composed: true,
          }),
        );
        field.value = start + data;
        field.dispatchEvent(
          new InputEvent('input', {
            inputType: 'insertCompositionText',
            data,
            isComposing,
            bubbles: true,
            composed: true,
          }),
        );
      };
      const composition = (type: string, data: string) =>
        field.dispatchEvent(new CompositionEvent(type, { data, bubbles: true, composed: true }));

      key('keydown', 'Process', 229, false);
      composition('compositionstart', '');
      steps.forEach((step, index) => {
        if (index > 0) key('keydown', 'Process', 229, true);
        composition('compositionupdate', step);
        input(step, true);
        key('keyup', step.slice(-1), 229, true);
      });
      // The commit by Enter.
      if (engineOrder === 'webkit') {
        // WebKit ends the composition first, then sends the Enter key down, no longer composing.
        composition('compositionupdate', text);
        input(text, true);
        composition('compositionend', text);
        key('keydown', 'Enter', 229, false);
      } else {
        key('keydown', 'Enter', 229, true);
        composition('compositionupdate', text);
        input(text, true);
        composition('compositionend', text);
      }
      key('keyup', 'Enter', 13, false);
    },
    selector,
    order,
    [...updates],
    committed,
  );
}

const productOptions = '[role="listbox"][aria-label="Products"]:not([hidden]) [role="option"]';

for (const order of orders) {
  scenario(
    `composition (${order} order): the Dashboard searches the committed text only, once`,
    async ({ tab, run }) => {
      run.answer('/KSVR/ACProduct', (query) => ({
        json: [{ _ProductID: 'P-1', _ProductName: `${query.get('_Skey')} Syrup` }],
      }));
      await tab.goto('/Dashboard.html');
      await tab.click('#txtSearchProduct');
      await compose(tab, '#txtSearchProduct', order, ['p', 'ぱ', 'ぱr', 'ぱら'], 'パラ');
      await see(tab, value('#txtSearchProduct'), 'パラ');
      await seeThat(tab, queries(run, '/KSVR/ACProduct'), (sent) => sent.length > 0, 'a search');
      await pause(500);
      same(run.queries('/KSVR/ACProduct'), [`_Skey=${encodeURIComponent('パラ')}`], 'searches');
      await see(tab, count(productOptions), 1);
      await see(tab, value('#txtSearchProduct'), 'パラ');
    },
  );

  scenario(
    `composition (${order} order): the Enter that commits never picks the highlighted product`,
    async ({ tab, run }) => {
      run.answer('/Tran/SelectProduct', (query) => ({
        json: [productRecord('full', 'P1', `${query.get('_Stext')} Syrup`)],
      }));
      await tab.goto('/demo/MNLPO.html');
      await tab.click('#txtProductName');
      await tab.type('pa');
      await see(tab, count(productOptions), 1);
      await tab.press('ArrowDown');
      await see(tab, value('#txtProductName'), 'pa Syrup');
      await compose(tab, '#txtProductName', order, ['ک', 'کف'], 'کف');
      await see(tab, value('#txtProductName'), 'pa Syrupکف');
      await pause(500);
      // A pick by Enter would have moved the focus to the quantity.
      await see(tab, focused, 'txtProductName');
      await seeThat(
        tab,
        queries(run, '/Tran/SelectProduct'),
        (sent) =>
          sent.length === 2 &&
          (sent[1] ?? '').includes(encodeURIComponent('pa Syrupکف').replaceAll('%20', '+')),
        'one search for the committed text',
      );
    },
  );
}
