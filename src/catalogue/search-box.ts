import { el, textOf } from '../common/dom';
import { asRecord } from '../common/records';
import { attachAutocomplete } from '../platform/autocomplete';
import type { SuggestionRecord } from './catalogue-client';
import { type CatalogueServices, productIdKey } from './services';

/** 'fixed': entries 310 px wide (the Dashboard); 'text': as wide as their text. */
export type EntryWidth = 'fixed' | 'text';

/**
 * Opens the product of a highlighted or picked suggestion. The field shows the name; the entry's own
 * value is not written, and the screen is replaced by ProductDetail.
 */
export function openSuggestion(
  services: CatalogueServices,
  field: HTMLInputElement,
  record: SuggestionRecord,
): void {
  field.value = textOf(record._ProductName);
  const productId = textOf(record._ProductID);
  services.storage.write(productIdKey, productId);
  services.host.openScreen('ProductDetail', { PID: productId });
}

/** Turns `txtSearchProduct` into the product search box; returns the pick handler for the page. */
export function setUpSearchBox(
  services: CatalogueServices,
  entryWidth: EntryWidth,
): ((record: SuggestionRecord) => 'handled') | undefined {
  const field = services.doc.getElementById('txtSearchProduct');
  if (!(field instanceof HTMLInputElement)) return undefined;
  // A tap or click highlights the entry and then picks it, and a highlight by key may be followed by
  // Enter: one gesture, one product, so the screen is opened once for it. Another entry opens anew.
  let openingId: string | undefined;
  services.host.onAddressRestored(() => {
    openingId = undefined; // back on this screen: its box opens products again
  });
  const onChosen = (record: SuggestionRecord): 'handled' => {
    const productId = textOf(record._ProductID);
    if (productId !== openingId) {
      openingId = productId;
      openSuggestion(services, field, record);
    }
    return 'handled';
  };
  // The answer's elements are read as records one by one, as they are shown or chosen: a long answer
  // is not walked whole before its first entries can be shown.
  const recordOf = (value: unknown): SuggestionRecord => asRecord<SuggestionRecord>(value);
  const box = attachAutocomplete<unknown>(field, {
    minLength: 2,
    label: 'Products',
    width: 'viewport',
    listClass: 'tx-product-suggestions',
    async source(term, signal) {
      const answer = await services.catalogue.searchProducts(term, signal);
      return answer.ok ? answer.value : null; // a failure leaves the list as it was
    },
    render: (value) =>
      el(
        'span',
        { className: `tx-suggestion-link tx-entry-${entryWidth}` },
        textOf(recordOf(value)._ProductName),
      ),
    onHighlight: (value) => onChosen(recordOf(value)),
    onPick: (value) => onChosen(recordOf(value)),
  });
  const clear = (): void => {
    field.value = '';
    box.close();
  };
  field.addEventListener('click', clear);
  field.addEventListener('focus', clear);
  return onChosen;
}
