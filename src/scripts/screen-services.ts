import { catalogueClient } from '../catalogue/catalogue-client';
import type { CatalogueServices } from '../catalogue/services';
import { bindOfflineMark, bindOutsideLinks } from '../catalogue/shared-parts';
import { browserHttpClient } from '../platform/http';
import { browserNetworkStatus } from '../platform/network-status';
import { browserScreenHost } from '../platform/screen-host';
import { registerScreenWorker } from '../platform/service-worker';
import { readSettings } from '../platform/settings';
import { browserStorage } from '../platform/storage';
import '../catalogue/screens.css';

/**
 * The browser's services for a catalogue screen, with the footer's maker link and the top bar's
 * offline mark bound; the service worker is registered once the screen has loaded, in a task of its
 * own, so that it does not hold up the screen's load work and its first request.
 */
export function screenServices(): CatalogueServices {
  const host = browserScreenHost();
  const network = browserNetworkStatus();
  const services: CatalogueServices = {
    catalogue: catalogueClient(browserHttpClient(network.fetch), readSettings),
    storage: browserStorage(),
    host,
    doc: document,
  };
  bindOutsideLinks(document, host, readSettings, [
    ['makerLink', 'makerSiteAddress'],
    ['bannerLink', 'storePageAddress'],
  ]);
  bindOfflineMark(document, network);
  host.onLoad(() => window.setTimeout(() => registerScreenWorker(), 0));
  return services;
}
