import { el, textOf } from '../common/dom';
import { moneyText } from '../common/number-text';
import type { ProductListRecord } from './catalogue-client';

/**
 * One product of the substitutes or of a manufacturer's list: name with its price tag, the maker
 * in small muted text, a rule. The whole entry is one control that opens the product.
 */
export function productListEntry(
  record: ProductListRecord,
  onOpen: (productId: unknown) => void,
): HTMLElement {
  const entry = el(
    'div',
    { className: 'tx-product-entry', role: 'button', tabindex: 0 },
    el(
      'div',
      { className: 'tx-entry-line' },
      el('b', { className: 'tx-entry-name' }, textOf(record.ProductName)),
      el('span', { className: 'tx-price-tag' }, moneyText(record.ProMrp)),
    ),
    el('small', { className: 'tx-entry-maker' }, textOf(record.ProManufacturer)),
    el('hr'),
  );
  const open = (): void => onOpen(record.ProductID);
  entry.addEventListener('click', open);
  entry.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      open();
    }
  });
  return entry;
}
