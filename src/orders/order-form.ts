import type { OrderFormConfig } from './form-config';
import { type ListLines, listLines } from './list-lines';
import { type ProductLookup, productLookup } from './product-lookup';
import { type OrderServices, pageFields } from './services';
import { type TableLines, tableLines } from './table-lines';

export type MountedOrderForm = Readonly<{
  config: OrderFormConfig;
  lookup: ProductLookup;
  lines: { model: 'table'; table: TableLines } | { model: 'list'; list: ListLines };
}>;

/** Binds a form to its hosting page: the product lookup, the line model and their key handlers. */
export function mountOrderForm(config: OrderFormConfig, services: OrderServices): MountedOrderForm {
  const page = pageFields(services.doc);
  const lookup = productLookup(config.lookup, services);

  if (config.lines.model === 'table') {
    const table = tableLines(
      config.lines,
      page,
      services,
      (field, origin) => void lookup.attach(field, origin),
    );
    const firstField = page.input('ProductName_1');
    if (firstField) lookup.attach(firstField, 'page-line');
    return { config, lookup, lines: { model: 'table', table } };
  }

  const list = listLines(config.lines, page, services);
  const productField = page.input('txtProductName');
  if (productField) {
    lookup.attach(productField, 'page-line');
    const clear = (): void => {
      productField.value = '';
    };
    productField.addEventListener('click', clear);
    productField.addEventListener('focus', clear);
  }
  return { config, lookup, lines: { model: 'list', list } };
}
