// Each order form's main path and its dialogs, on its demo page, against scenario answers.

import { type OrderForm, orderForms, productRecord } from '../../e2e/order-forms';
import {
  clickText,
  count,
  dialog,
  focused,
  middleOf,
  pause,
  queries,
  same,
  scenario,
  see,
  seeThat,
  shown,
  text,
  value,
} from '../scenario';
import type { Run } from '../server';
import type { Tab } from '../tab';

/**
 * A closed list does not match, so a count of 0 is how the scenarios see that the lookup has
 * closed.
 */
const productOptions = '[role="listbox"][aria-label="Products"]:not([hidden]) [role="option"]';
const companyOptions = '[role="listbox"][aria-label="Companies"]:not([hidden]) [role="option"]';

/** The caption of the focused button inside the open dialog, if the focus is there. */
const focusedButton = {
  what: 'focused dialog button',
  // Gives null when the focus is on anything but a button in an open dialog, so waiting for a
  // caption also waits for the dialog to take the focus.
  read: (tab: Tab) =>
    tab.run(() => {
      const active = document.activeElement;
      return active instanceof HTMLButtonElement && active.closest('dialog[open]')
        ? active.textContent
        : null;
    }),
};

/** A total as a number, whether the page shows it as a field's value or as text. */
const total = (id: string) => ({
  what: `${id} as a number`,
  // Parsing makes "7.50" and "7.5" the same reading, 7.5. A missing element or an empty text gives
  // NaN, which equals none of the expected totals, so the polling simply goes on.
  read: (tab: Tab) =>
    tab.run((elementId: string) => {
      const element = document.getElementById(elementId);
      const shownText = element instanceof HTMLInputElement ? element.value : (element?.textContent ?? '');
      return Number.parseFloat(shownText);
    }, id),
});

// No :has() in what the page is asked: Chrome before 105 refuses the whole selector.
/** One element per line: its remove button in the list model, its name field in the table model. */
const lineRows = (form: OrderForm): string =>
  form.lineModel === 'list' ? '#PoTable button.tx-line-remove' : 'input[name="ProductName[]"]';
/** The selector of a line's row; a table row is found from its name field and marked. */
async function rowOf(tab: Tab, form: OrderForm, line: number): Promise<string> {
  // The list model counts rows by position, so the same number can mean another row after a
  // removal.
  if (form.lineModel === 'list') return `#PoTable tr:nth-child(${line})`;
  // The mark goes on the row that holds the name field with this number, wherever that row stands.
  // If there is no such field nothing is marked, and the selector returned below matches nothing.
  await tab.run(
    (n: number) =>
      document.getElementById(`ProductName_${n}`)?.closest('tr')?.setAttribute('data-engine-line', String(n)),
    line,
  );
  return `tr[data-engine-line="${line}"]`;
}

const nameField = (form: OrderForm, line: number): string =>
  form.lineModel === 'list' ? form.nameField : form.nameField.replace(/_1$/, `_${line}`);
const quantityField = (form: OrderForm, line: number): string =>
  form.lineModel === 'list' ? '#txtQuantity' : `#quantity_${line}`;

/** Points the page's settings at this server, as a hosting page may at any time before a call. */
async function useThisServer(tab: Tab): Promise<void> {
  // Must run after `goto`, because a newly loaded document has a new `window` and would lose the
  // settings. The origin is read inside the page, so the calls go to the server that page came
  // from.
  await tab.run(() => {
    window.TrovanixSettings = {
      ipEchoAddress: `${location.origin}/ip`,
      registrationPageAddress: `${location.origin}/Account/Register`,
    };
  });
}

async function answerProducts(run: Run, form: OrderForm): Promise<void> {
  // The same two products come back for any query, always in this order. The expected totals rest
  // on a price of 2.5 for each: 3 of the first make 7.5, and 2 of the second add 5.
  run.answer(form.productPath, () => ({
    json: [
      productRecord(form.fieldSet, 'P1', 'Pantop 40'),
      productRecord(form.fieldSet, 'P2', 'Paracip 500'),
    ],
  }));
}

