/*
 * Sends key events to mounted demo pages and checks what becomes of them. One half looks at
 * keypress: Enter must be prevented in the order form's fields, while other keys and the page's
 * own controls keep their default. The other half looks at keydown: a key that adds a line has to
 * reach whatever function window.AddRow holds at that moment. Each test mounts its form first,
 * since the fields and the global functions come from the mounting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { OrderFormConfig } from '../../src/orders/form-config';
import { allOrderForms } from '../../src/orders/forms';
import { auto } from '../../src/orders/forms/auto';
import { dnlpo } from '../../src/orders/forms/dnlpo';
import { mnlpo } from '../../src/orders/forms/mnlpo';
import { mountOnDemoPage, setValue, table } from './order-harness';

// A hosting page often holds the whole order in one form: Enter in the order form's own fields must
// never submit it, and the form's keys call the page's own version of its functions.

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Whether a key press on this element had its default (the implicit submission) held back. */
function isHeldBack(element: Element, key = 'Enter'): boolean {
  // The event must be cancelable, or preventDefault would do nothing and defaultPrevented would
  // stay false. It bubbles so that a listener on an ancestor, up to the document, gets it too.
  const event = new KeyboardEvent('keypress', { key, bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event.defaultPrevented;
}

/**
 * Throws with the id when an element is absent, so a test fails on the missing field and not on a
 * null later.
 */
const byId = (id: string): HTMLElement => {
  const element = document.getElementById(id);
  if (!element) throw new Error(`no #${id}`);
  return element;
};

/** An input of the page's own, beside the order form's fields. */
function pageField(type = 'text', inTable = false): HTMLInputElement {
  const input = document.createElement('input');
  input.type = type;
  const table = document.querySelector('table');
  // Inside the table the input goes into the first cell, or into the table itself if it has no
  // cell; otherwise it goes to the end of the body, away from the order lines.
  (inTable && table ? (table.querySelector('td') ?? table) : document.body).append(input);
  return input;
}

const lineTableInput = (): Element => {
  // Takes the last row, so after a line was added the input found belongs to that line. Hidden
  // inputs are passed over, as nobody can type in them.
  const input = document.querySelector('table tbody tr:last-child input:not([type="hidden"])');
  if (!input) throw new Error('no line input');
  return input;
};

describe('Enter in the order form', () => {
  for (const form of allOrderForms) {
    const isTable = form.lines.model === 'table';
    test(`${form.name}: held back in its lookup, company, quantity and line fields, rows added later included`, () => {
      const mounted = mountOnDemoPage(form);
      const own = isTable ? ['ProductName_1', 'quantity_1'] : ['txtProductName', 'txtQuantity'];
      // The company field is only expected to react in forms that have a search path for it.
      if (form.companySearch?.path) own.push('txtCompany');
      for (const id of own) expect(isHeldBack(byId(id)), id).toBe(true);
      if (isTable) table(mounted.form).addRow();
      else {
        // A list form builds its line from the entry area, so product, name and quantity are
        // staged before AddRow is called.
        setValue(form.lines.stagedProductId, 'P1');
        setValue('txtProductName', 'Pantop 40');
        setValue('txtQuantity', '2');
        (window as unknown as { AddRow: () => void }).AddRow();
      }
      expect(isHeldBack(lineTableInput()), 'a field of an added row').toBe(true);
      expect(isHeldBack(lineTableInput(), 'Tab'), 'Tab goes on as before').toBe(false);
      expect(isHeldBack(pageField()), "the page's own field").toBe(false);
      // Enter on a submit button has to go on working even inside the line table, so being in the
      // table is not reason enough to hold it back.
      expect(isHeldBack(pageField('submit', true)), 'a submit button in the line table').toBe(false);
    });
  }

  // A demo page holds exactly the elements its form expects: header, entry area, totals, lines, panels.
  test.each(allOrderForms)(
    '$name: held back in every text field of its demo page, before any was used',
    (form) => {
      mountOnDemoPage(form);
      // The type property is read, not the attribute, so inputs written without a type count as
      // text too.
      const fields = [...document.querySelectorAll('input')].filter((input) => input.type === 'text');
      // Without this, a page with no text fields at all would pass the check below.
      expect(fields.length).toBeGreaterThan(1);
      // Gathers the fields that let Enter through, by id or markup, so one failure names them all.
      const missed = fields.filter((field) => !isHeldBack(field)).map((field) => field.id || field.outerHTML);
      expect(missed).toEqual([]);
    },
  );

  test('AddKeyPress holds back the Enter it adds a line on, and lets other keys through', () => {
    mountOnDemoPage(dnlpo);
    const addKeyPress = (window as unknown as { AddKeyPress: (event: KeyboardEvent) => boolean }).AddKeyPress;
    const enter = new KeyboardEvent('keypress', { key: 'Enter', cancelable: true });
    const digit = new KeyboardEvent('keypress', { key: '5', cancelable: true });
    // Both calls return true, so the result does not tell the keys apart; only the prevented
    // default does.
    expect(addKeyPress(enter)).toBe(true);
    expect(addKeyPress(digit)).toBe(true);
    expect([enter.defaultPrevented, digit.defaultPrevented]).toEqual([true, false]);
  });
});

/** The keys that add a line, each in the field or page the form binds it to. */
const addKeys: ReadonlyArray<[form: OrderFormConfig, press: () => void, why: string]> = [
  [
    dnlpo,
    () => {
      setValue('quantity_1', '3');
      byId('quantity_1').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    },
    'Enter in quantity_1',
  ],
  [
    mnlpo,
    () => byId('txtQuantity').dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true })),
    'Tab in txtQuantity',
  ],
  [
    auto,
    () =>
      document.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'a', keyCode: 65, ctrlKey: true, bubbles: true }),
      ),
    'Ctrl+A',
  ],
];

describe("the form's keys call the page's own version of AddRow", () => {
  for (const [form, press, why] of addKeys) {
    test(`${form.name}: ${why}`, () => {
      mountOnDemoPage(form);
      const rows = () => document.querySelectorAll('table tr').length;
      const before = rows();
      const wrapped = vi.fn();
      // Replaced after mounting, so a handler that had kept its own reference to AddRow would miss
      // the spy.
      (window as unknown as { AddRow: () => void }).AddRow = wrapped;
      press();
      expect(wrapped).toHaveBeenCalled();
      // The spy adds nothing, so an unchanged count proves that the built-in AddRow did not run
      // beside it.
      expect(rows(), "only the page's version ran").toBe(before);
    });
  }
});
