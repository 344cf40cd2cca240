import type { OrderFormConfig } from './form-config';
import type { attachCompanySearch, HeaderServices, headerServices } from './header-services';
import type { LineAccess, LineDetails, lineDetails, recordAccess, rowFieldAccess } from './line-details';
import type { ListLines, listLines } from './list-lines';
import type { CompanyRecord } from './order-client';
import { type ProductLookup, productLookup } from './product-lookup';
import { lineValueInputs, type OrderServices, type PageFields, pageFields } from './services';
import type { TableLines, tableLines } from './table-lines';

/**
 * The mechanisms a form is built from. A form's entry passes the ones its configuration uses, so
 * that its script carries no other: a table-row form has no list lines, `auto` no line details.
 */
export type OrderFormParts = Readonly<{
  lines:
    | Readonly<{ model: 'table'; build: typeof tableLines; access: typeof rowFieldAccess }>
    | Readonly<{
        model: 'list';
        build: typeof listLines;
        access: typeof rowFieldAccess;
        records: typeof recordAccess;
      }>;
  lineDetails?: typeof lineDetails;
  header?: typeof headerServices;
  companySearch?: typeof attachCompanySearch;
}>;

export type MountedOrderForm = Readonly<{
  config: OrderFormConfig;
  lookup: ProductLookup;
  lines: { model: 'table'; table: TableLines } | { model: 'list'; list: ListLines };
  details?: LineDetails;
  header?: HeaderServices;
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
export function mountOrderForm(
  config: OrderFormConfig,
  parts: OrderFormParts,
  services: OrderServices,
): MountedOrderForm {
  const missing = [
    config.lineDetails && !parts.lineDetails && 'line details',
    (config.header || config.orderNumberPath) && !parts.header && 'header services',
    config.companyLookupPath && !parts.companySearch && 'the company search',
  ].filter(Boolean);
  if (missing.length > 0) throw new Error(`${config.name} needs ${missing.join(', ')}`);
  const page = pageFields(services.doc);
  const lookup = productLookup(config.lookup, services);
  const header = parts.header?.(page, services);
  const pickCompany =
    config.companyLookupPath === undefined
      ? undefined
      : parts.companySearch?.(config.companyLookupPath, config.lookup.stagedProductId, page, services);

  let lines: MountedOrderForm['lines'] | undefined;
  let access: LineAccess | undefined;
  const model = parts.lines;
  if (config.lines.model === 'table' && model.model === 'table') {
    const table = model.build(
      config.lines,
      page,
      services,
      (field, origin) => void lookup.attach(field, origin),
    );
    const firstField = page.input('ProductName_1');
    if (firstField) lookup.attach(firstField, 'page-line');
    lines = { model: 'table', table };
    access = model.access(page);
  } else if (config.lines.model === 'list' && model.model === 'list') {
    const list = model.build(config.lines, page, services);
    bindProductField(page, lookup);
    lines = { model: 'list', list };
    access = config.lines.store === 'records' ? model.records(list.record) : model.access(page);
  }
  if (lines === undefined || access === undefined) {
    throw new Error(`${config.name} is a ${config.lines.model} form but was given ${model.model} lines`);
  }

  const mounted = lines;
  const hasProduct = (): boolean => {
    switch (config.confirmation?.productTest) {
      case 'product-count-text':
        return page.read('txtProductCount').trim() !== '';
      case 'order-items':
        return mounted.model === 'list' && mounted.list.state.items.length > 0;
      case 'line-value-inputs':
        return lineValueInputs(services.doc).length > 0;
      default:
        return false;
    }
  };
  const details =
    config.lineDetails && config.confirmation
      ? parts.lineDetails?.(
          config,
          config.lineDetails,
          config.confirmation,
          access,
          hasProduct,
          () => header?.data.VendorDetail,
          page,
          services,
        )
      : undefined;
  return { config, lookup, lines, details, header, pickCompany };
}
