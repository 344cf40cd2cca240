import { browserDialogs } from '../platform/dialog';
import { browserHttpClient } from '../platform/http';
import { browserMessageBox } from '../platform/message-box';
import { browserScreenHost } from '../platform/screen-host';
import { readSettings } from '../platform/settings';
import { orderClient } from './order-client';
import type { OrderServices } from './services';

/** The browser's services for an order form on its hosting page. */
export function browserOrderServices(): OrderServices {
  const host = browserScreenHost();
  return {
    orders: orderClient(browserHttpClient()),
    dialogs: browserDialogs(document),
    messageBox: browserMessageBox,
    navigate: host.navigate,
    reload: host.reload,
    settings: readSettings,
    doc: document,
  };
}
