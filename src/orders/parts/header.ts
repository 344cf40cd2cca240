import { bindPageVariable } from '../../common/page-wiring';
import * as builtIn from '../../platform/built-in-settings';
import { browserLocation } from '../../platform/location';
import { readSetting } from '../../platform/settings';
import type { HeaderConfig, OrderNumberConfig } from '../form-config';
import { headerPanels, locationServices, orderNumberHeader } from '../header-services';
import { closeOrder } from '../line-details';
import type { OrderNumberPath } from '../order-client';

/** `OrderNo`, taking the order number from `path`. */
export const orderNumberAt = (path: OrderNumberPath): OrderNumberConfig => ({
  path,
  mount: orderNumberHeader,
  expose: (orderNo) => ({ OrderNo: orderNo }),
});

export const panels: HeaderConfig['panels'] = {
  mount: (_header, page, services) => headerPanels(page, services),
  expose: (made, header) => ({
    Search: header.hasSearch ? made.search : undefined,
    Filter: header.hasFilterCopy ? made.copyFilter : undefined,
  }),
};

/** The device position and the public address: the browser's location service, the settings' IP-echo service. */
export const location: NonNullable<HeaderConfig['location']> = {
  mount: (services) =>
    locationServices(services, browserLocation(), () => readSetting('ipEchoAddress', builtIn.ipEchoAddress)),
  expose({ data, locate, fetchPublicAddress }) {
    for (const name of ['_Lat', '_Long', 'IPADD'] as const) bindPageVariable(name, data, name);
    // Filled by the hosting page alone, so a list it set before the form loaded is kept.
    bindPageVariable('VendorDetail', data, 'VendorDetail', { keepsEarlierValue: true });
    return { geoFindMe: locate, IP: fetchPublicAddress };
  },
};

export const close: NonNullable<HeaderConfig['close']> = {
  mount: closeOrder,
  expose: (close) => ({ Close: close }),
};
