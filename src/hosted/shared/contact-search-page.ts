import { exposeOperations, onDomReady } from '../../common/page-wiring';
import { type ContactRecord, contactClient } from '../../contacts/contact-client';
import { type ContactSearch, mountContactSearch } from '../../contacts/contact-search';
import type { ContactSearchVariant } from '../../contacts/variants';
import { browserHttpClient } from '../../platform/http';
import { browserNavigation } from '../../platform/navigation';

/** Gives the page `updateTextboxx` as the script runs, and binds the field when the DOM is ready. */
export function startContactSearch(variant: ContactSearchVariant): void {
  let search: ContactSearch | undefined;
  exposeOperations({ updateTextboxx: (record: ContactRecord) => search?.updateTextboxx(record) });
  onDomReady(() => {
    search = mountContactSearch(variant, {
      contacts: contactClient(browserHttpClient()),
      host: browserNavigation(),
      doc: document,
    });
  });
}
