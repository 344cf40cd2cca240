import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { OrderFormConfig } from '../../src/orders/form-config';
import { allOrderForms } from '../../src/orders/forms';
import { mountOnDemoPage, setValue } from './order-harness';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** What the page's one live region says now. */
const spoken = (): string => document.getElementById('tx-suggestions-status')?.textContent ?? '';
const call = (name: string, ...args: unknown[]): unknown =>
  (
    (window as unknown as Record<string, (...values: unknown[]) => unknown>)[name] as (
      ...values: unknown[]
    ) => unknown
  )(...args);

/** Every rate field the forms read, at 2.50, so that quantity 3 is worth 7.50 in any of them. */
const rates = ['PSR', 'MRP', '_Mrp', '_Ptr', 'PSR_1', 'mrp_1'];

/** Commits Pantop 40, quantity 3, from the entry area, or enters it on the page's line 1. */
function enterLine(form: OrderFormConfig): void {
  for (const id of rates) setValue(id, '2.50');
  if (form.lines.model === 'table') {
    setValue('ProductName_1', 'Pantop 40');
    setValue('quantity_1', '3');
    call('TotalCount', 'quantity_1');
    return;
  }
  for (const id of ['PID', '_ProductID']) setValue(id, 'P1');
  setValue('txtProductName', 'Pantop 40');
  setValue('txtQuantity', '3');
  call('AddRow');
}

describe('the live region tells each line added, changed, saved and removed, with the totals shown', () => {
  const moneyTotals = '1 product, order value 7.50';
  test.each(allOrderForms.map((form) => [form.name, form] as const))('%s', (_name, form) => {
    const { form: mounted } = mountOnDemoPage(form);
    /** Saving the details of the first line tells the line and the totals. */
    const saveDetails = (): void => {
      if (!mounted.details) return;
      mounted.details.saveDetails(document.querySelector('#PoTable tbody tr')?.id);
      expect(spoken()).toBe(`Line details saved: Pantop 40. ${totals}`);
    };
    const isAuto = form.lines.model === 'table' && form.lines.amounts === 'as-computed';
    const totals = isAuto ? 'order value 7.5' : moneyTotals;
    enterLine(form);
    if (form.lines.model === 'table') {
      // A recount waits for the typing to pause.
      expect(spoken()).toBe('');
      vi.advanceTimersByTime(700);
      expect(spoken()).toBe(`Line 1 changed: Pantop 40, 3, value ${isAuto ? '7.5' : '7.50'}. ${totals}`);
      saveDetails();
      call('AddRow');
      expect(spoken()).toBe(`Line 2 added. ${totals}`);
      const remove = document.querySelectorAll<HTMLButtonElement>(
        'table.tx-lines tbody tr:last-child button',
      );
      remove[remove.length - 1]?.click();
      // Where removing does not recount, the totals shown are old ones and are not told.
      expect(spoken()).toBe(isAuto ? 'Line 2 removed' : `Line 2 removed. ${totals}`);
      return;
    }
    expect(spoken()).toBe(`Line 1 added: Pantop 40, 3, value 7.50. ${totals}`);
    // The recount of the commit itself is not told a second time.
    vi.advanceTimersByTime(1000);
    expect(spoken()).toBe(`Line 1 added: Pantop 40, 3, value 7.50. ${totals}`);
    saveDetails();
    document.querySelector<HTMLButtonElement>('#PoTable tbody tr button.tx-line-remove')?.click();
    expect(spoken()).toBe('Line 1 removed: Pantop 40, 3, value 7.50. 0 products, order value 0.00');
  });

  test('a line with no product is told by its place and the totals; a refused commit tells nothing', () => {
    const form = allOrderForms.find((candidate) => candidate.name === 'MNLPO');
    if (!form) throw new Error('no MNLPO');
    mountOnDemoPage(form);
    setValue('txtQuantity', '3');
    call('AddRow');
    expect(spoken()).toBe('');
    const dnlpo = allOrderForms.find((candidate) => candidate.name === 'DNLPO');
    if (!dnlpo) throw new Error('no DNLPO');
    mountOnDemoPage(dnlpo);
    call('AddRow');
    call('AddRow');
    call('removeRow', '2');
    expect(spoken()).toBe('Line 2 removed. 2 products, order value 0.00');
  });
});
