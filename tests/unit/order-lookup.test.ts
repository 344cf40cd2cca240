/*
 * Exercises the product lookup of the order forms from the typed term to the filled line. Most
 * tests mount a form on its demo page through the harness, type into the name field, and then read
 * what the harness recorded: the searches sent, the dialogs opened and the messages shown. An
 * answer has to be set with answerWith before the typing that asks for it. Stock bands, list
 * entries and the fill are tested by calling stockBand, render and fill directly, so those tests
 * need no search at all.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { OrderFormConfig } from '../../src/orders/form-config';
import { allOrderForms } from '../../src/orders/forms';
import { auto } from '../../src/orders/forms/auto';
import { dnlpo } from '../../src/orders/forms/dnlpo';
import { mnlpo } from '../../src/orders/forms/mnlpo';
import { mnlrpo } from '../../src/orders/forms/mnlrpo';
import { mobileRetailPO } from '../../src/orders/forms/mobile-retail-po';
import { mobileSaleOrder } from '../../src/orders/forms/mobile-sale-order';
import { salesOrder } from '../../src/orders/forms/sales-order';
import { salesOrderProfile } from '../../src/orders/forms/sales-order-profile';
import { oneRow, stockBand, stockBands, threeLines } from '../../src/orders/product-entry';
import { mountOnDemoPage, setValue, typeInto, value } from './order-harness';

// Comes before any test mounts a form, because only timers set after this call run on the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers();
});
// Timers still pending on the fake clock are dropped here, so none of them fires into a later
// test.
afterEach(() => {
  vi.useRealTimers();
});

/** The product lookup field of line 1, or of the entry area. */
const nameField = (form: OrderFormConfig) =>
  form.lines.model === 'table' ? 'ProductName_1' : 'txtProductName';

describe('what every form sends', () => {
  // With the party 7, the filter 1 and the company "Sunvale" on the page, the term "pa" goes out as
  // the form's filters say.
  const sentWith: Readonly<Record<OrderFormConfig['lookup']['filters'], string>> = {
    controls: 'pa|7|1|Sunvale',
    none: 'pa|7|0|',
    'term-only': 'pa|||',
  };
  // A form added to allOrderForms is tested without a change here. A new value of filters first
  // needs its entry in sentWith, which the Record type demands at compile time.
  for (const form of allOrderForms) {
    const { path, filters } = form.lookup;
    const sent = sentWith[filters];
    test(`${form.name} searches ${path} with ${sent}`, async () => {
      const { searches } = mountOnDemoPage(form);
      // The three page fields are filled for every form, also for those that must not send them.
      // With "none", for example, the page says 1 and Sunvale, yet 0 and an empty company are
      // expected, so a value leaking from the page fails the test.
      setValue('_CompId', '7');
      setValue('ddlFirlterSearch', '1');
      setValue('txtCompany', 'Sunvale');
      await typeInto(nameField(form), 'pa');
      // The whole list is compared, so typing "pa" has to cause exactly one request; a second one
      // fails even if it goes to the same path.
      expect(searches.map((search) => search.path)).toEqual([path]);
      const search = searches[0]?.search;
      // join writes an undefined value as an empty string, so a search of the term alone becomes
      // "pa|||". This comparison therefore can't tell a missing value from an empty one.
      expect([search?.term, search?.partyId, search?.filterType, search?.filterCompany].join('|')).toBe(sent);
    });
  }

  test('a page without _CompId still sends the party, empty', async () => {
    const { searches } = mountOnDemoPage(dnlpo);
    // Removed after mounting, so the field has to be looked up when the search is sent and its
    // absence has to be tolerated there.
    document.getElementById('_CompId')?.remove();
    await typeInto('ProductName_1', 'p');
    // Compared directly and not through join, so an undefined partyId fails here.
    expect(searches[0]?.search.partyId).toBe('');
  });
});

