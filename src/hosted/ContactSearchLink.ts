import { exposeOperations, onDomReady } from '../common/page-wiring';
import { mountContactSearch } from '../contacts/contact-search';
import { linkedContactSearch } from '../contacts/variants';
import { type ContactRecord, orderClient } from '../orders/order-client';
import { browserHttpClient } from '../platform/http';
import { browserScreenHost } from '../platform/screen-host';

onDomReady(() => {
  const search = mountContactSearch(linkedContactSearch, {
    orders: orderClient(browserHttpClient()),
    host: browserScreenHost(),
    doc: document,
  });
  if (search) exposeOperations({ updateTextboxx: (record: ContactRecord) => search.updateTextboxx(record) });
});
