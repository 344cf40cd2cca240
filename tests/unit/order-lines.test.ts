/*
 * Checks how the order forms add, price, edit and remove lines on a demo page. Each test mounts a
 * form configuration, acts on it through the accessors of the harness, and reads the result back
 * from the page's fields, row ids and the form's state. Table forms have their lines typed in
 * place in the table, while list forms take a line from staged entry fields when `addRow` commits
 * it. Line numbers tie everything together: they are part of the field ids, and they name the line
 * to recount or remove. The order value and product count fields show the totals after each step.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { OrderFormConfig } from '../../src/orders/form-config';
import { auto } from '../../src/orders/forms/auto';
import { dnlpo } from '../../src/orders/forms/dnlpo';
import { mnlpo } from '../../src/orders/forms/mnlpo';
import { mnlrpo } from '../../src/orders/forms/mnlrpo';
import { mobileRetailPO } from '../../src/orders/forms/mobile-retail-po';
import { mobileSaleOrder } from '../../src/orders/forms/mobile-sale-order';
import { salesOrder } from '../../src/orders/forms/sales-order';
import { mountOrderForm } from '../../src/orders/order-form';
import { readsAs } from '../../src/orders/record-lines';
import {
  fakeServices,
  list,
  loadDemoPage,
  mountOnDemoPage,
  records,
  rows,
  setValue,
  table,
  value,
} from './order-harness';

beforeEach(() => {
  // No test in this file advances the clock, so work that a form puts off with a timer does not
  // run during a test unless the harness triggers it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the ids in document order and passes over rows without an id, so the result shows both
 * which lines exist and where they stand.
 */
const rowIds = () => [...document.querySelectorAll('#PoTable tr[id]')].map((row) => row.id);

