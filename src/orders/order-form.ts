import type { OrderFormConfig } from './form-config';
import { attachCompanySearch, type HeaderServices, headerServices } from './header-services';
import { type LineAccess, type LineDetails, lineDetails, recordAccess, rowFieldAccess } from './line-details';
import { type ListLines, listLines } from './list-lines';
import type { CompanyRecord } from './order-client';
import { type ProductLookup, productLookup } from './product-lookup';
import { type OrderServices, type PageFields, pageFields } from './services';
import { type TableLines, tableLines } from './table-lines';

export type MountedOrderForm = Readonly<{
  config: OrderFormConfig;
  lookup: ProductLookup;
  lines: { model: 'table'; table: TableLines } | { model: 'list'; list: ListLines };
  details?: LineDetails;
  header: HeaderServices;
  /** The company search field's pick handler, where the form has one */
  pickCompany?: (record: CompanyRecord) => void;
}>;

function bindProductField(page: PageFields, lookup: ProductLookup): void {
  const productField = page.input('txtProductName');
  if (!productField) return;
  lookup.attach(productField, 'page-line');
  const clear = (): void => {
    productField.value = '';
  };
  productField.addEventListener('click', clear);
  productField.addEventListener('focus', clear);
}

/** Binds a form to its hosting page: the lookups, the line model, the line details and the header. */
export function mountOrderForm(config: OrderFormConfig, services: OrderServices): MountedOrderForm {
  const page = pageFields(services.doc);
  const lookup = productLookup(config.lookup, services);
  const header = headerServices(page, services);
  const pickCompany =
    config.companyLookupPath === undefined
      ? undefined
      : attachCompanySearch(config.companyLookupPath, config.lookup.stagedProductId, page, services);

  let lines: MountedOrderForm['lines'];
  let access: LineAccess;
  if (config.lines.model === 'table') {
    const table = tableLines(
      config.lines,
      page,
      services,
      (field, origin) => void lookup.attach(field, origin),
    );
    const firstField = page.input('ProductName_1');
    if (firstField) lookup.attach(firstField, 'page-line');
    lines = { model: 'table', table };
    access = rowFieldAccess(page);
  } else {
    const list = listLines(config.lines, page, services);
    bindProductField(page, lookup);
    lines = { model: 'list', list };
    access = config.lines.store === 'records' ? recordAccess(list.record) : rowFieldAccess(page);
  }

  const hasProduct = (): boolean => {
    switch (config.confirmation?.productTest) {
      case 'product-count-text':
        return page.read('txtProductCount').trim() !== '';
      case 'order-items':
        return lines.model === 'list' && lines.list.state.items.length > 0;
      case 'line-value-inputs':
        return services.doc.querySelector('input[name="Total[]"]') !== null;
      default:
        return false;
    }
  };
  const details =
    config.lineDetails && config.confirmation
      ? lineDetails(
          config,
          config.lineDetails,
          config.confirmation,
          access,
          hasProduct,
          () => header.data.VendorDetail,
          page,
          services,
        )
      : undefined;
  return { config, lookup, lines, details, header, pickCompany };
}
