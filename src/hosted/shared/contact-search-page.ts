import { exposeOperations, onDomReady } from '../../common/page-wiring';
import { type ContactRecord, contactClient } from '../../contacts/contact-client';
import { mountContactSearch } from '../../contacts/contact-search';
import type { ContactSearchVariant } from '../../contacts/variants';
import { browserHttpClient } from '../../platform/http';
import { browserNavigation } from '../../platform/navigation';

/** Binds the contact search to its hosting page when the DOM is ready. */
export function startContactSearch(variant: ContactSearchVariant): void {
  onDomReady(() => {
    const search = mountContactSearch(variant, {
      contacts: contactClient(browserHttpClient()),
      host: browserNavigation(),
      doc: document,
    });
    if (search)
      exposeOperations({ updateTextboxx: (record: ContactRecord) => search.updateTextboxx(record) });
  });
}
