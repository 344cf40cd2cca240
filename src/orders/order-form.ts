import type { LinesPart, MountedLines, ProductLookup } from './contracts';
import type { ConfirmationConfig, LineDetailsConfig, LinesConfig, OrderFormConfig } from './form-config';
import type {
  CompanySearch,
  companySearch,
  HeaderPanels,
  headerPanels,
  LocationServices,
  orderNumberHeader,
} from './header-services';
import type { closeOrder, LineDetails, lineDetails } from './line-details';
import type { CompanyLookupPath, CompanyRecord, OrderNumberPath } from './order-client';
import { productLookup } from './product-lookup';
import { type OrderServices, pageFields } from './services';

/** The location services on the device that the entry file gives them. */
type LocationMount = (services: OrderServices) => LocationServices;

type Part<IsNeeded, K extends string, Mount, E> = IsNeeded extends true
  ? { [P in K]: Readonly<{ mount: Mount }> & E }
  : { [P in K]?: never };
type Has<C, Shape> = C extends Shape ? true : false;

/**
 * The mechanisms a form is built from, as its configuration asks for them: each entry file passes
 * exactly these, so that its script carries no other, and a part that is missing, extra or of the
 * wrong line model is a type error. `E` is what the entry files add to every part.
 */
export type OrderFormParts<C extends OrderFormConfig, E = unknown> = Readonly<
  { lines: LinesPart<C['lines']> & E } & Part<
    Has<C, { lineDetails: LineDetailsConfig; confirmation: ConfirmationConfig }>,
    'lineDetails',
    typeof lineDetails,
    E
  > &
    Part<Has<C, { companyLookupPath: CompanyLookupPath }>, 'companySearch', typeof companySearch, E> &
    Part<Has<C, { orderNumberPath: OrderNumberPath }>, 'orderNumber', typeof orderNumberHeader, E> &
    Part<Has<C, { header: { hasLocation: true } }>, 'location', LocationMount, E> &
    Part<
      Has<C, { header: { hasSearch: true } } | { header: { hasFilterCopy: true } }>,
      'panels',
      typeof headerPanels,
      E
    > &
    Part<Has<C, { header: { hasClose: true } }>, 'close', typeof closeOrder, E>
>;

/** The parts as the mount sees them, whatever the configuration. */
type AnyParts = Readonly<{
  lines: LinesPart<LinesConfig>;
  lineDetails?: Readonly<{ mount: typeof lineDetails }>;
  companySearch?: Readonly<{ mount: typeof companySearch }>;
  orderNumber?: Readonly<{ mount: typeof orderNumberHeader }>;
  location?: Readonly<{ mount: LocationMount }>;
  panels?: Readonly<{ mount: typeof headerPanels }>;
  close?: Readonly<{ mount: typeof closeOrder }>;
}>;

export type MountedOrderForm = Readonly<{
  config: OrderFormConfig;
  lookup: ProductLookup;
  lines: MountedLines;
  details?: LineDetails;
  /** `OrderNo`, where the form has an order number */
  orderNo?: () => Promise<void>;
  location?: LocationServices;
  panels?: HeaderPanels;
  /** `Close`, where the form asks before discarding its order */
  close?: () => void;
  /** The company search field's pick handler, where the form has one */
  pickCompany?: (record: CompanyRecord) => void;
  /** Binds the lookups and keys to the page's elements; when the DOM is ready */
  bind(): void;
}>;

/**
 * Makes a form for its hosting page: the lookups, the line model, the line details and the header.
 * Nothing is bound to the page's elements until `bind`; every operation looks its elements up when
 * it runs.
 */
export function mountOrderForm<C extends OrderFormConfig>(
  config: C,
  givenParts: OrderFormParts<C>,
  services: OrderServices,
): MountedOrderForm {
  const parts = givenParts as unknown as AnyParts;
  const page = pageFields(services.doc);
  const stagedProductId = config.lines.model === 'table' ? undefined : config.lines.stagedProductId;
  const lookup = productLookup(config.lookup, stagedProductId, page, services);
  // The entry file passes exactly the parts that the configuration asks for, so a part that is
  // given is one the form has.
  const { orderNumberPath, companyLookupPath } = config;
  const orderNo = orderNumberPath && parts.orderNumber?.mount(orderNumberPath, page, services);
  const location = parts.location?.mount(services);
  const panels = parts.panels?.mount(page, services);
  const close = parts.close?.mount(services);
  const company: CompanySearch | undefined =
    companyLookupPath && parts.companySearch?.mount(companyLookupPath, stagedProductId, page, services);
  const lines = parts.lines.mount(config.lines, page, services, lookup);

  const details =
    config.lineDetails && config.confirmation
      ? parts.lineDetails?.mount(
          config.lineDetails,
          config.confirmation.summary,
          lines.access,
          lines.holdsProduct,
          () => location?.data.VendorDetail,
          page,
          services,
        )
      : undefined;
  const bind = (): void => {
    lines.bind();
    company?.bind();
  };
  return {
    config,
    lookup,
    lines,
    details,
    orderNo,
    location,
    panels,
    close,
    pickCompany: company?.pick,
    bind,
  };
}