describe('table-row lines', () => {
  test('line numbers: 2, 3, then 4 after removing 2; never reused', () => {
    const { form } = mountOnDemoPage(dnlpo);
    const lines = table(form);
    expect(lines.state.counter).toBe(1);
    lines.addRow();
    lines.addRow();
    lines.removeRow('2');
    lines.addRow();
    expect(rowIds()).toEqual(['1', '3', '4']);
    expect(lines.state.counter).toBe(5);
    expect(lines.state.lastLine).toBe(4);
    // The markup still holds row 2 although that row has left the page: it is a record of the rows
    // added, not of the rows present.
    expect(lines.state.addedRowsMarkup.match(/<tr id="\d"/g)).toEqual([
      '<tr id="2"',
      '<tr id="3"',
      '<tr id="4"',
    ]);
  });

  // With no line on the page the first added line is 0 and the next is 2. Number 1 is skipped, so
  // code must not take the numbers to be consecutive.
  test('an empty body at load numbers the lines 0, 2, 3', () => {
    const { form } = mountOnDemoPage(dnlpo, () =>
      document.querySelector('#PoTable tbody')?.replaceChildren(),
    );
    for (let added = 0; added < 3; added++) table(form).addRow();
    expect(rowIds()).toEqual(['0', '2', '3']);
  });

  test('an added DNLPO row has the exact cells, ids and form names, and the focus', () => {
    const { form } = mountOnDemoPage(dnlpo);
    table(form).addRow();
    const row = document.getElementById('2') as HTMLTableRowElement;
    const inputs = [...row.querySelectorAll('input')];
    expect(inputs.map((input) => input.id)).toEqual(
      [
        'PID',
        'POC',
        'SALT',
        'MFC',
        'COMP',
        'UNIT',
        'TType',
        'Tax',
        'PTR',
        'PROD',
        'PRODF',
        'PUFRD',
        'PUFRF',
        'PUCOST',
        'CSTOCK',
        'EXF1',
        'EXF2',
        'EXF3',
        'EXF4',
        'EXF5',
        'Crdate',
        'IRM',
        'PODS',
        'ProductName',
        'quantity',
        'PD',
        'PSR',
        'Scheme',
        'MRP',
        'Total',
      ].map((field) => `${field}_2`),
    );
    // The name is the id up to its underscore plus brackets, so `quantity_2` is sent as
    // `quantity[]`. A given field thus has the same name on every added line, and the order of the
    // rows is what tells the lines apart.
    expect(inputs.every((input) => input.name === `${input.id.split('_')[0]}[]`)).toBe(true);
    // The 32 cells are one for each of the 30 inputs plus one each for the Details and Remove
    // buttons. The 23 hidden ones hold the fields from `PID` to `PODS`, which leaves nine to see.
    expect(row.cells).toHaveLength(32);
    expect([...row.cells].filter((cell) => cell.hidden)).toHaveLength(23);
    expect(value('PODS_2')).toBe('0');
    expect(document.activeElement?.id).toBe('ProductName_2');
    expect(document.getElementById('ProductName_2')?.getAttribute('role')).toBe('combobox');
  });

  const recounts: ReadonlyArray<
    [form: OrderFormConfig, rateField: string, expected: [line: string, order: string, count: string]]
  > = [
    [dnlpo, 'PSR', ['37.50', '75.00', '3']],
    [salesOrder, 'mrp', ['37.50', '75.00', '3']],
  ];
  for (const [form, rateField, [line, order, count]] of recounts) {
    test(`${form.name}: quantity 3 at ${rateField} 12.5 is ${line}; two such lines beside an empty line 1 give ${order} over ${count}`, () => {
      const mounted = mountOnDemoPage(form);
      const lines = table(mounted.form);
      lines.addRow();
      lines.addRow();
      // Adding rows does not fill in the count; it appears once `totalCount` has run.
      expect(value('txtProductCount')).toBe('');
      for (const n of ['2', '3']) {
        setValue(`quantity_${n}`, '3');
        setValue(`${rateField}_${n}`, '12.5');
        setValue('Rate_2', '99');
        lines.totalCount(`quantity_${n}`);
      }
      expect(value('Total_2')).toBe(line);
      expect(value('txtOrderValue')).toBe(order);
      expect(value('txtProductCount')).toBe(count);
      lines.totalCount('quantity_1');
      expect(value('Total_1')).toBe('0.00');
      // Removal recounts by itself, without a call to `totalCount`: 75.00 less 37.50 over the two
      // lines left. A number that no line has, such as 99 below, changes nothing.
      lines.removeRow('3');
      expect([value('txtOrderValue'), value('txtProductCount')]).toEqual(['37.50', '2']);
      lines.removeRow('99');
      expect(value('txtProductCount')).toBe('2');
    });
  }

  test('a quantity that is not a number makes the line and order value NaN', () => {
    const { form } = mountOnDemoPage(dnlpo);
    // The text has to be read as a whole. A lenient parse would take the 3 and give 6.00, whereas
    // here the bad line turns the sum into NaN as well, so the mistake shows in the order value.
    setValue('quantity_1', '3x');
    setValue('PSR_1', '2');
    table(form).totalCount('quantity_1');
    expect([value('Total_1'), value('txtOrderValue')]).toEqual(['NaN', 'NaN']);
  });

  // This form differs from the other table forms in several ways: its counter starts at 2, amounts
  // are not padded to two decimals, the count goes to a message, and `removeRow` is given the
  // button itself instead of a line number.
  test('auto: as computed, the count in the message box, rows removed by their own buttons', () => {
    const { form, messages } = mountOnDemoPage(auto);
    const lines = table(form);
    expect(lines.state.counter).toBe(2);
    lines.addRow();
    lines.addRow();
    expect(document.getElementById('snum3')?.textContent).toBe('3.');
    setValue('quantity_2', '3');
    setValue('mrp_2', '12.5');
    lines.totalCount('quantity_2');
    expect([value('Total_2'), value('txtOrderValue')]).toEqual(['37.5', '37.5']);
    expect(messages).toEqual(['3']);
    // The remove buttons of the added lines; line 1 is the page's own.
    const removeButtons = () =>
      [...document.querySelectorAll<HTMLButtonElement>('.tx-line-remove')].filter(
        (button) => !button.closest('tr')?.querySelector('#ProductName_1'),
      );
    lines.removeRow(removeButtons()[1]);
    lines.removeRow(removeButtons()[0]);
    expect(document.getElementById('ProductName_2')).toBeNull();
    expect(document.getElementById('ProductName_3')).toBeNull();
    expect(document.getElementById('ProductName_1')).not.toBeNull();
  });

  test('auto on a page with other tables: its lines count and go to the table of line 1 alone', () => {
    // Builds a table that has nothing to do with the order, with a chosen number of rows.
    const otherTable = (rows: number) => {
      const other = document.createElement('table');
      for (let index = 0; index < rows; index++) other.insertRow().insertCell().textContent = 'invoice';
      return other;
    };
    // Tables stand on both sides of the line table. A row count over the whole page would number
    // the new lines wrongly, and adding to the first or last table would make its 9 or 50 rows
    // grow.
    const { form } = mountOnDemoPage(auto, () => {
      const lineTable = document.getElementById('ProductName_1')?.closest('table');
      lineTable?.before(otherTable(9));
      lineTable?.after(otherTable(50));
    });
    const lines = table(form);
    lines.addRow();
    lines.addRow();
    expect(['snum2', 'snum3'].map((id) => document.getElementById(id)?.textContent)).toEqual(['2.', '3.']);
    const lineTable = document.getElementById('ProductName_1')?.closest('table');
    expect(document.getElementById('ProductName_3')?.closest('table')).toBe(lineTable);
    expect([...document.querySelectorAll('table')].map((each) => each.rows.length)).toEqual([9, 4, 50]);
  });

  test('Enter: in an empty quantity_1 nothing; in an added line always', () => {
    const { form } = mountOnDemoPage(dnlpo);
    const lines = table(form);
    const first = document.getElementById('quantity_1') as HTMLInputElement;
    first.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13 }));
    expect(lines.state.counter).toBe(1);
    first.value = '2';
    first.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13 }));
    expect(rowIds()).toEqual(['1', '2']);
    expect(lines.addKeyPress(new KeyboardEvent('keypress', { key: 'a' }))).toBe(true);
    expect(lines.addKeyPress(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))).toBe(true);
    expect(rowIds()).toEqual(['1', '2', '3']);
  });

  test('select_all follows the check-all box; ctrl binds a key with its code', () => {
    const { form } = mountOnDemoPage(dnlpo);
    const lines = table(form);
    const all = document.querySelector<HTMLInputElement>('.check_all');
    const box = document.querySelector<HTMLInputElement>('input.case');
    if (!all || !box) throw new Error('demo page lacks its check-all boxes');
    all.checked = true;
    lines.selectAll();
    expect(box.checked).toBe(true);
    all.checked = false;
    lines.selectAll();
    expect(box.checked).toBe(false);
    const calls: unknown[] = [];
    // The letter is matched by its character code, 66 for B, against `keyCode`. The array is
    // spread into separate arguments: the collected call is [1, 2], not an array inside another.
    lines.ctrl('B', (...args) => calls.push(args), [1, 2]);
    // The event has to be cancelable, or `defaultPrevented` would stay false whatever the handler
    // did.
    const press = new KeyboardEvent('keydown', {
      keyCode: 66,
      ctrlKey: true,
      cancelable: true,
      bubbles: true,
    });
    document.dispatchEvent(press);
    // The same key without Ctrl must not add a second call.
    document.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 66, bubbles: true }));
    expect(calls).toEqual([[1, 2]]);
    expect(press.defaultPrevented).toBe(true);
  });

  test('select_all ticks only boxes whose class is exactly case', () => {
    const { form } = mountOnDemoPage(dnlpo, () => {
      const extra = document.createElement('input');
      extra.type = 'checkbox';
      // The selector `input.case` finds this box as well, but its class attribute is not exactly
      // "case", so it has to stay unticked.
      extra.className = 'case extra';
      document.body.append(extra);
    });
    const all = document.querySelector<HTMLInputElement>('.check_all') as HTMLInputElement;
    all.checked = true;
    table(form).selectAll();
    const ticked = [...document.querySelectorAll<HTMLInputElement>('input.case')].map((box) => box.checked);
    expect(ticked).toEqual([true, false]);
  });

  test("added rows take the classes of line 1's controls as the page wrote them at load", () => {
    const { form } = mountOnDemoPage(dnlpo, () => {
      document.getElementById('quantity_1')?.setAttribute('class', 'form-control form-control-sm');
      const lineOne = document.getElementById('1') as HTMLTableRowElement;
      lineOne.querySelector('.tx-line-details')?.removeAttribute('class');
      lineOne.querySelector('.tx-line-remove')?.replaceWith('no button here');
    });
    // A class the page gives line 1 later, say a mark of a wrong entry, stays on line 1.
    document.getElementById('quantity_1')?.classList.add('is-invalid');
    table(form).addRow();
    const row = document.getElementById('2') as HTMLTableRowElement;
    const classOf = (selector: string) => row.querySelector(selector)?.getAttribute('class');
    expect(classOf('#quantity_2')).toBe('form-control form-control-sm');
    expect(classOf('#PID_2')).toBeNull();
    expect(classOf('button[aria-label="Details, line 2"]')).toBeNull();
    expect(classOf('button[aria-label="Remove, line 2"]')).toBe('tx-line-remove');
  });

  test("added rows look like line 1 cell by cell, matched by field: a template's icons, its cell classes, a missing cell", () => {
    const { form } = mountOnDemoPage(dnlpo, () => {
      const lineOne = document.getElementById('1') as HTMLTableRowElement;
      // The template's line 1: icon buttons, a hidden cell marked d-none, and no PD cell at all.
      const details = lineOne.querySelector('.tx-line-details') as HTMLButtonElement;
      details.className = 'btn btn-info btn-sm';
      details.append(Object.assign(document.createElement('i'), { className: 'fas fa-info-circle' }));
      const remove = lineOne.querySelector('.tx-line-remove') as HTMLButtonElement;
      remove.className = 'btn btn-danger btn-sm';
      document.getElementById('PID_1')?.closest('td')?.setAttribute('class', 'd-none');
      document.getElementById('PD_1')?.closest('td')?.remove();
      document.getElementById('PSR_1')?.setAttribute('class', 'form-control-plaintext');
    });
    table(form).addRow();
    const row = document.getElementById('2') as HTMLTableRowElement;
    const button = (name: string) => row.querySelector(`button[aria-label="${name}, line 2"]`);
    expect(button('Details')?.getAttribute('class')).toBe('btn btn-info btn-sm');
    expect(button('Details')?.innerHTML).toBe('<i class="fas fa-info-circle"></i>');
    // Line 1's remove button shows nothing of its own, and its class no icon: ours goes inside.
    expect(button('Remove')?.getAttribute('class')).toBe('btn btn-danger btn-sm');
    expect(button('Remove')?.querySelector('.tx-line-remove-icon')).not.toBeNull();
    const pidCell = document.getElementById('PID_2')?.closest('td');
    // Copying the cell's class must not cost the new cell its `hidden` attribute.
    expect([pidCell?.getAttribute('class'), pidCell?.hidden]).toEqual(['d-none', true]);
    // The cells after the missing one keep their own field's class.
    expect(document.getElementById('PSR_2')?.getAttribute('class')).toBe('form-control-plaintext');
    expect(document.getElementById('PD_2')?.getAttribute('class')).toBeNull();
    expect(button('Details')?.closest('td')?.getAttribute('class')).toBe('tx-line-control');
  });

  test("a row added before the form binds takes line 1's classes as they are then; binding reads them again", () => {
    loadDemoPage(dnlpo.name);
    const quantityOne = document.getElementById('quantity_1') as HTMLInputElement;
    quantityOne.className = 'early';
    const form = mountOrderForm(dnlpo, fakeServices().services);
    table(form).addRow();
    quantityOne.className = 'bound';
    form.bind();
    table(form).addRow();
    quantityOne.className = 'later';
    table(form).addRow();
    const classes = ['quantity_0', 'quantity_2', 'quantity_3'].map((id) =>
      document.getElementById(id)?.getAttribute('class'),
    );
    expect(classes).toEqual(['early', 'bound', 'bound']);
  });
});

