/*
 * Mounts seven order forms on their demo pages and checks the panel that shows and edits one
 * line's details, the confirm step, the filter reset, the cancel prompt and the header services. A
 * test gets its form and the recording fakes from mountOnDemoPage, adds a line with oneLine where
 * it needs one, calls the operation directly, then reads the document, the recorded dialogs and
 * the recorded panel calls. The fakes never act on a dialog by themselves, so a test runs its
 * onConfirm to follow the confirmed path.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { OrderFormConfig } from '../../src/orders/form-config';
import { dnlpo } from '../../src/orders/forms/dnlpo';
import { mnlpo } from '../../src/orders/forms/mnlpo';
import { mnlrpo } from '../../src/orders/forms/mnlrpo';
import { mobileRetailPO } from '../../src/orders/forms/mobile-retail-po';
import { mobileSaleOrder } from '../../src/orders/forms/mobile-sale-order';
import { salesOrder } from '../../src/orders/forms/sales-order';
import { salesOrderProfile } from '../../src/orders/forms/sales-order-profile';
import { orderDateText } from '../../src/orders/header-services';
import { countsSummary } from '../../src/orders/line-details';
import type { MountedOrderForm } from '../../src/orders/order-form';
import { list, mountOnDemoPage, records, setValue, table, value } from './order-harness';

// The clock is faked before a form is mounted, so a timer the form sets cannot fire on its own or
// reach into the next test's page. Promises still settle, which the awaited address fetch below
// relies on.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Location services and header panels are optional parts of a mounted form. These two helpers
 * throw when the part is absent, so a test stops there instead of skipping its calls through
 * optional chaining.
 */
const locationOf = (form: MountedOrderForm) => {
  if (!form.location) throw new Error('the form has no location services');
  return form.location;
};
const panelsOf = (form: MountedOrderForm) => {
  if (!form.panels) throw new Error('the form has no header panels');
  return form.panels;
};

/**
 * No-break spaces become plain ones, so expected strings can be typed normally. A missing element
 * reads as an empty text.
 */
const text = (id: string) => (document.getElementById(id)?.textContent ?? '').replaceAll('\u00a0', ' ');

/** Puts one line on the form with the given prices: a row line 2, or a committed list line. */
function oneLine(form: MountedOrderForm, name: string): string {
  if (form.lines.model === 'table') {
    const lines = table(form);
    lines.addRow();
    const n = String(lines.state.lastLine);
    // The forms name the same value differently, such as PSR and Rate or MRP and mrp. All
    // spellings are written, because setValue passes over an id the page does not have.
    for (const [field, text] of Object.entries({
      ProductName: name,
      COMP: 'Sunvale',
      Company: 'Sunvale',
      MRP: '14.00',
      mrp: '14.00',
      PSR: '10.50',
      Rate: '10.50',
      Scheme: '1+0',
      PD: '2',
      Discount: '2',
      quantity: '2',
    })) {
      setValue(`${field}_${n}`, text);
    }
    // Setting a value by script fires no event, so the recount is called by hand. It fills the
    // line's total and the order totals, and Confirm needs a written count to pass.
    lines.totalCount(`quantity_${n}`);
    return n;
  }
  const staged: Record<string, string> = {
    PID: 'P1',
    MRP: '14.00',
    PSR: '10.50',
    PROD: '1.00',
    PRODF: '0.50',
    PD: '2',
    _ProductID: 'P1',
    _Mrp: '14.00',
    _Ptr: '10.50',
    _Scheme: '1+0',
    _Company: 'Sunvale',
    _Discount: '2',
    txtProductName: name,
    txtQuantity: '2',
  };
  for (const [id, text] of Object.entries(staged)) setValue(id, text);
  const lines = list(form);
  const before = lines.state.counter === 1 ? 2 : lines.state.counter;
  lines.addRow();
  return String(before);
}

