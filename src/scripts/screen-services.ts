import { catalogueClient } from '../catalogue/catalogue-client';
import type { CatalogueServices } from '../catalogue/services';
import { bindOutsideLinks } from '../catalogue/shared-parts';
import { browserHttpClient } from '../platform/http';
import { browserScreenHost } from '../platform/screen-host';
import { readSettings } from '../platform/settings';
import { browserStorage } from '../platform/storage';
import '../catalogue/screens.css';

/** The browser's services for a catalogue screen, with the footer's maker link bound. */
export function screenServices(): CatalogueServices {
  const host = browserScreenHost();
  const services: CatalogueServices = {
    catalogue: catalogueClient(browserHttpClient(), readSettings),
    storage: browserStorage(),
    host,
    doc: document,
  };
  bindOutsideLinks(document, host, readSettings, [
    ['makerLink', 'makerSiteAddress'],
    ['bannerLink', 'storePageAddress'],
  ]);
  return services;
}
