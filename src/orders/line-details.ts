import { textOf } from '../common/dom';
import type { RichText } from '../platform/dialog';
import type { LineDetails, LineDetailsState } from './contracts';
import type { DetailItem, LineDetailsContext, OrderSummary } from './form-config';
import * as detailIds from './ids/details';
import * as totalIds from './ids/totals';
import { clearFilter } from './product-lookup';
import { askUser, type OrderServices, type PageFields, tellLine, warnUser } from './services';
import * as closeTexts from './texts/close';
import * as confirmationTexts from './texts/confirmation';
import * as lineTold from './texts/lines';
import * as lookupTexts from './texts/lookup';

/** `Close`: asks before discarding the order, which reloading the page does. */
export function closeOrder(services: OrderServices): () => void {
  return () =>
    askUser(
      services,
      closeTexts.title,
      [closeTexts.question, { bold: closeTexts.warning }],
      closeTexts.keep,
      closeTexts.confirm,
      () => services.reload(),
    );
}

/** A vendor address record, as the hosting page supplies it in `VendorDetail`. */
export type VendorAddress = Readonly<{
  _Street?: unknown;
  _LandMark?: unknown;
  _State?: unknown;
  _City?: unknown;
  _PinCode?: unknown;
}>;

/**
 * Non-breaking spaces, because a browser would collapse ordinary ones into one.
 */
const itemGap = '\u00a0\u00a0\u00a0';

/** The product count and the order value. */
export const countsSummary: OrderSummary = {
  // `count` gets a total's element id and returns its text, so totals of 3 and 450 appear as ":3"
  // and ":450" after their labels.
  write: (page, count) =>
    page.writeRich(detailIds.summary, [
      { bold: confirmationTexts.countLabel },
      `:${count(totalIds.productCount)}`,
      itemGap,
      { bold: confirmationTexts.valueLabel },
      `:${count(totalIds.orderValue)}`,
    ]),
};

/** The first vendor address, read when the summary opens (the page may fill it any time before). */
export const vendorSummary: OrderSummary = { write: writeVendorSummary };

function writeVendorSummary(page: PageFields, _count: unknown, vendorDetail: () => unknown): void {
  const vendors = vendorDetail();
  // Anything but an array, and an empty array too, gives undefined here and so an empty address
  // below.
  const first = Array.isArray(vendors) ? (vendors[0] as VendorAddress | undefined) : undefined;
  // The null check is needed because `typeof null` is also "object".
  const address =
    typeof first === 'object' && first !== null
      ? [first._Street, first._LandMark, first._State, first._City, first._PinCode].map(textOf).join(' ')
      : '';
  // Empties the summary text, since this form of summary shows the address in its own field.
  page.writeRich(detailIds.summary, []);
  page.write(detailIds.vendorAddress, address);
}

export function lineDetails({
  details,
  summary,
  lines: { access: lines, holdsProduct },
  vendorDetail,
  page,
  services,
}: LineDetailsContext): LineDetails {
  const state: LineDetailsState = { dtype: 0 };

  /**
   * A panel is described by the elements that the form fills, so that a screen reader says what it
   * shows as it opens; a description the page gave the panel itself stays.
   */
  const describe = (panel: string, ids: readonly string[]): void => {
    const element = page.element(panel);
    if (element && !element.hasAttribute('aria-describedby'))
      element.setAttribute('aria-describedby', ids.filter(page.element).join(' '));
  };

  const detailLine = (line: string, items: readonly DetailItem[]): RichText =>
    items.flatMap(([label, ...value], index) => [
      ...(index > 0 ? [itemGap] : []),
      { bold: label },
      `:${value.map((part) => (typeof part === 'string' ? lines.read(line, part) : part.text)).join('')}`,
    ]);

  return {
    showDetails(line) {
      const n = String(line);
      page.write(detailIds.productName, lines.shownName(n, details.productName));
      if (details.company !== undefined) page.write(detailIds.company, lines.read(n, details.company));
      page.writeRich(detailIds.detail1, detailLine(n, details.detail1));
      if (details.detail2 !== undefined) page.writeRich(detailIds.detail2, detailLine(n, details.detail2));
      page.write(detailIds.remarks, lines.read(n, details.remarks));
      const status = page.input(detailIds.status);
      if (status) status.checked = lines.read(n, details.status) === '1';
      page.write(detailIds.selectedLine, n);
      describe(detailIds.panel, [
        detailIds.productName,
        detailIds.company,
        detailIds.detail1,
        detailIds.detail2,
      ]);
      services.panels.show(detailIds.panel);
    },
    saveDetails(line) {
      const n = String(line);
      const isTicked = page.input(detailIds.status)?.checked === true;
      lines.write(n, details.remarks, page.read(detailIds.remarks));
      lines.writeStatus(n, details.status, isTicked);
      if (isTicked && details.marksTickedStatus) state.dtype = 1;
      services.panels.hide(detailIds.panel);
      tellLine(page, services, `${lineTold.saved}: ${lines.shownName(n, details.productName)}`);
    },
    confirm(id) {
      if (!holdsProduct()) {
        warnUser(services, confirmationTexts.noProduct);
        return;
      }
      if (String(id) !== '1') {
        askUser(
          services,
          confirmationTexts.registrationTitle,
          [confirmationTexts.registration],
          true,
          confirmationTexts.register,
          () => services.navigate(services.registrationPageAddress()),
        );
        return;
      }
      summary.write(page, lines.total, vendorDetail);
      describe(detailIds.summaryPanel, [detailIds.summary, detailIds.vendorAddress]);
      services.panels.show(detailIds.summaryPanel);
    },
    clearFilter() {
      clearFilter(page);
      services.dialogs.show({ title: lookupTexts.filterCleared, confirm: false, autoCloseMs: 1000 });
    },
    state,
  };
}
