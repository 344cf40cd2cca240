import { el, replaceChildren, textOf } from '../common/dom';
import { moneyText } from '../common/number-text';
import { asRecords } from '../common/records';
import {
  firstRecord,
  type ProductDetailRecord,
  type ProductListRecord,
  parseArrayText,
  type SaltRecord,
} from './catalogue-client';
import { productListEntry } from './product-list-entry';
import {
  adoptAddressId,
  busyIndicator,
  type CatalogueServices,
  manufacturerIdKey,
  productIdKey,
  replaceStoredId,
  storedId,
} from './services';

export const noSubstitutesText = 'No substitutes found for this product';
export const noSupplierText = 'No supplier update for this product right now';

/** The detail area's three views and the buttons that show them. */
type DetailView = 'product' | 'substitutes' | 'supplier';
const viewButtons: Readonly<Record<DetailView, string>> = {
  product: 'btnProduct',
  substitutes: 'btnSubstitutes',
  supplier: 'btnSupplier',
};
/** The polite status that tells in a few words what the detail area now shows. */
const summaryId = '_DetailSummary';

const substitutesSummary = (count: number): string =>
  count === 0 ? 'No substitutes listed' : count === 1 ? '1 substitute' : `${count} substitutes`;

export type ProductDetailScreen = Readonly<{
  /** Takes the product id from the screen's address into storage, and follows the address as it changes. */
  followAddress(): void;
  bindProduct(): Promise<void>;
  bindSubstitutes(): Promise<void>;
  openProduct(productId: unknown): Promise<void>;
  openManufacturer(): void;
  showSupplier(): void;
}>;

const headerFields: ReadonlyArray<readonly [elementId: string, field: keyof ProductDetailRecord]> = [
  ['_txtProductName', 'ProductName'],
  ['_txtCompanyName', 'ProManufacturer'],
  ['_txtSaltName', 'SaltStrength'],
];

/** The product view, or undefined when `SaltDetails` is present but does not parse. */
function productView(record: ProductDetailRecord): Node[] | undefined {
  if (record.SaltDetails === null || record.SaltDetails === undefined) {
    if (record.proDescription === null || record.proDescription === undefined) return [];
    return [
      el('h3', { className: 'tx-muted-heading' }, 'Primary Description'),
      el('p', {}, textOf(record.proDescription)),
      el('hr'),
    ];
  }
  const salts = parseArrayText<SaltRecord>(record.SaltDetails);
  if (!salts.ok) return undefined;
  const view: Node[] = [
    el('h3', { className: 'tx-muted-heading' }, 'Primary Usage'),
    el('p', {}, textOf(record.ProPrimaryUsedfor)),
    el('hr'),
  ];
  if (salts.value.length === 0) return view;
  view.push(el('h3', { className: 'tx-muted-heading' }, 'Composition Detail'));
  for (const record of asRecords<SaltRecord>(salts.value)) {
    view.push(
      el('h3', { className: 'tx-info-heading' }, textOf(record._SaltName)),
      el('p', {}, textOf(record._SaltDetail)),
      el('h4', { className: 'tx-warning-heading' }, 'Side Effects'),
      el('p', {}, textOf(record._SideDefect)),
      el('hr'),
    );
  }
  return view;
}

export function productDetailScreen(services: CatalogueServices): ProductDetailScreen {
  const { doc } = services;
  const busy = busyIndicator(doc);
  /**
   * Replaces the detail area's content, marks the button of the view now shown as pressed, and
   * announces a short summary: the area itself is no live region, so a long list is not read out whole.
   */
  const detailArea = (view: DetailView, summary: string, ...content: Array<Node | string>): void => {
    const area = doc.getElementById('_Detail');
    if (!area) return;
    replaceChildren(area, ...content);
    for (const [each, buttonId] of Object.entries(viewButtons))
      doc.getElementById(buttonId)?.setAttribute('aria-pressed', String(each === view));
    const status = doc.getElementById(summaryId);
    if (status) status.textContent = summary;
  };
  const saltCompositionField = (): HTMLInputElement | null => {
    const field = doc.getElementById('_SID');
    return field instanceof HTMLInputElement ? field : null;
  };
  const setText = (id: string, value: unknown): void => {
    const element = doc.getElementById(id);
    if (element) element.textContent = textOf(value);
  };

  const fillFrom = (record: ProductDetailRecord): void => {
    for (const [elementId, field] of headerFields) setText(elementId, record[field]);
    setText('_txtMrp', moneyText(record.ProMrp));
    setText('_ProPUF', record.ProQuantity);
    const view = productView(record);
    if (view === undefined) return; // the band stays filled; the rest keeps its earlier content
    detailArea('product', `Product details of ${textOf(record.ProductName)}`, ...view);
    const sid = saltCompositionField();
    if (sid) sid.value = textOf(record.SaltCompID);
    replaceStoredId(services, manufacturerIdKey, record.ManfuID);
  };

  const bindProduct = async (): Promise<void> => {
    busy.show();
    try {
      const answer = await services.catalogue.productDetail(storedId(services, productIdKey));
      const record = answer.ok ? firstRecord<ProductDetailRecord>(answer.value) : undefined;
      if (record) fillFrom(record);
    } finally {
      busy.hide();
    }
  };

  const bindSubstitutes = async (): Promise<void> => {
    const saltCompositionId = saltCompositionField()?.value ?? '';
    // Empty, "0" and white space all read as zero: there is nothing to ask for.
    if (Number(saltCompositionId.trim()) === 0) {
      detailArea('substitutes', noSubstitutesText, noSubstitutesText);
      return;
    }
    busy.show();
    try {
      const answer = await services.catalogue.substitutes(saltCompositionId);
      if (!answer.ok) return;
      const entries = asRecords<ProductListRecord>(answer.value).map((record) =>
        productListEntry(record, (id) => {
          void openProduct(id);
        }),
      );
      detailArea('substitutes', substitutesSummary(entries.length), ...entries);
    } finally {
      busy.hide();
    }
  };

  // The screen stays and loads the product in place; its address, and a new history entry, name it.
  const openProduct = async (productId: unknown): Promise<void> => {
    replaceStoredId(services, productIdKey, productId);
    services.host.showIdsInAddress('ProductDetail', { PID: textOf(productId) });
    await bindProduct();
  };

  const followAddress = (): void => {
    adoptAddressId(services, productIdKey);
    services.host.onAddressRestored(({ inPlace }) => {
      adoptAddressId(services, productIdKey);
      // A screen back from the cache still shows its product; an entry of this screen needs loading.
      if (inPlace) void bindProduct();
    });
  };

  return {
    followAddress,
    bindProduct,
    bindSubstitutes,
    openProduct,
    openManufacturer: () =>
      services.host.openScreen('CompanyProduct', { CID: storedId(services, manufacturerIdKey) }),
    showSupplier: () => detailArea('supplier', noSupplierText, noSupplierText),
  };
}
