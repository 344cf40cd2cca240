/*
 * Gathers the browser implementations that an order form works with into one object, so that its
 * mechanisms reach the document, dialogs, navigation and HTTP through what they are handed.
 * Nothing here keeps state between calls.
 */
import { browserDialogs } from '../platform/dialog';
import { browserHttpClient } from '../platform/http';
import { browserLocation } from '../platform/location';
import { browserMessageBox } from '../platform/message-box';
import { browserPanels } from '../platform/panels';
import { browserScreenHost } from '../platform/screen-host';
import { readSettings } from '../platform/settings';
import { orderClient } from './order-client';
import type { OrderServices } from './services';

/** The browser's services for an order form on its hosting page. */
export function browserOrderServices(): OrderServices {
  const host = browserScreenHost();
  // One client serves both the order calls and the plain `http` entry.
  const http = browserHttpClient();
  return {
    orders: orderClient(http),
    http,
    dialogs: browserDialogs(document),
    panels: browserPanels(document),
    location: browserLocation(),
    messageBox: browserMessageBox,
    navigate: host.navigate,
    reload: host.reload,
    settings: readSettings,
    doc: document,
  };
}