/**
 * Fills entry fields by id, in the order given. A list form's `addRow` then reads these fields, so
 * a test stages a line first and commits it second.
 */
const stage = (fields: Record<string, string>) => {
  for (const [id, text] of Object.entries(fields)) setValue(id, text);
};

describe('list lines', () => {
  test('MNLPO: the line record with every field in order; quotes as references; the rate at _PSR', () => {
    const { form, dialogs } = mountOnDemoPage(mnlpo);
    const lines = records(form);
    stage({
      PID: 'P1',
      POC: 'C1',
      COMP: 'Sunvale',
      PSR: '10.50',
      MRP: '14.00',
      _Crdate: '2026-01-01',
      txtProductName: `Dr. Asha's "Gripe"`,
      txtQuantity: '2',
    });
    lines.addRow();
    expect(dialogs).toEqual([]);
    const [record] = lines.state.items;
    // `Object.keys` gives names like these in the order they were set, so this pins the sequence
    // of the fields as well as their presence.
    expect(Object.keys(record ?? {})).toEqual([
      '_OrderType',
      '_Remarks',
      '_PID',
      '_POC',
      '_PNAME',
      '_QAUNTITY',
      '_SALT',
      '_UNIT',
      '_COMP',
      '_MFC',
      '_MRP',
      '_TType',
      '_Tax',
      '_PSR',
      '_PTR',
      '_PROD',
      '_PRODF',
      '_PUFRD',
      '_PUFRF',
      '_PUCOST',
      '_CSTOCK',
      '_EXF1',
      '_EXF2',
      '_EXF3',
      '_EXF4',
      '_EXF5',
      '_PD',
      '_Crdate',
      '_Status',
      '_Total',
      '_ID',
    ]);
    // The quantity is kept as a number but the total as text with two decimals. The price is the
    // `PSR`: 2 × 10.50 is 21.00, where the `MRP` would give 28.00.
    expect(record).toMatchObject({
      _OrderType: 0,
      _PID: 'P1',
      _PNAME: 'Dr. Asha&#39;s &#34;Gripe&#34;',
      _QAUNTITY: 2,
      _COMP: 'Sunvale',
      _Crdate: '2026-01-01',
      _Status: 0,
      _Total: '21.00',
      _ID: 0,
    });
    // The references stay in the record; the input of the row shows the quotes as they were typed.
    expect(document.querySelector<HTMLInputElement>('#PoTable tbody tr input')?.value).toBe(
      `Dr. Asha's "Gripe"`,
    );
    expect([value('txtOrderValue'), value('txtProductCount')]).toEqual(['21.00', '1']);
    // A commit empties the product, rate, date and quantity fields for the next line, but the
    // company in `COMP` stays.
    expect([
      value('PID'),
      value('PSR'),
      value('_Crdate'),
      value('COMP'),
      value('txtProductName'),
      value('txtQuantity'),
    ]).toEqual(['', '', '', 'Sunvale', '', '']);
  });

  test('MNLRPO takes the line value at the MRP', () => {
    const { form } = mountOnDemoPage(mnlrpo);
    // Both prices are staged so that the wrong one would show: the `PSR` would give 21.00, and the
    // `MRP` gives 28.00.
    stage({ PID: 'P1', PSR: '10.50', MRP: '14.00', txtProductName: 'Pantop', txtQuantity: '2' });
    records(form).addRow();
    expect(records(form).state.items[0]?._Total).toBe('28.00');
  });

  // The forms check different things. MNLPO refuses an empty product name even when `PID` is set,
  // and treats a quantity of zero or blanks as missing. MobileRetailPO goes by `_ProductID`: a
  // name without it is refused, while the id without a staged name gets as far as the quantity
  // check.
  const refusals: ReadonlyArray<[form: OrderFormConfig, staged: Record<string, string>, text: string]> = [
    [mnlpo, {}, 'Please Select a Product.)'],
    [mnlpo, { PID: 'P1', txtProductName: '' }, 'Please Select a Product.)'],
    [mnlpo, { PID: 'P1', txtProductName: 'Pantop', txtQuantity: '' }, 'Please Enter Order Quantity.)'],
    [mnlpo, { PID: 'P1', txtProductName: 'Pantop', txtQuantity: '0' }, 'Please Enter Order Quantity.)'],
    [mnlpo, { PID: 'P1', txtProductName: 'Pantop', txtQuantity: '   ' }, 'Please Enter Order Quantity.)'],
    [mobileRetailPO, { txtProductName: 'Pantop', txtQuantity: '1' }, 'Please Select a Product.)'],
    [mobileRetailPO, { _ProductID: 'P1', txtQuantity: '' }, 'Please Enter Order Quantity.)'],
  ];
  for (const [form, staged, text] of refusals) {
    test(`${form.name} with ${JSON.stringify(staged)} refuses: ${text}`, () => {
      const mounted = mountOnDemoPage(form);
      stage(staged);
      list(mounted.form).addRow();
      expect(mounted.dialogs).toEqual([
        expect.objectContaining({ title: 'Ohh !', text: [text], kind: 'warning' }),
      ]);
      expect(document.querySelectorAll('#PoTable tbody tr')).toHaveLength(0);
      // A refused line leaves the quantity as it was staged, so the entry can be corrected instead
      // of typed again.
      expect(value('txtQuantity')).toBe(staged.txtQuantity ?? '');
    });
  }

  test('MNLPO: numbers stay distinct after removals, and a row acts on its own line', () => {
    const { form } = mountOnDemoPage(mnlpo);
    const lines = records(form);
    for (const quantity of ['1', '2', '3']) {
      stage({ PID: 'P', txtProductName: 'Pantop', PSR: '10', txtQuantity: quantity });
      lines.addRow();
    }
    lines.removeRow(0);
    expect(lines.state.items.map((item) => item._ID)).toEqual([1, 2]);
    expect([value('txtOrderValue'), value('txtProductCount')]).toEqual(['50.00', '2']);
    stage({ PID: 'P', txtProductName: 'Pantop', PSR: '10', txtQuantity: '4' });
    lines.addRow();
    // The new line is 3 although the list held just two items. A number taken from the list's
    // length would have been 2 and clashed with a line still there.
    expect(rowIds()).toEqual(['1', '2', '3']);
    expect(lines.record(3)?._QAUNTITY).toBe(4);
    for (const id of [1, 2, 3]) lines.removeRow(id);
    // When the last line goes, the totals are written as zeros, not emptied.
    expect([value('txtOrderValue'), value('txtProductCount')]).toEqual(['0.00', '0']);
  });

  test('a line is found by its number as text, whatever the page wrote into its _ID', () => {
    // The look-up compares numbers as numbers; it must find what comparing the written texts finds.
    const texts = ['3', '03', '3.0', '0', '-0', '1e21', 'NaN', 'Infinity', ' 3', '', 'x'];
    const ids = [3, 0, -0, 1e21, Number.NaN, Number.POSITIVE_INFINITY, '3', '03', ' 3', '', null, true];
    for (const text of texts) {
      const isLine = readsAs(text);
      for (const id of ids) expect([text, id, isLine(id)]).toEqual([text, id, String(id) === text]);
    }
    const { form } = mountOnDemoPage(mnlpo);
    const lines = records(form);
    for (const quantity of ['1', '2']) {
      stage({ PID: 'P', txtProductName: 'Pantop', PSR: '10', txtQuantity: quantity });
      lines.addRow();
    }
    const [first] = lines.state.items;
    // Replaces the number of the first line with a text. The number 7 must still find that line,
    // the text "1" finds the second line, whose number is 1, and "01" finds none.
    if (first) (first as { _ID: unknown })._ID = '7';
    expect([lines.record(7)?._QAUNTITY, lines.record('1')?._QAUNTITY, lines.record('01')]).toEqual([
      1,
      2,
      undefined,
    ]);
  });

  test('MobileSaleOrder: a row of hidden inputs priced at its rate; zero quantity accepted; status empty', () => {
    const { form } = mountOnDemoPage(mobileSaleOrder);
    const lines = rows(form);
    // With no line on the page yet, the counter starts at 0, and the first row takes 0 as its
    // number.
    expect(lines.state.counter).toBe(0);
    stage({
      _ProductID: 'P9',
      _OfflineCode: 'OFF',
      _Mrp: '10.00',
      _Ptr: '8.00',
      _Scheme: '1+0',
      _Company: 'Sunvale',
      _Discount: '5',
      txtProductName: `It's`,
      txtQuantity: '2',
    });
    lines.addRow();
    const inputs = [...document.querySelectorAll<HTMLInputElement>('#PoTable tbody tr input')];
    // Pins order, ids and values of the row's inputs together. The total is 2 × 8.00, taken from
    // the staged `_Ptr`; the `_Mrp` would make it 20.00.
    expect(inputs.map((input) => [input.id, input.value])).toEqual([
      ['ProductId_0', 'P9'],
      ['Detail_0', ''],
      ['Status_0', ''],
      ['ProductOId_0', 'OFF'],
      ['ProductName_0', `It's`],
      ['quantity_0', '2'],
      ['Discount_0', '5'],
      ['Rate_0', '8.00'],
      ['Scheme_0', '1+0'],
      ['mrp_0', '10.00'],
      ['Comment_0', ''],
      ['Company_0', 'Sunvale'],
      ['Total_0', '16.00'],
    ]);
    // `map` passes an index as second argument as well, and `value` reads by the first. The
    // product's own fields are emptied, while company and discount stay for the next line.
    expect(['_ProductID', '_Ptr', '_Scheme', '_Mrp', '_Company', '_Discount'].map(value)).toEqual([
      '',
      '',
      '',
      '',
      'Sunvale',
      '5',
    ]);
    // A quantity of zero, which MNLPO refuses, is accepted here. The line adds nothing to the
    // value but counts as a product, and its number is 2, as 1 is skipped again.
    stage({ _ProductID: 'P2', txtQuantity: '0', _Ptr: '3' });
    lines.addRow();
    expect(value('Total_2')).toBe('0.00');
    expect([value('txtOrderValue'), value('txtProductCount')]).toEqual(['16.00', '2']);
    lines.removeRow('0');
    expect([value('txtOrderValue'), value('txtProductCount')]).toEqual(['0.00', '1']);
  });

  test('MobileRetailPO: the rate is the MRP, status starts at "0", _Scheme and _Mrp stay staged', () => {
    const { form } = mountOnDemoPage(mobileRetailPO);
    // The total is 3 × 10.00 from the `_Mrp`. The row has no rate input at all, which the last
    // check confirms.
    stage({ _ProductID: 'P9', _Mrp: '10.00', _Scheme: '1+0', txtProductName: 'Pantop', txtQuantity: '3' });
    list(form).addRow();
    expect([value('Status_0'), value('Total_0'), value('_Mrp'), value('_Scheme')]).toEqual([
      '0',
      '30.00',
      '10.00',
      '1+0',
    ]);
    expect(document.getElementById('Rate_0')).toBeNull();
  });

  test('Tab or Enter in txtQuantity commits; other keys do not; the focus guard keeps it out until staged', () => {
    const { form } = mountOnDemoPage(mobileRetailPO);
    (window as unknown as { AddRow: unknown }).AddRow = list(form).addRow;
    const quantity = document.getElementById('txtQuantity') as HTMLInputElement;
    // Nothing is staged yet, so the guard sends the focus on to the product name.
    quantity.focus();
    expect(document.activeElement?.id).toBe('txtProductName');
    stage({ _ProductID: 'P9', _Mrp: '1', txtQuantity: '1' });
    // An ordinary key comes first, to show that it is the Tab key and not just any key press that
    // commits the line.
    quantity.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', keyCode: 65 }));
    expect(document.querySelectorAll('#PoTable tbody tr')).toHaveLength(0);
    quantity.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', keyCode: 9 }));
    expect(document.querySelectorAll('#PoTable tbody tr')).toHaveLength(1);
    expect(document.activeElement?.id).toBe('txtProductName');
  });
});

