import { orderClient } from '../../orders/order-client';
import type { OrderServices } from '../../orders/services';
import { browserDialogs } from '../../platform/dialog';
import { browserHttpClient } from '../../platform/http';
import { browserMessageBox } from '../../platform/message-box';
import { browserNavigation } from '../../platform/navigation';
import { browserPanels } from '../../platform/panels';
import { ipEchoFallback, readSetting, registrationPageFallback } from '../../platform/settings';

/** The browser's services for an order form on its hosting page. */
export function browserOrderServices(): OrderServices {
  const host = browserNavigation();
  const http = browserHttpClient();
  return {
    orders: orderClient(http),
    http,
    dialogs: browserDialogs(document),
    panels: browserPanels(document),
    messageBox: browserMessageBox,
    navigate: host.navigate,
    reload: host.reload,
    registrationPageAddress: () => readSetting('registrationPageAddress', registrationPageFallback()),
    ipEchoAddress: () => readSetting('ipEchoAddress', ipEchoFallback()),
    doc: document,
  };
}
