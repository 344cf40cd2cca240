import { textOf } from '../common/dom';
import { asRecords } from '../common/records';
import { attachAutocomplete } from '../platform/autocomplete';
import type { CompanyLookupPath, CompanyRecord, OrderNumberPath } from './order-client';
import { orderFailureTexts } from './order-client';
import type { OrderServices, PageFields } from './services';

export const headerTexts = {
  noLocationService: 'Geolocation is not supported by your browser',
  noPosition: 'Unable to retrieve your location',
} as const;

/** Header values that the form shares with its hosting page, live for the page's life. */
export type HeaderData = {
  _Lat: number | '';
  _Long: number | '';
  IPADD: string | undefined;
  VendorDetail: unknown;
};

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The order date text: the local date as day-month-year, e.g. 07-03-2026. */
export function orderDateText(date: Date): string {
  return `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')}`;
}

export type HeaderServices = Readonly<{
  data: HeaderData;
  orderNo(path: OrderNumberPath): Promise<void>;
  search(): void;
  locate(): void;
  fetchPublicAddress(): Promise<void>;
  copyFilter(): void;
}>;

export function headerServices(page: PageFields, services: OrderServices): HeaderServices {
  const data: HeaderData = { _Lat: '', _Long: '', IPADD: undefined, VendorDetail: [] };
  const nbsp = '\u00a0';
  return {
    data,
    async orderNo(path) {
      const date = orderDateText(new Date());
      page.write('txtOrderDate', date);
      const answer = await services.orders.orderNumber(path);
      if (!answer.ok) {
        services.messageBox(orderFailureTexts.orderNumber);
        return;
      }
      const header = page.element('txtOrderNo');
      if (!header) return;
      const bold = (text: string): HTMLElement => {
        const element = services.doc.createElement('b');
        element.textContent = text;
        return element;
      };
      // Appended, never replaced: each completed call adds one more line.
      header.append(
        `${nbsp}${nbsp}`,
        bold('Ord.No .'),
        ` : ${answer.value}${nbsp.repeat(5)}`,
        bold('Ord.Date.'),
        ` : ${date}`,
      );
    },
    search: () => services.panels.show('CompSearch'),
    locate() {
      if (!services.location.isAvailable()) {
        services.messageBox(headerTexts.noLocationService);
        return;
      }
      services.location.locate(
        (position) => {
          data._Lat = position.latitude;
          data._Long = position.longitude;
        },
        () => services.messageBox(headerTexts.noPosition),
      );
    },
    async fetchPublicAddress() {
      const answer = await services.http.get(services.settings().ipEchoAddress, [['format', 'json']], {
        answer: 'json',
      });
      const ip = answer.ok ? (answer.value as { ip?: unknown } | null)?.ip : undefined;
      if (typeof ip === 'string') data.IPADD = ip;
    },
    copyFilter() {
      page.write('_FilterType', page.read('ddlFirlterSearch'));
      page.write('_FilterCompany', page.read('txtCompany'));
    },
  };
}

/**
 * The company search field on `txtCompany`: it empties on every click and focus, looks companies up
 * from one character on, and writes the picked name; when its list closes with a product staged,
 * the focus goes on to the quantity.
 */
export function attachCompanySearch(
  path: CompanyLookupPath,
  stagedProductId: string | undefined,
  page: PageFields,
  services: OrderServices,
): ((record: CompanyRecord) => void) | undefined {
  const field = page.input('txtCompany');
  if (!field) return undefined;
  const write = (record: CompanyRecord): void => {
    field.value = textOf(record._CompName);
  };
  attachAutocomplete<CompanyRecord>(field, {
    minLength: 1,
    label: 'Companies',
    listClass: 'tx-company-suggestions',
    async source(term) {
      const answer = await services.orders.searchCompanies(path, term, page.read('_CompId'));
      if (!answer.ok) {
        services.dialogs.show({
          title: orderFailureTexts.title,
          text: [orderFailureTexts.companies],
          kind: 'warning',
        });
        return null;
      }
      return asRecords<CompanyRecord>(answer.value);
    },
    render: (record) => services.doc.createTextNode(textOf(record._CompName)),
    onHighlight: (record) => {
      write(record);
      return 'handled';
    },
    onPick: (record) => {
      write(record);
      return 'handled';
    },
    onClose() {
      if (stagedProductId !== undefined && page.read(stagedProductId) !== '') page.focus('txtQuantity');
    },
  });
  // Emptying the field starts no lookup; the list, if open, goes with the next answer or the blur.
  const clear = (): void => {
    field.value = '';
  };
  field.addEventListener('click', clear);
  field.addEventListener('focus', clear);
  return write;
}