/**
 * Every line has quantity 2, so the approximate value tells which price a form uses: 2 x 10.50 =
 * 21.00 or 2 x 14.00 = 28.00. A null company means that the company element must keep its earlier
 * text; a null second detail is not checked.
 */
const detailRows: ReadonlyArray<
  [form: OrderFormConfig, company: string | null, detail1: string, detail2: string | null]
> = [
  [dnlpo, 'Sunvale', 'MRP:14.00   Rate.:10.50   Scheme:1+0', 'Dis % :2   Approx Value  :21.00'],
  [salesOrder, 'Sunvale', 'MRP:14.00   Rate.:10.50   Scheme:1+0', 'Dis % :2   Approx Value  :28.00'],
  [salesOrderProfile, 'Sunvale', 'MRP:14.00   Rate.:10.50   Scheme:1+0', 'Dis % :2   Approx Value  :28.00'],
  [mobileSaleOrder, 'Sunvale', 'MRP:14.00   Rate.:10.50   Scheme:1+0', 'Dis % :2   Approx Value  :21.00'],
  [mobileRetailPO, 'Sunvale', 'MRP:14.00   Scheme:1+0', 'Dis % :2   Approx Value  :28.00'],
  [mnlpo, null, 'MRP:14.00   Rate.:10.50   Scheme:1.00 / 0.50', 'Dis % :2   Approx Value  :21.00'],
  [mnlrpo, null, 'MRP:14.00   Approx Value  :28.00', null],
];

describe('line details', () => {
  for (const [config, company, detail1, detail2] of detailRows) {
    test(`${config.name}: ExField shows the line; SubmitID stores remarks and status; ExField shows them again`, () => {
      const { form, panels } = mountOnDemoPage(config);
      const line = oneLine(form, `Dr. Asha's Syrup`);
      const details = form.details;
      if (!details) throw new Error('the form has no line details');
      // Reads the raw text, or null where the element does not exist, so the comparison before and
      // after also holds on a page without a company element.
      const untouched = (id: string) => document.getElementById(id)?.textContent ?? null;
      const companyBefore = untouched('_DispCompanyName');
      details.showDetails(line);
      expect(text('_DispProductName')).toBe(`Dr. Asha's Syrup`);
      expect(company === null ? untouched('_DispCompanyName') : text('_DispCompanyName')).toBe(
        company ?? companyBefore,
      );
      expect(text('_DispDetail1')).toBe(detail1);
      // Three spaces part the entries and each entry has one bold label, so 'MRP:14.00
      // Rate.:10.50   Scheme:1+0' calls for three bold elements.
      expect(document.querySelectorAll('#_DispDetail1 b')).toHaveLength(detail1.split('   ').length);
      if (detail2 !== null) expect(text('_DispDetail2')).toBe(detail2);
      expect(value('txtSelectID')).toBe(line);
      expect(value('txtComments')).toBe('');
      expect((document.getElementById('chkStatus') as HTMLInputElement).checked).toBe(false);
      expect(panels).toEqual(['show ExtField']);

      setValue('txtComments', 'deliver by noon');
      (document.getElementById('chkStatus') as HTMLInputElement).checked = true;
      details.saveDetails(line);
      expect(panels).toEqual(['show ExtField', 'hide ExtField']);
      // Both fields are emptied before the panel is shown again, so the remarks and the tick can
      // only come back from what saveDetails stored on the line.
      setValue('txtComments', '');
      (document.getElementById('chkStatus') as HTMLInputElement).checked = false;
      details.showDetails(line);
      expect(value('txtComments')).toBe('deliver by noon');
      expect((document.getElementById('chkStatus') as HTMLInputElement).checked).toBe(true);
    });
  }

  test('MNLPO: the record takes the remarks and status; _Dtype stays 1 once a line was ticked', () => {
    const { form } = mountOnDemoPage(mnlpo);
    const line = oneLine(form, 'Pantop');
    const details = form.details;
    if (!details) throw new Error('no details');
    setValue('txtComments', 'urgent');
    (document.getElementById('chkStatus') as HTMLInputElement).checked = true;
    details.saveDetails(line);
    expect(records(form).record(line)).toMatchObject({ _Remarks: 'urgent', _OrderType: 1 });
    // The form-wide dtype and the line's own _OrderType part ways here: unticking and saving again
    // takes _OrderType back to 0, while dtype keeps the 1 from the first save.
    expect(details.state.dtype).toBe(1);
    (document.getElementById('chkStatus') as HTMLInputElement).checked = false;
    details.saveDetails(line);
    expect(records(form).record(line)?._OrderType).toBe(0);
    expect(details.state.dtype).toBe(1);
  });

  test('DNLPO keeps the status as "1" or "0" in PODS_n', () => {
    const { form } = mountOnDemoPage(dnlpo);
    const line = oneLine(form, 'Pantop');
    // An added line starts with '0' in its PODS field, so the '1' read below must come from
    // saveDetails.
    (document.getElementById('chkStatus') as HTMLInputElement).checked = true;
    form.details?.saveDetails(line);
    expect(value(`PODS_${line}`)).toBe('1');
  });
});

