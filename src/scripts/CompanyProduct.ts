import type { SuggestionRecord } from '../catalogue/catalogue-client';
import { companyProductScreen } from '../catalogue/company-product';
import { setUpSearchBox } from '../catalogue/search-box';
import { exposeOperations } from '../common/page-wiring';
import { screenServices } from './screen-services';

const services = screenServices();
const screen = companyProductScreen(services);

const onDeviceReady = (): void => {
  screen.followAddress();
  void screen.bindData();
  const updateTextboxAPGN = setUpSearchBox(services, 'text');
  if (updateTextboxAPGN)
    exposeOperations({ updateTextboxAPGN: (record: SuggestionRecord) => updateTextboxAPGN(record) });
};
const Load = (): void => services.host.onDeviceReady(onDeviceReady);

exposeOperations({ Load, onDeviceReady, BindData: screen.bindData, ProDetail: screen.openProduct });
services.host.onLoad(Load);