/** Opens the line details of the nth line, notes remarks and the status, saves, and reads them back. */
async function lineDetails(tab: Tab, form: OrderForm, line: number, productName: string): Promise<void> {
  await tab.click(`${await rowOf(tab, form, line)} button.tx-line-details`);
  await see(tab, shown('#ExtField'), true);
  await see(tab, text('#_DispProductName'), productName);
  await tab.click('#txtComments');
  await tab.type('deliver by noon');
  await tab.click('#chkStatus');
  await clickText(tab, '#ExtField button', 'Save');
  await see(tab, shown('#ExtField'), false);
  // The panel is opened a second time so that the values come from what Save kept, not from fields
  // still standing as they were typed. The row's selector is worked out afresh for the click.
  await tab.click(`${await rowOf(tab, form, line)} button.tx-line-details`);
  await see(tab, shown('#ExtField'), true);
  await see(tab, value('#txtComments'), 'deliver by noon');
  // One direct reading is enough here, as the wait for the remarks has already shown that the
  // panel is filled.
  same(
    await tab.run(() => (document.getElementById('chkStatus') as HTMLInputElement).checked),
    true,
    'status',
  );
  await clickText(tab, '#ExtField button', 'Close');
  await see(tab, shown('#ExtField'), false);
}

// Registers two scenarios for each form, and a third where the form has an order number or a
// position to test. The properties of `form` choose the branches, so a form that behaves
// differently needs its description changed, not these steps. Within a scenario the order is
// fixed: each step works on the lines and totals the earlier ones left behind.
for (const form of orderForms) {
  scenario(
    `${form.name}: lookup, picks by key and by pointer, lines, recount, details, remove, summary`,
    async ({ tab, run }) => {
      await answerProducts(run, form);
      await tab.goto(`/demo/${form.name}.html`);

      // Line 1: typed, picked by key, quantity by key.
      await tab.click(nameField(form, 1));
      await tab.type('pa');
      await see(tab, count(productOptions), 2);
      // Any of the requests may carry the text, so a search already sent for the first letter
      // alone does no harm.
      await seeThat(
        tab,
        queries(run, form.productPath),
        (sent) => sent.some((q) => q.includes('_Stext=pa')),
        'pa',
      );
      await tab.press('ArrowDown');
      // The arrow key only shows the name in the field. The pick itself is the Enter that follows,
      // which also closes the list.
      await see(tab, value(nameField(form, 1)), 'Pantop 40');
      await tab.press('Enter');
      await see(tab, count(productOptions), 0);
      // `focused` reads a bare id, so the leading `#` of the selector is cut off. Forms that leave
      // the focus elsewhere get a click on the quantity instead.
      if (form.pickFocusesQuantity) await see(tab, focused, quantityField(form, 1).slice(1));
      else await tab.click(quantityField(form, 1));
      await tab.type('3');
      if (form.lineModel === 'list') {
        await tab.press('Enter');
        await see(tab, count(lineRows(form)), 1);
        await see(tab, focused, 'txtProductName');
      } else if (form.enterAddsLine) {
        // Waiting for the line's total, 3 × 2.5, makes sure the quantity has been counted before
        // Enter moves on to the next line.
        await see(tab, total('Total_1'), 7.5);
        await tab.press('Enter');
        await see(tab, focused, 'ProductName_2');
      }
      await see(tab, total('txtOrderValue'), 7.5);

      // Line 2: picked by pointer; a table form adds it by its button unless Enter did.
      if (form.lineModel === 'table' && !form.enterAddsLine && form.addButton !== undefined) {
        await clickText(tab, 'button', form.addButton);
        await see(tab, count('#ProductName_2'), 1);
      }
      await tab.click(nameField(form, 2));
      await tab.type('pa');
      await see(tab, count(productOptions), 2);
      await tab.click(`${productOptions}:nth-child(2)`);
      await see(tab, value(nameField(form, 2)), 'Paracip 500');
      await tab.click(quantityField(form, 2));
      await tab.type('2');
      if (form.lineModel === 'list') await tab.press('Tab');
      await see(tab, total('txtOrderValue'), 12.5);
      if (form.countsProducts) await see(tab, total('txtProductCount'), 2);

      if (form.lineModel === 'table' && form.addButton !== undefined) {
        // The number of rows at this point depends on the form, so the check is relative: one more
        // than before. The added line stays blank.
        const before = await count(lineRows(form)).read(tab);
        await clickText(tab, 'button', form.addButton);
        await see(tab, count(lineRows(form)), before + 1);
      }

      if (form.lineDetails !== undefined) await lineDetails(tab, form, 1, 'Pantop 40');

      // Removing line 2 recounts at once; the minimal form catches up at the next key in a quantity.
      const rows = await count(lineRows(form)).read(tab);
      const row = await rowOf(tab, form, 2);
      // The two halves of the selector serve two kinds of form: a remove button known by its
      // class, and one known only by standing in the row's last cell.
      await tab.click(`${row} button.tx-line-remove, ${row} td:last-child button`);
      await see(tab, count(lineRows(form)), rows - 1);
      if (!form.removeRecounts) {
        await tab.click(quantityField(form, 1));
        // End moves the caret and changes no digit, so the quantity stays 3 and the new total can
        // come only from the key event.
        await tab.press('End');
      }
      await see(tab, total('txtOrderValue'), 7.5);

      if (form.summary !== undefined) {
        await clickText(tab, 'button', 'Confirm order');
        await see(tab, shown('#OrderSumary'), true);
        if (form.summary.showsOrderValue) {
          // The summary holds more than the value, so the figure is searched for within the text.
          // "7.50" would pass as well.
          await seeThat(
            tab,
            text('#_OrderSumary'),
            (shownText) => (shownText ?? '').includes('7.5'),
            'the order value',
          );
        }
        await clickText(tab, '#OrderSumary button', 'Back');
        await see(tab, shown('#OrderSumary'), false);

        // A visitor gets the registration prompt instead; Cancel leaves the order as it is.
        await clickText(tab, 'button', 'Confirm as visitor');
        await seeThat(
          tab,
          dialog,
          (open) => open?.title === 'Kestrova Registration ?',
          'the registration prompt',
        );
        await clickText(tab, '[role="alertdialog"] button', 'Cancel');
        await see(tab, dialog, null);
        await see(tab, total('txtOrderValue'), 7.5);
      }
    },
  );

  scenario(
    `${form.name}: not found, failure and refusal dialogs${form.companyPath ? ', company lookup' : ''}`,
    async ({ tab, run }) => {
      let reply: Parameters<Run['answer']>[1] = { json: [] };
      // The handler reads `reply` at each request, so assigning a new value further down changes
      // the answers without registering the path again.
      run.answer(form.productPath, () => reply as never);
      await tab.goto(`/demo/${form.name}.html`);
      await tab.click(nameField(form, 1));
      await tab.type('zz');
      if (form.emptyAnswer === 'not-found') {
        await seeThat(tab, dialog, (open) => open !== null, 'a not-found dialog');
        await tab.press('Escape');
        await see(tab, dialog, null);
        // Closing the dialog must give the focus back to the field the user was typing in.
        await see(tab, focused, nameField(form, 1).slice(1));
      } else {
        await seeThat(tab, queries(run, form.productPath), (sent) => sent.length > 0, 'a lookup');
        // "No dialog" is true at the first look, so without the pause a dialog that comes a moment
        // after the answer would go unnoticed.
        await pause(200);
        await see(tab, dialog, null);
      }
      reply = { status: 500 };
      await tab.click(nameField(form, 1));
      await tab.type('pa');
      if (form.failure === 'dialog') {
        await seeThat(
          tab,
          dialog,
          (open) => open?.text === 'Products are not updated by the vendor.)',
          'the failure',
        );
        same((await dialog.read(tab))?.title, 'Ohh !', 'failure title');
        // The focus is checked before the click, since the click itself could move it.
        await see(tab, focusedButton, 'OK');
        await clickText(tab, '[role="alertdialog"] button', 'OK');
        await see(tab, dialog, null);
      } else {
        // These forms report the failure in a message box, which the `dialog` probe cannot see
        // because it looks only at elements of the page. The tab is asked for it instead.
        await seeThat(
          tab,
          { what: 'message boxes', read: (t) => t.messageBoxes() },
          (texts) => texts.length > 0,
          'a message box',
        );
      }

      if (form.refusesQuantityWithoutProduct) {
        // A quantity with no product staged is refused; other list forms keep the focus out instead.
        await tab.run(() => {
          // Setting a value from script fires no input event, so emptying the name starts no
          // lookup. The quantity below is filled in the same way.
          (document.getElementById('txtProductName') as HTMLInputElement).value = '';
        });
        await tab.run(() => {
          const quantity = document.getElementById('txtQuantity') as HTMLInputElement;
          quantity.focus();
          quantity.value = '2';
        });
        await tab.press('Enter');
        // The wording may differ as long as it ends in ".)". With no dialog open the check gets
        // undefined, which is not true, and the waiting goes on.
        await seeThat(tab, dialog, (open) => open?.text.endsWith('.)') === true, 'a refusal');
        await tab.press('Escape');
        await see(tab, dialog, null);
      }

      // The company search panel, where the page offers it.
      if (await tab.run(() => document.querySelector('[data-call="Search"]') !== null)) {
        await clickText(tab, 'button', 'Search companies');
        await see(tab, shown('#CompSearch'), true);
        await clickText(tab, '#CompSearch button', 'Close');
        await see(tab, shown('#CompSearch'), false);
      }

      if (form.companyPath !== undefined) {
        // The second name contains angle brackets on purpose: it has to reach the field as those
        // very characters, both when highlighted and after the pick.
        run.answer(form.companyPath, {
          json: [{ _CompName: 'Sunvale Pharma' }, { _CompName: 'Sunrise <Labs>' }],
        });
        await tab.click('#txtCompany');
        await tab.type('su');
        await see(tab, count(companyOptions), 2);
        await tab.press('ArrowDown');
        await tab.press('ArrowDown');
        await see(tab, value('#txtCompany'), 'Sunrise <Labs>');
        await tab.press('Enter');
        await see(tab, count(companyOptions), 0);
        await see(tab, value('#txtCompany'), 'Sunrise <Labs>');
        // Here the first request must already carry both letters. A search sent for "s" alone
        // would fail the check, unlike in the product lookup above.
        await seeThat(
          tab,
          queries(run, form.companyPath),
          (sent) => sent[0]?.startsWith('_Stext=su') === true,
          'su',
        );
      }
    },
  );

  if (form.orderNumberPath !== undefined || form.locates) {
    scenario(`${form.name}: order number, position (stubbed) and public address`, async ({ tab, run }) => {
      if (form.orderNumberPath !== undefined) run.answer(form.orderNumberPath, { json: 'PO-001' });
      run.answer('/ip', { json: { ip: '203.0.113.7' } });
      await tab.goto(`/demo/${form.name}.html`);
      await useThisServer(tab);
      if (form.orderNumberPath !== undefined) {
        await clickText(tab, 'button', 'Order number');
        await seeThat(
          tab,
          text('#txtOrderNo'),
          (shownText) => (shownText ?? '').includes('PO-001'),
          'the number',
        );
        // Only the shape is checked, two digits, two digits and four, so the result does not
        // depend on the day the suite runs.
        await seeThat(tab, value('#txtOrderDate'), (date) => /^\d\d-\d\d-\d{4}$/.test(date ?? ''), 'a date');
      }
      if (form.locates) {
        // The stub is defined on the `geolocation` object itself and hides the built-in method. It
        // stays configurable because a second stub replaces it below, and redefining a fixed
        // property would throw. The timer delivers the fix after the call has returned, as a real
        // one would.
        await tab.run(() => {
          const fix = { coords: { latitude: 18.5204, longitude: 73.8567 } };
          Object.defineProperty(navigator.geolocation, 'getCurrentPosition', {
            configurable: true,
            value: (onFix: (position: typeof fix) => void) => setTimeout(() => onFix(fix), 0),
          });
        });
        await clickText(tab, 'button', 'Locate');
        const position = {
          what: 'the stored position',
          read: (t: Tab) =>
            t.run(() => {
              const win = window as unknown as { _Lat: unknown; _Long: unknown };
              return [win._Lat, win._Long];
            }),
        };
        await see(tab, position, [18.5204, 73.8567]);
        await tab.run(() => {
          // From now on each request for a position fails, with code 1, which the Geolocation API
          // uses for permission denied.
          Object.defineProperty(navigator.geolocation, 'getCurrentPosition', {
            configurable: true,
            value: (_: unknown, onFailure: (error: { code: number }) => void) =>
              setTimeout(() => onFailure({ code: 1 }), 0),
          });
        });
        await clickText(tab, 'button', 'Locate');
        await seeThat(
          tab,
          { what: 'message boxes', read: (t) => t.messageBoxes() },
          (texts) => texts.includes('Unable to retrieve your location'),
          'the refusal message',
        );
        // A failed attempt must leave the earlier position in place. The message was awaited
        // first, so the failure has been handled by the time this is read.
        await see(tab, position, [18.5204, 73.8567]);
        await clickText(tab, 'button', 'Public address');
        await see(
          tab,
          {
            what: 'IPADD',
            read: (t) => t.run(() => (window as unknown as { IPADD?: unknown }).IPADD ?? null),
          },
          '203.0.113.7',
        );
        // Exactly one request may have gone out, with this query and nothing else.
        same(run.queries('/ip'), ['format=json'], 'IP-echo requests');
      }
      if (form.copiesFilterAndAsksToCancel) {
        // The filter copy, and the cancel question: "No !" keeps the page, the other answer reloads it.
        await tab.run(() => {
          (document.getElementById('ddlFirlterSearch') as HTMLSelectElement).value = '2';
          (document.getElementById('txtCompany') as HTMLInputElement).value = 'Sunvale';
        });
        await clickText(tab, 'button', 'Copy filter');
        await see(tab, value('#_FilterType'), '2');
        await see(tab, value('#_FilterCompany'), 'Sunvale');
        // The flag lives on `window`, so a reload wipes it out. The probe at the end reads false
        // only once a new document has replaced this one.
        await tab.run(() => {
          (window as unknown as { __beforeReload?: boolean }).__beforeReload = true;
        });
        await clickText(tab, 'button', 'Cancel order');
        // The button's text ends in a space, which this exact comparison needs. `clickText` trims
        // the text it finds, so the caption in the next step is written without it.
        await seeThat(tab, dialog, (open) => open?.buttons.includes('No ! ') === true, 'the cancel question');
        await clickText(tab, '[role="alertdialog"] button', 'No !');
        await see(tab, dialog, null);
        await clickText(tab, 'button', 'Cancel order');
        await seeThat(tab, dialog, (open) => open !== null, 'the cancel question again');
        // The caption has two spaces in the middle. `clickText` trims only the ends, so both must
        // be written here.
        await clickText(tab, '[role="alertdialog"] button', 'Cancel  order!');
        await see(
          tab,
          {
            what: 'the page reloaded',
            read: (t: Tab) =>
              t.run(() => (window as unknown as { __beforeReload?: boolean }).__beforeReload ?? false),
          },
          false,
        );
      }
    });
  }
}