describe('Confirm', () => {
  const sevenForms = detailRows.map(([config]) => config);
  for (const config of sevenForms) {
    test(`${config.name}: no product warns; a signed-in user gets the summary; a visitor the registration prompt`, () => {
      const { form, dialogs, panels, services } = mountOnDemoPage(config);
      const details = form.details;
      if (!details) throw new Error('no details');
      details.confirm(1);
      expect(dialogs).toEqual([
        expect.objectContaining({
          title: 'Ohh !',
          text: ['Please select at least one product.)'],
          kind: 'warning',
        }),
      ]);
      expect(panels).toEqual([]);
      oneLine(form, 'Pantop');
      details.confirm(1);
      expect(panels).toEqual(['show OrderSumary']);
      // Line counts and prices differ between the forms, so only the shape is matched: a whole
      // number, three spaces, then a value with two decimals. With another kind of summary, or
      // none, the element stays empty.
      if (config.confirmation?.summary === countsSummary) {
        expect(text('_OrderSumary')).toMatch(/^No Of Products :\d+ {3}Order Value :\d+\.\d\d$/);
        expect([...document.querySelectorAll('#_OrderSumary b')].map((bold) => bold.textContent)).toEqual([
          'No Of Products ',
          'Order Value ',
        ]);
      } else {
        expect(text('_OrderSumary')).toBe('');
      }
      // Only the number 1 is used as a signed-in user in these tests; 0, an absent value and the
      // text '2' must each lead to the registration prompt.
      for (const visitor of [0, undefined, '2']) {
        // The fake service keeps pushing to this same array, so it is emptied in place. That makes
        // dialogs[0] the prompt of the current visitor.
        dialogs.length = 0;
        details.confirm(visitor);
        const prompt = dialogs[0];
        expect(prompt).toMatchObject({
          title: 'Kestrova Registration ?',
          cancel: true,
          confirm: { caption: 'Register!', colour: '#DD6B55' },
          staysOpenOnConfirm: true,
        });
        prompt?.onConfirm?.();
        expect(services.navigate).toHaveBeenLastCalledWith('https://maker.example/Account/Register');
      }
    });
  }

  test('DNLPO passes as soon as a recount wrote a count, even with no product picked', () => {
    const { form, panels } = mountOnDemoPage(dnlpo);
    table(form).totalCount('quantity_1');
    form.details?.confirm(1);
    expect(panels).toEqual(['show OrderSumary']);
    expect(text('_OrderSumary')).toBe('No Of Products :1   Order Value :0.00');
  });

  test('MNLRPO shows the first vendor address, read when Confirm runs, and an empty one without', () => {
    const { form, panels } = mountOnDemoPage(mnlrpo);
    oneLine(form, 'Pantop');
    form.details?.confirm(1);
    expect(value('txtAddress')).toBe('');
    expect(panels).toEqual(['show OrderSumary']);
    // The addresses arrive only after the form was mounted and confirmed once, so the second call
    // proves that they are read afresh each time. The five parts are joined by single spaces, and
    // the second vendor is left out.
    locationOf(form).data.VendorDetail = [
      {
        _Street: '14 Lake Road',
        _LandMark: 'Opp. Hospital',
        _State: 'Maharashtra',
        _City: 'Pune',
        _PinCode: '411001',
      },
      { _Street: 'second' },
    ];
    form.details?.confirm(1);
    expect(value('txtAddress')).toBe('14 Lake Road Opp. Hospital Maharashtra Pune 411001');
  });
});

