import type { SuggestionRecord } from '../catalogue/catalogue-client';
import { productDetailScreen } from '../catalogue/product-detail';
import { setUpSearchBox } from '../catalogue/search-box';
import { exposeOperations } from '../common/page-wiring';
import { screenServices } from './screen-services';

const services = screenServices();
const screen = productDetailScreen(services);

const onDeviceReady = (): void => {
  screen.followAddress();
  void screen.bindProduct();
  const updateTextboxAPGN = setUpSearchBox(services, 'text');
  if (updateTextboxAPGN)
    exposeOperations({ updateTextboxAPGN: (record: SuggestionRecord) => updateTextboxAPGN(record) });
};
const Load = (): void => services.host.onDeviceReady(onDeviceReady);

exposeOperations({
  Load,
  onDeviceReady,
  BindPro: screen.bindProduct,
  BindSubstitute: screen.bindSubstitutes,
  PDetail: (productId: unknown) => screen.openProduct(productId),
  CompanyDetail: screen.openManufacturer,
  Suplier: screen.showSupplier,
});

const buttons: ReadonlyArray<readonly [elementId: string, action: () => unknown]> = [
  ['btnProduct', screen.bindProduct],
  ['btnSubstitutes', screen.bindSubstitutes],
  ['btnSupplier', screen.showSupplier],
  ['_txtCompanyName', screen.openManufacturer],
];
for (const [elementId, action] of buttons) {
  document.getElementById(elementId)?.addEventListener('click', () => void action());
}
services.host.onLoad(Load);
