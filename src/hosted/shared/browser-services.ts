import { orderClient } from '../../orders/order-client';
import type { OrderServices } from '../../orders/services';
import * as builtIn from '../../platform/built-in-settings';
import { browserDialogs } from '../../platform/dialog';
import { browserHttpClient } from '../../platform/http';
import { browserMessageBox } from '../../platform/message-box';
import { browserNavigation } from '../../platform/navigation';
import { browserPanels } from '../../platform/panels';
import { readSetting } from '../../platform/settings';

/** The browser's services for an order form on its hosting page. */
export function browserOrderServices(): OrderServices {
  const http = browserHttpClient();
  return {
    orders: orderClient(http),
    http,
    dialogs: browserDialogs(),
    panels: browserPanels(),
    messageBox: browserMessageBox,
    ...browserNavigation(),
    registrationPageAddress: () => readSetting('registrationPageAddress', builtIn.registrationPageAddress),
    doc: document,
  };
}