describe('ClearFilter and Close', () => {
  // The second call finds the filter already at '0' and empty, yet it must record the same notice
  // again, hence two equal dialogs.
  test('ClearFilter resets the filter even when clear and always shows the self-closing notice', () => {
    const { form, dialogs } = mountOnDemoPage(salesOrder);
    setValue('ddlFirlterSearch', '2');
    setValue('txtCompany', 'Sunvale');
    form.details?.clearFilter();
    form.details?.clearFilter();
    expect([value('ddlFirlterSearch'), value('txtCompany')]).toEqual(['0', '']);
    expect(dialogs).toEqual([
      { title: 'Filter Cleared !', confirm: false, autoCloseMs: 1000 },
      { title: 'Filter Cleared !', confirm: false, autoCloseMs: 1000 },
    ]);
  });

  test('Close asks first; confirming reloads the page', () => {
    const { form, dialogs, services } = mountOnDemoPage(mnlpo);
    form.close?.();
    expect(dialogs[0]).toMatchObject({
      title: 'Cancel This Order ?',
      text: ['Really do you want to cancel ? ', { bold: 'Order entered will be lost.' }],
      cancel: 'No ! ',
      confirm: { caption: 'Cancel  order!', colour: '#DD6B55' },
      staysOpenOnConfirm: true,
    });
    // Opening the prompt must not reload by itself, since a reload loses the entered order; only
    // the confirm callback may do it.
    expect(services.reload).not.toHaveBeenCalled();
    dialogs[0]?.onConfirm?.();
    expect(services.reload).toHaveBeenCalledOnce();
  });
});

describe('header services', () => {
  // Months count from 0 in the Date constructor, so 11 is December. The first minute of a year and
  // the last one of another would show a neighbouring day in some time zones if the text were
  // built from UTC, and the year 999 is padded to four digits.
  const dates: ReadonlyArray<[date: Date, shown: string]> = [
    [new Date(2026, 0, 1), '01-01-2026'],
    [new Date(2026, 11, 31, 23, 59), '31-12-2026'],
    [new Date(2026, 2, 7), '07-03-2026'],
    [new Date(999, 4, 12), '12-05-0999'],
  ];
  for (const [date, shown] of dates)
    test(`order date ${shown}`, () => expect(orderDateText(date)).toBe(shown));

  test('Filter copies the lookup filter into the hidden fields', () => {
    const { form } = mountOnDemoPage(mnlpo);
    setValue('ddlFirlterSearch', '1');
    setValue('txtCompany', 'Sunvale');
    panelsOf(form).copyFilter();
    expect([value('_FilterType'), value('_FilterCompany')]).toEqual(['1', 'Sunvale']);
  });

  test('geoFindMe and IP store what arrives', async () => {
    const { form } = mountOnDemoPage(mnlpo);
    // The fake device hands over its position within this call, so only the address fetch has to
    // be awaited.
    locationOf(form).locate();
    await locationOf(form).fetchPublicAddress();
    expect(locationOf(form).data).toMatchObject({ _Lat: 18.52, _Long: 73.85, IPADD: '203.0.113.9' });
  });
});
