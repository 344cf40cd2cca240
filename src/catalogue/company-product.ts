import { replaceChildren, textOf } from '../common/dom';
import { asRecords } from '../common/records';
import {
  type CompanyProductRecord,
  firstRecord,
  type ManufacturerRecord,
  type ProductListRecord,
  parseArrayText,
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

export type CompanyProductScreen = Readonly<{
  /** Takes the manufacturer id from the screen's address into storage, also when the screen comes back. */
  followAddress(): void;
  bindData(): Promise<void>;
  openProduct(productId: unknown): void;
}>;

export function companyProductScreen(services: CatalogueServices): CompanyProductScreen {
  const { doc } = services;
  const busy = busyIndicator(doc);

  const openProduct = (productId: unknown): void => {
    replaceStoredId(services, productIdKey, productId);
    services.host.openScreen('ProductDetail', { PID: textOf(productId) });
  };

  const fillFrom = (record: CompanyProductRecord): void => {
    const manufacturers = parseArrayText<ManufacturerRecord>(record._CompanyDetail);
    const manufacturer = manufacturers.ok ? firstRecord<ManufacturerRecord>(manufacturers.value) : undefined;
    if (!manufacturer) return;
    const heading = doc.getElementById('_txtCompanyName');
    if (heading) heading.textContent = textOf(manufacturer.CompanyName);
    const products = parseArrayText<ProductListRecord>(record._ProductDetail);
    if (!products.ok) return; // the heading stays; the list stays empty
    const entries = asRecords<ProductListRecord>(products.value).map((product) =>
      productListEntry(product, openProduct),
    );
    const list = doc.getElementById('_Detail');
    if (list) replaceChildren(list, ...entries);
  };

  return {
    followAddress() {
      adoptAddressId(services, manufacturerIdKey);
      services.host.onAddressRestored(() => adoptAddressId(services, manufacturerIdKey));
    },
    async bindData() {
      busy.show();
      try {
        const answer = await services.catalogue.companyProducts(storedId(services, manufacturerIdKey));
        const record = answer.ok ? firstRecord<CompanyProductRecord>(answer.value) : undefined;
        if (record) fillFrom(record);
      } finally {
        busy.hide();
      }
    },
    openProduct,
  };
}
