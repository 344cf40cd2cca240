import { richNodes, textOf } from '../common/dom';
import { onlyRecords } from '../common/records';
import { attachAutocomplete } from '../platform/autocomplete';
import type { DeviceLocation } from '../platform/location';
import type { CompanySearch, HeaderPanels, LocationData, LocationServices } from './contracts';
import * as entryIds from './ids/entry';
import * as headerIds from './ids/header';
import * as lookupIds from './ids/lookup';
import {
  type CompanyLookupPath,
  type CompanyRecord,
  type OrderNumberPath,
  orderNumber,
} from './order-client';
import { type OrderServices, type PageFields, warnUser } from './services';
import * as orderFailureTexts from './texts/failure';
import * as headerTexts from './texts/header';

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The order date text: the local date as day-month-year, e.g. 07-03-2026. */
export function orderDateText(date: Date): string {
  return `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')}`;
}

/** `OrderNo`: the order date at once, then one more header line with the number that the service gives. */
export function orderNumberHeader(
  path: OrderNumberPath,
  page: PageFields,
  services: OrderServices,
): () => Promise<void> {
  const nbsp = '\u00a0';
  return async () => {
    const date = orderDateText(new Date());
    page.write(headerIds.orderDate, date);
    const answer = await orderNumber(services.http, path);
    if (!answer.ok) {
      services.messageBox(orderFailureTexts.orderNumber);
      return;
    }
    const header = page.element(headerIds.orderNumber);
    if (!header) return;
    // Appended, never replaced: each completed call adds one more line.
    header.append(
      ...richNodes(services.doc, [
        `${nbsp}${nbsp}`,
        { bold: 'Ord.No .' },
        ` : ${answer.value}${nbsp.repeat(5)}`,
        { bold: 'Ord.Date.' },
        ` : ${date}`,
      ]),
    );
  };
}

/**
 * The device position and the public address, kept for the page with its vendor addresses; the
 * IP-echo service's address is read each time the address is asked for.
 */
export function locationServices(
  services: OrderServices,
  device: DeviceLocation,
  ipEchoAddress: () => string,
): LocationServices {
  const data: LocationData = { _Lat: '', _Long: '', IPADD: undefined, VendorDetail: [] };
  return {
    data,
    locate() {
      if (!device.isAvailable()) {
        services.messageBox(headerTexts.noLocationService);
        return;
      }
      device.locate(
        (position) => {
          data._Lat = position.latitude;
          data._Long = position.longitude;
        },
        () => services.messageBox(headerTexts.noPosition),
      );
    },
    async fetchPublicAddress() {
      const answer = await services.http.get(ipEchoAddress(), [['format', 'json']], {
        answer: 'json',
      });
      const ip = answer.ok ? (answer.value as { ip?: unknown } | null)?.ip : undefined;
      if (typeof ip === 'string') data.IPADD = ip;
    },
  };
}

export function headerPanels(page: PageFields, services: OrderServices): HeaderPanels {
  return {
    search: () => services.panels.show(headerIds.companySearchPanel),
    copyFilter() {
      page.write(headerIds.filterTypeCopy, page.read(lookupIds.filterType));
      page.write(headerIds.filterCompanyCopy, page.read(lookupIds.filterCompany));
    },
  };
}

/**
 * The company search field on the lookup's company filter field: it empties on every click and focus, looks companies up
 * from one character on, and writes the picked name; when its list closes with a product staged,
 * the focus goes on to the quantity.
 */
export function companySearch(
  path: CompanyLookupPath,
  stagedProductId: string | undefined,
  page: PageFields,
  services: OrderServices,
): CompanySearch {
  const pick = (record: CompanyRecord): 'handled' => {
    page.write(lookupIds.filterCompany, textOf(record._CompName));
    return 'handled';
  };
  const bind = (): void => {
    const field = page.input(lookupIds.filterCompany);
    if (!field) return;
    attachAutocomplete<CompanyRecord>(field, {
      minLength: 1,
      label: 'Companies',
      listClass: 'tx-company-suggestions',
      async source(term, signal) {
        const answer = await services.orders.searchCompanies(
          path,
          term,
          page.read(lookupIds.partyId),
          signal,
        );
        if (!answer.ok) {
          // A lookup that a newer one withdrew did not fail.
          if (!signal.aborted) warnUser(services, orderFailureTexts.companies);
          return null;
        }
        return onlyRecords<CompanyRecord>(answer.value);
      },
      render: (record) => services.doc.createTextNode(textOf(record._CompName)),
      onHighlight: pick,
      onPick: pick,
      onClose() {
        if (stagedProductId !== undefined && page.read(stagedProductId) !== '') page.focus(entryIds.quantity);
      },
    });
    // Emptying the field starts no lookup; the list, if open, goes with the next answer or the blur.
    const clear = (): void => {
      field.value = '';
    };
    field.addEventListener('click', clear);
    field.addEventListener('focus', clear);
  };
  return { pick, bind };
}