describe('stock bands', () => {
  // The edges belong to the lower band: 0 is still danger and 10 still blue, while 10.01 is
  // success. Text that is no number ends in the last band. An empty string counts as zero but null
  // does not, although Number turns both into 0, so a rewrite resting on Number alone would move
  // null to the first band.
  const cases: ReadonlyArray<[stock: unknown, band: string]> = [
    [-3, 'text-danger-800'],
    [0, 'text-danger-800'],
    ['0', 'text-danger-800'],
    ['', 'text-danger-800'],
    [0.5, 'text-blue-800'],
    [10, 'text-blue-800'],
    ['10', 'text-blue-800'],
    [10.01, 'text-success-800'],
    [250, 'text-success-800'],
    ['lots', 'text-success-800'],
    [undefined, 'text-success-800'],
    [null, 'text-success-800'],
  ];
  for (const [stock, band] of cases) {
    // JSON.stringify keeps the quotes of a string, so the cases 10 and '10' get different test
    // names.
    test(`stock ${JSON.stringify(stock)} is ${band}`, () => expect(stockBand(stock)).toBe(band));
  }
});

describe('lookup entries', () => {
  // The name carries markup and the company an ampersand, to show that render puts both in as
  // text. The stock of 4 falls into the blue band.
  const full = {
    _PNAME: 'Pantop <b>40</b>',
    _COMP: 'Sunvale & Co',
    _MRP: '14.00',
    _PSR: '10.50',
    _PROD: '1.00',
    _PRODF: '0.00',
    _Deal: '1.00+0.00',
    _CSTOCK: 4,
    _UNIT: 'Strip',
    _StockStatus: '1',
  };
  // The same kind of product under the other set of field names, with its stock as text. A form's
  // entry settings have to name the fields of the record it gets.
  const compact = {
    _ProductName: 'Pantop 40',
    _CompanyName: 'Sunvale',
    _Mrp: '14.00',
    _Sr: '10.50',
    _Deal: '2.00+1.00',
    _CStock: '25',
    _Packing: '10x10',
    _StockStatus: '0',
  };
  // Each row pairs a form with a record and the entry expected from it. The stock and unit follow
  // the name without a space in textContent, so "Pantop 40" and "25-10x10" read "Pantop
  // 4025-10x10". A deal of "0.00+0.00" takes the scheme away in both mobile forms, but the rate
  // only in mobileRetailPO. The scheme of dnlpo has a hyphen where _Deal has a plus, so it is not
  // _Deal copied as it stands. An empty tone means that no band class is expected.
  const rows: ReadonlyArray<
    [
      form: OrderFormConfig,
      item: Readonly<Record<string, unknown>>,
      top: string,
      detail: string,
      tone: string,
    ]
  > = [
    [dnlpo, full, 'Pantop <b>40</b>4-Strip', 'Mrp : 14.00 | Rt : 10.50 | Sch : 1.00-0.00', 'text-blue-800'],
    [mnlpo, full, 'Pantop <b>40</b>4-Strip', 'Mrp : 14.00 | Rt : 10.50', 'text-blue-800'],
    [mnlrpo, full, 'Pantop <b>40</b>4-Strip', 'Mrp : 14.00', 'text-blue-800'],
    [mobileRetailPO, compact, 'Pantop 4025-10x10', 'Mrp : 14.00 | Rt : 10.50 | Sch : 2.00+1.00', ''],
    [mobileRetailPO, { ...compact, _Deal: '0.00+0.00' }, 'Pantop 4025-10x10', 'Mrp : 14.00', ''],
    [
      mobileSaleOrder,
      { ...compact, _Deal: '0.00+0.00' },
      'Pantop 4025-10x10',
      'Mrp : 14.00 | Rt : 10.50',
      '',
    ],
    [salesOrder, compact, 'Pantop 40', 'Mrp : 14.00 | Rt : 10.50 | Sch : 2.00+1.00', 'text-success-800'],
    [
      salesOrderProfile,
      { ...compact, _StockStatus: '' },
      'Pantop 4025-10x10',
      'Mrp : 14.00 | Rt : 10.50 | Sch : 2.00+1.00',
      'text-success-800',
    ],
  ];
  for (const [form, item, top, detail, tone] of rows) {
    test(`${form.name}: ${top} / ${detail}`, () => {
      const entry = threeLines.render(item, form.lookup.entry);
      // Non-breaking spaces become plain ones, so the rows above can be written with ordinary
      // spaces. A part that is absent gives undefined, which fails the comparison instead of
      // throwing.
      const text = (selector: string) =>
        entry.querySelector(selector)?.textContent?.replaceAll('\u00a0', ' ');
      expect(text('.tx-entry-top')).toBe(top);
      expect(text('.tx-entry-detail')).toBe(detail);
      // One bold element is expected for each part between the bars: "Mrp : 14.00 | Rt : 10.50"
      // splits into two, so two are wanted.
      expect(entry.querySelectorAll('.tx-entry-detail b').length).toBe(detail.split('|').length);
      // The expected company comes from whichever of the two fields the record has.
      expect(text('.tx-entry-company')).toBe(
        (item as { _COMP?: string; _CompanyName?: string })._COMP ??
          (item as { _CompanyName?: string })._CompanyName,
      );
      // Without the base class only the tone is left, so any further class on the entry fails the
      // test too.
      expect(entry.className.replace('tx-order-entry', '').trim()).toBe(tone);
      // The name holding "<b>40</b>" must show its tags as text; a bold element here would mean
      // that it was parsed as markup.
      expect(entry.querySelector('.tx-entry-top b')).toBeNull();
    });
  }

  test('auto: one row of name, company and MRP', () => {
    const entry = oneRow.render(
      { _ProductName: 'Pantop', _CompanyName: 'Sunvale', _Mrp: '14.00' },
      auto.lookup.entry,
    );
    // Comparing all children in order also proves that no further cell, such as one for stock, is
    // added.
    expect([...entry.children].map((cell) => cell.textContent)).toEqual(['Pantop', 'Sunvale', '14.00']);
  });
});

