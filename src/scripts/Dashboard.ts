import type { SuggestionRecord } from '../catalogue/catalogue-client';
import { setUpSearchBox } from '../catalogue/search-box';
import { exposeOperations } from '../common/page-wiring';
import { screenServices } from './screen-services';

const services = screenServices();

const onDeviceReady = (): void => {
  const updateTextboxAPGN = setUpSearchBox(services, 'fixed');
  if (updateTextboxAPGN)
    exposeOperations({ updateTextboxAPGN: (record: SuggestionRecord) => updateTextboxAPGN(record) });
};
const Load = (): void => services.host.onDeviceReady(onDeviceReady);

exposeOperations({ Load, onDeviceReady });
services.host.onLoad(Load);
