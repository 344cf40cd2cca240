import { amountText, sumOfTexts } from '../common/number-text';
import type { TotalsTarget } from './form-config';
import * as totalIds from './ids/totals';
import { lineValueInputs } from './line-cells';
import type { PageFields } from './services';

/** Writes a total as the element's value, or as its only text. */
export function writeTotal(page: PageFields, target: TotalsTarget, id: string, text: string): void {
  if (target === 'value') {
    page.write(id, text);
    return;
  }
  const element = page.element(id);
  if (!element) return;
  element.textContent = text; // its only child from now on
}

/** The sum of the page's line values and how many lines there are, counted over the `Total[]` inputs. */
export function pageLineTotals(doc: Document): { orderValue: number; count: number } {
  const inputs = lineValueInputs(doc);
  return { orderValue: sumOfTexts(inputs.map((input) => input.value)), count: inputs.length };
}

/** The totals of a list form: the order value as money and the line count, as field values. */
export function writeListTotals(page: PageFields, orderValue: number, count: number): void {
  page.write(totalIds.orderValue, amountText(orderValue, 'money'));
  page.write(totalIds.productCount, String(count));
}