describe('the fill', () => {
  // Every value is its field's name behind a "v", so a value found in the wrong input tells which
  // field it came from. _PNAME is not in the list, which is why each test adds it.
  const fullRecord = Object.fromEntries(
    [
      '_PID',
      '_POC',
      '_COMP',
      '_MFC',
      '_SALT',
      '_UNIT',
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
    ].map((field) => [field, `v${field}`]),
  );

  test('DNLPO line 1 gets every field and a scheme only when _PRODF is one; added lines when _PROD is', () => {
    const { form } = mountOnDemoPage(dnlpo);
    const line1 = document.getElementById('ProductName_1') as HTMLInputElement;
    form.lookup.fill({ ...fullRecord, _PNAME: 'Pantop', _PROD: '0.00', _PRODF: '1.00' }, line1, 'page-line');
    expect(value('ProductName_1')).toBe('Pantop');
    expect(value('PID_1')).toBe('v_PID');
    expect(value('Crdate_1')).toBe('v_Crdate');
    expect(value('PSR_1')).toBe('v_PSR');
    expect(value('Scheme_1')).toBe('0.00+1.00');
    // Fills the same line again with the two quantities swapped. The scheme "0.00+1.00" of the
    // first fill has to be emptied, not left standing for the new product.
    form.lookup.fill({ ...fullRecord, _PNAME: 'Pantop', _PROD: '1.00', _PRODF: '0.00' }, line1, 'page-line');
    expect(value('Scheme_1')).toBe('');
    // A fill must leave the quantity to the user.
    expect(value('quantity_1')).toBe('');

    // Called through window, as a page calls it. ProductName_2 exists only after this.
    (window as unknown as { AddRow: () => void }).AddRow();
    const line2 = document.getElementById('ProductName_2') as HTMLInputElement;
    form.lookup.fill(
      { ...fullRecord, _PNAME: 'Feverex', _PROD: '1.00', _PRODF: '0.00' },
      line2,
      'added-line',
    );
    expect(value('Scheme_2')).toBe('1.00+0.00');
    // _PROD is the number 0 this time, not text, and the "2.00" in _PRODF must not bring a scheme
    // onto an added line.
    form.lookup.fill({ ...fullRecord, _PNAME: 'Feverex', _PROD: 0, _PRODF: '2.00' }, line2, 'added-line');
    expect(value('Scheme_2')).toBe('');
  });

  test('MNLPO stages every field, _Crdate under its own name', () => {
    const { form } = mountOnDemoPage(mnlpo);
    form.lookup.fill(
      { ...fullRecord, _PNAME: 'Pantop' },
      document.getElementById('txtProductName') as HTMLInputElement,
      'page-line',
    );
    expect(value('txtProductName')).toBe('Pantop');
    // The ids are the field names without their underscore, except for _Crdate, which keeps it.
    // DNLPO puts the same value into Crdate_1, so the two forms can't share one rule for the
    // names.
    expect(['PID', 'COMP', 'PSR', 'EXF5', 'PD', '_Crdate'].map(value)).toEqual([
      'v_PID',
      'v_COMP',
      'v_PSR',
      'v_EXF5',
      'v_PD',
      'v_Crdate',
    ]);
  });

  const compact = {
    _ProductID: 'P9',
    _ProductName: 'Pantop',
    _ProductOfflineCode: 'OFF9',
    _CompanyName: 'Sunvale',
    _Mrp: '14.00',
    _Sr: '10.50',
    _Deal: '0.00+0.00',
    _Packing: '10x10',
  };
  test('MobileRetailPO writes no rate; MobileSaleOrder writes _Sr into _Ptr; both write the deal always', () => {
    const retail = mountOnDemoPage(mobileRetailPO);
    // A mark that only a write to _Ptr could remove. It has to survive the fill, although the
    // record does carry a rate in _Sr.
    setValue('_Ptr', 'kept');
    retail.form.lookup.fill(
      compact,
      document.getElementById('txtProductName') as HTMLInputElement,
      'page-line',
    );
    expect(
      ['_ProductID', '_OfflineCode', '_Packing', '_Mrp', '_Company', '_Scheme', '_Ptr'].map(value),
    ).toEqual(['P9', 'OFF9', '10x10', '14.00', 'Sunvale', '0.00+0.00', 'kept']);
    const sale = mountOnDemoPage(mobileSaleOrder);
    sale.form.lookup.fill(
      compact,
      document.getElementById('txtProductName') as HTMLInputElement,
      'page-line',
    );
    expect(value('_Ptr')).toBe('10.50');
  });

  test('SalesOrder writes its line fields, "0" as discount, and no scheme for "0.00+0.00"', () => {
    const { form } = mountOnDemoPage(salesOrder);
    // An old scheme is put in first, so the empty value expected below proves that the fill clears
    // the field and does not merely skip it.
    setValue('Scheme_1', 'old');
    form.lookup.fill(compact, document.getElementById('ProductName_1') as HTMLInputElement, 'page-line');
    // The "0" of Discount_1 has no source in the record; the form supplies it. The deal
    // "0.00+0.00" becomes an empty scheme here, while the mobile forms write it as it is.
    expect(
      [
        'ProductName_1',
        'Company_1',
        'ProductId_1',
        'ProductOId_1',
        'mrp_1',
        'Rate_1',
        'Discount_1',
        'Scheme_1',
      ].map(value),
    ).toEqual(['Pantop', 'Sunvale', 'P9', 'OFF9', '14.00', '10.50', '0', '']);
  });
});

