// Drives a demo order page into the states its lines can be in, the same way for every form.
import type { Page } from '@playwright/test';
import type { OrderFormConfig } from '../../src/orders/form-config';

/** Stages a product as a pick would and commits it with this quantity (list forms), or adds a line. */
export async function addLines(
  page: Page,
  form: OrderFormConfig,
  quantities: readonly string[],
): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as { AddRow?: unknown }).AddRow === 'function');
  await page.evaluate(
    ({ isTable, quantities }) => {
      const set = (id: string, value: string) => {
        const field = document.getElementById(id);
        if (field instanceof HTMLInputElement) field.value = value;
      };
      const addRow = (window as unknown as { AddRow: () => void }).AddRow;
      for (const quantity of quantities) {
        if (isTable) {
          addRow();
          continue;
        }
        for (const id of ['PID', '_ProductID']) set(id, 'P1');
        for (const id of ['PSR', 'MRP', '_Mrp', '_Ptr']) set(id, '10');
        set('txtProductName', 'Pantop 40');
        set('txtQuantity', quantity);
        addRow();
      }
    },
    { isTable: form.lines.model === 'table', quantities },
  );
}

/** Every line's row on the page, the page's own line 1 included, in order. */
export const lineRows = (page: Page) => page.locator('table.tx-lines tbody tr');
