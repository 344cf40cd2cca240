import { textOf } from '../common/dom';
import { onlyRecords } from '../common/records';
import { type Autocomplete, attachAutocomplete } from '../platform/autocomplete';
import type { RichText } from '../platform/dialog';
import type { FailureReason } from '../platform/http';
import type { LineOrigin, ProductItem, ProductLookup } from './contracts';
import type { FailureReport, FillTarget, ProductLookupConfig } from './form-config';
import * as entryIds from './ids/entry';
import * as lookupIds from './ids/lookup';
import type { ProductSearch } from './order-client';
import { isDealSet, isSchemeFigure } from './product-entry';
import { askUser, type OrderServices, type PageFields, warnUser } from './services';
import * as orderFailureTexts from './texts/failure';
import * as lookupTexts from './texts/lookup';

/** The "Ohh !" warning that the vendor has not updated the products. */
export const failureDialog: FailureReport = {
  report: (services) => warnUser(services, orderFailureTexts.products),
};

const failureText: Readonly<Record<FailureReason, string>> = {
  network: 'The product lookup could not reach the order service.',
  status: 'The order service answered the product lookup with an error.',
  format: 'The order service sent a product list that could not be read.',
};

/** The simple message box with the failure. */
export const failureMessageBox: FailureReport = {
  report: (services, why) => services.messageBox(failureText[why]),
};

/** Takes the lookup's filter off: no filter type and no company. */
export const clearFilter = (page: PageFields): void => {
  page.write(lookupIds.filterType, '0');
  page.write(lookupIds.filterCompany, '');
};

/** Line fields are named with `{n}` for the line number; list forms' fields have none. */
const lineId = (target: FillTarget, line: string): string => target.split('{n}').join(line);

/** The line number in a line field's id: the part after the underscore (`ProductName_7` is line 7). */
export const lineOfField = (field: HTMLElement): string => field.id.split('_')[1] ?? '';

/**
 * The product lookup of a form's line fields or entry area. `stagedProductId`, on forms with an entry
 * area, is the staging field whose value means a product is staged.
 */
export function productLookup(
  config: ProductLookupConfig,
  stagedProductId: string | undefined,
  page: PageFields,
  services: OrderServices,
): ProductLookup {
  const searchFor = (term: string): ProductSearch => {
    if (config.filters === 'term-only') return { term };
    // 'none': no filter and no company, whatever the controls hold.
    const isFiltered = config.filters === 'controls';
    return {
      term,
      partyId: page.read(lookupIds.partyId),
      filterType: isFiltered ? page.read(lookupIds.filterType) : '0',
      filterCompany: isFiltered ? page.read(lookupIds.filterCompany) : '',
    };
  };

  const fill = (item: ProductItem, field: HTMLInputElement, origin: LineOrigin): void => {
    const line = lineOfField(field);
    for (const [source, target] of config.fill) {
      const value = typeof source === 'string' ? textOf(item[source]) : source.text;
      if (target === '{field}') field.value = value;
      else page.write(lineId(target, line), value);
    }
    const scheme = config.scheme;
    if (scheme.kind === 'none') return;
    const target = lineId(scheme.target, line);
    // A product without a scheme empties the field, so a scheme seen while moving through the list never stays.
    if (scheme.kind === 'figures') {
      const hasScheme = isSchemeFigure(item[scheme.toldBy[origin]]);
      page.write(target, hasScheme ? `${textOf(item._PROD)}+${textOf(item._PRODF)}` : '');
    } else {
      const hasScheme = scheme.when === 'always' || isDealSet(item._Deal);
      page.write(target, hasScheme ? textOf(item._Deal) : '');
    }
  };

  const emptyLine = (field: HTMLInputElement): void => {
    if (config.notFoundClearsId === undefined) return;
    field.value = '';
    page.write(lineId(config.notFoundClearsId, lineOfField(field)), '0');
  };

  const onNothingFound = (field: HTMLInputElement): void => {
    const filterType = page.read(lookupIds.filterType);
    const company = page.read(lookupIds.filterCompany);
    const hasFilter = filterType !== '' && filterType !== '0';
    if (!hasFilter && company === '') {
      warnUser(services, lookupTexts.notFound);
      emptyLine(field);
      return;
    }
    const select = page.element(lookupIds.filterType);
    const optionText =
      select instanceof HTMLSelectElement ? (select.selectedOptions[0]?.text ?? filterType) : filterType;
    const text: RichText = [
      lookupTexts.criteria,
      'line-break',
      ...(hasFilter ? [optionText, 'line-break' as const] : []),
      ...(company !== '' ? [`${lookupTexts.companyLabel}${company}`] : []),
    ];
    askUser(services, lookupTexts.criteriaTitle, text, true, lookupTexts.clearFilter, () => {
      clearFilter(page);
      emptyLine(field);
      services.dialogs.show({ title: lookupTexts.filterCleared, autoCloseMs: 1000 });
    });
  };

  const attach = (field: HTMLInputElement, origin: LineOrigin): Autocomplete => {
    const onChosen = (item: ProductItem): 'handled' => {
      fill(item, field, origin);
      return 'handled';
    };
    return attachAutocomplete<ProductItem>(field, {
      minLength: 1,
      label: 'Products',
      placement: config.placement,
      listClass: 'tx-order-suggestions',
      // Not withdrawn when a newer term supersedes it: an empty answer to an older term is still
      // reported as nothing found, and a failed one as failed.
      async source(term) {
        const answer = await services.orders.searchProducts(config.path, searchFor(term));
        if (!answer.ok) {
          config.failure.report(services, answer.why);
          return null;
        }
        // An element that is not a record is no product: it is not listed.
        const items = onlyRecords(answer.value);
        // Every empty answer is reported, also one to an older term that the list no longer shows.
        if (items.length === 0 && config.emptyAnswer === 'not-found')
          setTimeout(() => onNothingFound(field), 0);
        return items;
      },
      render: (item) => config.entry.layout.render(item, config.entry),
      onHighlight: onChosen,
      onPick(item, how) {
        fill(item, field, origin);
        if (how === 'key' && config.focusAfterEnterPick !== undefined) {
          page.focus(lineId(config.focusAfterEnterPick, lineOfField(field)));
        }
        return 'handled';
      },
      onClose() {
        if (stagedProductId !== undefined && page.read(stagedProductId) !== '') page.focus(entryIds.quantity);
      },
    });
  };

  return { fill, attach };
}