describe('not-found handling', () => {
  test('no filter: the plain warning; a table-row form empties the name and zeroes the id', async () => {
    const { dialogs, answerWith } = mountOnDemoPage(dnlpo);
    // An id left from an earlier product. If it stayed, the emptied name would still stand for
    // product 44.
    setValue('PID_1', '44');
    answerWith({ ok: true, value: [] });
    await typeInto('ProductName_1', 'zz');
    // The list has to hold this one dialog and no other.
    expect(dialogs).toEqual([
      expect.objectContaining({ title: 'Ohh !', text: ['Product not found !.)'], kind: 'warning' }),
    ]);
    expect(value('ProductName_1')).toBe('');
    expect(value('PID_1')).toBe('0');
  });

  test('a list form keeps the typed text', async () => {
    const { dialogs, answerWith } = mountOnDemoPage(mnlpo);
    answerWith({ ok: true, value: [] });
    await typeInto('txtProductName', 'zz');
    expect(dialogs).toHaveLength(1);
    expect(value('txtProductName')).toBe('zz');
  });

  test('with a filter: the criteria dialog; "Clear Filter" resets the filter and leaves a self-closing notice', async () => {
    const { dialogs, answerWith } = mountOnDemoPage(salesOrder);
    setValue('ddlFirlterSearch', '2');
    // The angle brackets have to reach the dialog unchanged, because its text is a list of plain
    // strings.
    setValue('txtCompany', 'Sunvale <Labs>');
    setValue('ProductId_1', '9');
    answerWith({ ok: true, value: [] });
    await typeInto('ProductName_1', 'zz');
    const criteria = dialogs[0];
    // toMatchObject compares only the properties written here, so a kind set by mistake would
    // pass; the check after it covers that.
    expect(criteria).toMatchObject({
      title: 'Product Not Found !',
      text: [
        'Product Not Found for your search  criteria -',
        'line-break',
        'In stock',
        'line-break',
        'Company Name : Sunvale <Labs>',
      ],
      cancel: true,
      confirm: { caption: 'Clear Filter', colour: '#DD6B55' },
      staysOpenOnConfirm: true,
    });
    expect(criteria?.kind).toBeUndefined();
    // The harness only records the dialog, so the test presses "Clear Filter" itself by calling
    // the callback.
    criteria?.onConfirm?.();
    // Clearing resets the line along with the filter: the name is emptied and the id goes to "0",
    // just as for a plain not-found in a table form.
    expect([
      value('ddlFirlterSearch'),
      value('txtCompany'),
      value('ProductName_1'),
      value('ProductId_1'),
    ]).toEqual(['0', '', '', '0']);
    // The criteria dialog stays in the record at index 0, so the notice is the second entry.
    expect(dialogs[1]).toEqual({ title: 'Filter Cleared !', autoCloseMs: 1000 });
  });

  test('company only: no filter line', async () => {
    const { dialogs, answerWith } = mountOnDemoPage(mnlpo);
    setValue('txtCompany', 'Sunvale');
    answerWith({ ok: true, value: [] });
    await typeInto('txtProductName', 'zz');
    // With the filter untouched, its line and the break before it both go, so no blank line is
    // left in the text.
    expect(dialogs[0]?.text).toEqual([
      'Product Not Found for your search  criteria -',
      'line-break',
      'Company Name : Sunvale',
    ]);
  });

  // These two forms stay silent on an empty answer. Both channels are checked, since auto reports
  // through messages and not through dialogs.
  for (const form of [mobileRetailPO, auto]) {
    test(`${form.name}: an empty answer shows nothing`, async () => {
      const { dialogs, messages, answerWith } = mountOnDemoPage(form);
      answerWith({ ok: true, value: [] });
      await typeInto(nameField(form), 'zz');
      expect([dialogs, messages]).toEqual([[], []]);
    });
  }

  test('elements of an answer that are not records are not listed; an answer of nothing else is not-found', async () => {
    const { dialogs, answerWith } = mountOnDemoPage(dnlpo);
    // A function, because the options have to be read again after each search.
    const options = () =>
      [...document.querySelectorAll('[role="option"]')].map((option) => option.textContent);
    // Six elements, of which one is a record. The empty array has to be dropped as well, although
    // its typeof is "object" like a record's.
    answerWith({ ok: true, value: [1, null, 'x', [], true, { _PNAME: 'Pantop 40', _PID: 'P1' }] });
    await typeInto('ProductName_1', 'pa');
    expect(options()).toHaveLength(1);
    expect(options()[0]).toContain('Pantop 40');
    // A record inside an inner array does not count: the answer is not flattened, so nothing
    // usable is left.
    answerWith({ ok: true, value: [null, [{ _PNAME: 'nested' }], 0] });
    await typeInto('ProductName_1', 'pan');
    expect(options()).toEqual([]);
    // One dialog after two searches also shows that the first answer, with its single usable
    // record, raised none.
    expect(dialogs).toEqual([expect.objectContaining({ text: ['Product not found !.)'] })]);
  });

  test('a failed lookup: the vendor warning, and auto the message box', async () => {
    const table = mountOnDemoPage(dnlpo);
    table.answerWith({ ok: false, why: 'status' });
    await typeInto('ProductName_1', 'pa');
    expect(table.dialogs).toEqual([
      expect.objectContaining({ title: 'Ohh !', text: ['Products are not updated by the vendor.)'] }),
    ]);
    // auto has to use the message box alone, so the dialogs must stay empty. Only the number of
    // messages is checked, not their wording.
    const minimal = mountOnDemoPage(auto);
    minimal.answerWith({ ok: false, why: 'network' });
    await typeInto('ProductName_1', 'pa');
    expect(minimal.dialogs).toEqual([]);
    expect(minimal.messages).toHaveLength(1);
  });
});

test('every stock band has its tone in the order-entry stylesheet', () => {
  // The path starts from this test's own folder, so the test does not depend on where the runner
  // was started.
  const css = readFileSync(resolve(import.meta.dirname, '../../src/orders/order-entry.css'), 'utf8');
  // The class names in stockBands and the stylesheet are tied together by nothing but this check.
  // The pattern wants the class, one space, the brace and then color as the first declaration, so
  // a grouped selector or another property in front fails it.
  for (const { className } of stockBands) expect(css).toMatch(new RegExp(`\\.${className} \\{\\s*color:`));
});