scenario(
  'a long lookup list: the entry the arrow keys reach is in sight, at the end and far down',
  async ({ tab, run }) => {
    // Names count from 1 and ids from 0, so "Pantop 40" has the id P39. The final check relies on
    // that.
    run.answer('/Tran/SelectProduct', {
      json: Array.from({ length: 120 }, (_, index) =>
        productRecord('full', `P${index}`, `Pantop ${index + 1}`),
      ),
    });
    await tab.goto('/demo/MNLPO.html');
    await tab.click('#txtProductName');
    await tab.type('pa');
    await see(tab, count(productOptions), 120);
    const highlightInSight = {
      what: 'highlighted entry inside the list’s visible box',
      // Returns the name together with the verdict, so a failure tells which entry was highlighted
      // and whether it was merely out of view.
      read: (t: Tab) =>
        t.run(() => {
          const list = document.querySelector('[role="listbox"]:not([hidden])') as HTMLElement;
          const option = list.querySelector('[aria-selected="true"]') as HTMLElement | null;
          if (option === null) return 'none';
          const outer = list.getBoundingClientRect();
          const inner = option.getBoundingClientRect();
          // One pixel of slack on each side allows for fractional positions.
          const inSight = inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1;
          return `${option.querySelector('.tx-entry-name')?.textContent} ${inSight ? 'in sight' : 'out of sight'}`;
        }),
    };
    // With nothing highlighted yet, ArrowUp goes straight to the last entry, which makes the list
    // scroll its whole length at once.
    await tab.press('ArrowUp');
    await see(tab, highlightInSight, 'Pantop 120 in sight');
    // From entry 120 the first press wraps round to entry 1, so 40 presses end on entry 40. A stop
    // between the last entry and the first would leave it at 39.
    for (let step = 0; step < 40; step++) await tab.press('ArrowDown');
    await see(tab, highlightInSight, 'Pantop 40 in sight');
    await tab.press('Enter');
    await see(tab, focused, 'txtQuantity');
    await see(tab, value('#PID'), 'P39');
  },
);

scenario('a finger tap on a lookup entry picks it, as on a phone', async ({ tab, run }) => {
  run.answer('/Tran/SelectProduct', {
    json: [productRecord('full', 'P1', 'Pantop 40'), productRecord('full', 'P2', 'Paracip 500')],
  });
  await tab.goto('/demo/MNLPO.html');
  await tab.click('#txtProductName');
  await tab.type('pa');
  await see(tab, count(productOptions), 2);
  // The position is measured after both entries are there, because a list still filling could move
  // them. `middleOf` also scrolls the entry into view, so the point lies inside the viewport.
  const second = await middleOf(tab, `${productOptions}:nth-child(2)`);
  // The tap is sent as touch input at a point and not as a click on an element, so the pick has to
  // work from the events a finger causes.
  await tab.pointer([{ type: 'move', x: second.x, y: second.y }, { type: 'down' }, { type: 'up' }], 'touch');
  await see(tab, value('#txtProductName'), 'Paracip 500');
  // The id is checked as well as the name, since the name in the field alone would not prove that
  // the product was picked.
  await see(tab, value('#PID'), 'P2');
  await see(tab, count(productOptions), 0);
});
