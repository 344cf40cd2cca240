import type { PageOperations } from '../common/page-wiring';
import type { HeaderPanels, LineDetails, LocationServices, MountedLines, ProductLookup } from './contracts';
import { holdBackEnter } from './enter-key';
import type { LinesConfig, OrderFormConfig, Part } from './form-config';
import * as detailIds from './ids/details';
import * as entryIds from './ids/entry';
import * as headerIds from './ids/header';
import * as lookupIds from './ids/lookup';
import * as totalIds from './ids/totals';
import { productLookup } from './product-lookup';
import { type OrderServices, pageFields } from './services';

export type MountedOrderForm = Readonly<{
  lookup: ProductLookup;
  lines: MountedLines;
  details?: LineDetails;
  location?: LocationServices;
  panels?: HeaderPanels;
  /** `Close`, where the form asks before discarding its order */
  close?: () => void;
  /** Binds the lookups and keys to the page's elements; when the DOM is ready */
  bind(): void;
  /** Binds the page variables of every part and answers their page-level operations, part by part */
  expose(): Array<PageOperations | undefined>;
}>;

/**
 * Makes a form for its hosting page from the parts its configuration holds: the lookups, the lines,
 * the line details and the header. Nothing is bound to the page's elements until `bind`, nor made
 * page-level until `expose`; every operation looks its elements up when it runs.
 */
export function mountOrderForm(config: OrderFormConfig, services: OrderServices): MountedOrderForm {
  const page = pageFields(services.doc);
  const stagedProductId = config.lines.model === 'table' ? undefined : config.lines.stagedProductId;
  const lookup = productLookup(config.lookup, stagedProductId, page, services);
  const exposures: Array<() => PageOperations | undefined> = [];
  const make = <Made, Args extends readonly unknown[]>(part: Part<Made, Args>, ...args: Args): Made => {
    const made = part.mount(...args);
    exposures.push(() => part.expose(made, ...args));
    return made;
  };
  const { header, companySearch, orderNumber, lineDetails, confirmation } = config;
  if (orderNumber) make(orderNumber, orderNumber.path, page, services);
  const location = header?.location && make(header.location, services);
  const panels = header && make(header.panels, header, page, services);
  const close = header?.close && make(header.close, services);
  const company = companySearch && make(companySearch, companySearch.path, stagedProductId, page, services);
  // Each line configuration holds its own mechanism, which reads only its own fields.
  const linesPart = config.lines as Part<
    MountedLines,
    [LinesConfig, typeof page, OrderServices, ProductLookup]
  >;
  const lines = make(linesPart, config.lines, page, services, lookup);
  const details =
    lineDetails &&
    confirmation &&
    make(confirmation.details, {
      details: lineDetails,
      summary: confirmation.summary,
      lines,
      vendorDetail: () => location?.data.VendorDetail,
      page,
      services,
    });
  // The fields the form binds, writes or shows: the entry area, the header, the lookup filter, the
  // totals and the staging fields that a pick fills, by id; the line table and the panels, with all
  // they hold.
  const ownedIds = new Set<string>([
    entryIds.productName,
    entryIds.quantity,
    headerIds.orderDate,
    headerIds.filterTypeCopy,
    headerIds.filterCompanyCopy,
    lookupIds.partyId,
    lookupIds.filterCompany,
    totalIds.orderValue,
    totalIds.productCount,
    ...config.lookup.fill.map(([, target]) => target),
  ]);
  const panelSelector = `#${detailIds.panel}, #${detailIds.summaryPanel}, #${headerIds.companySearchPanel}`;
  const owns = (field: HTMLInputElement): boolean =>
    ownedIds.has(field.id) ||
    lines.lineTable()?.contains(field) === true ||
    field.closest(panelSelector) !== null;
  const bind = (): void => {
    lines.bind();
    company?.bind();
    holdBackEnter(services.doc, owns);
  };
  return {
    lookup,
    lines,
    details,
    location,
    panels,
    close,
    bind,
    expose: () => exposures.map((expose) => expose()),
  };
}