describe('names and edits of committed lines', () => {
  /** The accessible names of a row's shown controls, in order; hidden cells hold none. */
  const shownNames = (row: Element | null) =>
    [...(row?.querySelectorAll('td:not([hidden]) > :is(input, button)') ?? [])]
      .filter((control) => control.getAttribute('type') !== 'hidden')
      .map((control) => control.getAttribute('aria-label'));

  const tableNames: ReadonlyArray<[form: OrderFormConfig, names: string[]]> = [
    [dnlpo, ['Product', 'Quantity', 'Details', 'Dis %', 'Rate', 'Scheme', 'MRP', 'Value', 'Remove']],
    [salesOrder, ['Product', 'Quantity', 'Details', 'Dis %', 'Rate', 'Scheme', 'MRP', 'Value', 'Remove']],
    [auto, ['Select', 'Product', 'Quantity', 'MRP', 'Rate', 'Value', 'Remove']],
  ];
  for (const [form, names] of tableNames) {
    test(`${form.name}: every control of an added line is named by its caption and line`, () => {
      const mounted = mountOnDemoPage(form);
      table(mounted.form).addRow();
      const row = document.getElementById('ProductName_2')?.closest('tr') ?? null;
      expect(shownNames(row)).toEqual(names.map((name) => `${name}, line 2`));
      expect(shownNames(document.getElementById('ProductName_1')?.closest('tr') ?? null)).toEqual(
        names.map((name) => `${name}, line 1`),
      );
    });
  }

  test('list forms: a committed row is named by line too, a line record as a person counts (from 1)', () => {
    const mnl = mountOnDemoPage(mnlpo);
    stage({ PID: 'P', txtProductName: 'Pantop', PSR: '10', txtQuantity: '2' });
    records(mnl.form).addRow();
    expect(shownNames(document.getElementById('0'))).toEqual(
      ['Product', 'Details', 'Quantity', 'Remove'].map((name) => `${name}, line 1`),
    );
    expect(records(mnl.form).state.items[0]?._ID).toBe(0);
    const mobile = mountOnDemoPage(mobileRetailPO);
    stage({ _ProductID: 'P9', _Mrp: '10.00', txtProductName: 'Pantop', txtQuantity: '3' });
    list(mobile.form).addRow();
    expect(shownNames(document.getElementById('0'))).toEqual(
      ['Product', 'Details', 'Quantity', 'Remove'].map((name) => `${name}, line 0`),
    );
  });

  // Setting `value` from a script fires no event, so the input event is sent by hand, and it
  // bubbles so that a listener further up hears it too. A missing field throws at once, which
  // keeps a wrong selector from passing unnoticed.
  const edit = (field: HTMLInputElement | null | undefined, text: string) => {
    if (!field) throw new Error('no quantity field');
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };

  // The new value is 20 × 10.50 for the form that prices at the `PSR`, and 20 × 14.00 for the one
  // that prices at the `MRP`.
  const recordEdits: ReadonlyArray<[form: OrderFormConfig, rate: Record<string, string>, after: string]> = [
    [mnlpo, { PSR: '10.50', MRP: '14.00' }, '210.00'],
    [mnlrpo, { PSR: '10.50', MRP: '14.00' }, '280.00'],
  ];
  for (const [form, prices, after] of recordEdits) {
    test(`${form.name}: 12 edited to 20 is the line's quantity, value ${after} and the totals`, () => {
      const mounted = mountOnDemoPage(form);
      const lines = records(mounted.form);
      for (const quantity of ['12', '1']) {
        stage({ PID: 'P', txtProductName: 'Pantop', ...prices, txtQuantity: quantity });
        lines.addRow();
      }
      // The second line is left unedited, and its value is added to the new one for the expected
      // order value: 210.00 and 10.50 make 220.50 for MNLPO.
      const other = lines.record(1)?._Total ?? '';
      // The row's first input is the product name, and the second is the quantity.
      const quantity = document.getElementById('0')?.querySelectorAll('input')[1];
      edit(quantity, '20');
      expect([lines.record(0)?._QAUNTITY, lines.record(0)?._Total]).toEqual([20, after]);
      expect(value('txtOrderValue')).toBe((Number(after) + Number(other)).toFixed(2));
      expect(value('txtProductCount')).toBe('2');
      // An edit is not refused the way a new line is: an emptied quantity becomes 0 with a value
      // of 0.00, while text that is no number gives NaN.
      edit(quantity, '');
      expect([lines.record(0)?._QAUNTITY, lines.record(0)?._Total]).toEqual([0, '0.00']);
      edit(quantity, 'x');
      expect(lines.record(0)?._Total).toBe('NaN');
    });
  }

  // The staged prices differ so that both forms arrive at a rate of 10.00. For MobileSaleOrder the
  // 99 must be ignored, as it would make the first order value 1287.00 instead of 130.00.
  const rowEdits: ReadonlyArray<[form: OrderFormConfig, staged: Record<string, string>]> = [
    [mobileRetailPO, { _ProductID: 'P9', _Mrp: '10.00' }],
    [mobileSaleOrder, { _ProductID: 'P9', _Mrp: '99', _Ptr: '10.00' }],
  ];
  for (const [form, staged] of rowEdits) {
    test(`${form.name}: 12 edited to 20 recounts Total_n and the totals`, () => {
      const mounted = mountOnDemoPage(form);
      for (const quantity of ['12', '1']) {
        stage({ ...staged, txtProductName: 'Pantop', txtQuantity: quantity });
        list(mounted.form).addRow();
      }
      expect(value('txtOrderValue')).toBe('130.00');
      edit(document.getElementById('quantity_0') as HTMLInputElement, '20');
      expect([value('Total_0'), value('txtOrderValue'), value('txtProductCount')]).toEqual([
        '200.00',
        '210.00',
        '2',
      ]);
    });
  }
});
