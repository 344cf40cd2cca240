// The mechanisms with their page-level names, for the entry files to pick from; each script bundles
// only the ones it names.
import { bindPageVariable, readFiniteNumber, setPageGlobal } from '../../common/page-wiring';
import {
  headerPanels,
  locationServices,
  companySearch as mountCompanySearch,
  orderNumberHeader,
} from '../../orders/header-services';
import { closeOrder, lineDetails as mountLineDetails } from '../../orders/line-details';
import type { MountedOrderForm } from '../../orders/order-form';
import { mountRecordLines } from '../../orders/record-lines';
import { mountRowLines } from '../../orders/row-lines';
import type { OrderServices } from '../../orders/services';
import { mountTableLines } from '../../orders/table-lines';
import { browserLocation } from '../../platform/location';
import type { PagePart } from './order-form-page';

/**
 * The line counter `r`: numeric text the page writes counts as its number; anything else leaves the
 * counter where the form had it, so no line number is given twice.
 */
const bindCounter = (state: { counter: number }): void =>
  bindPageVariable('r', state, 'counter', { read: readFiniteNumber });

export const tableLines = {
  mount: mountTableLines,
  expose(form: MountedOrderForm) {
    if (form.lines.model !== 'table') return;
    const table = form.lines.table;
    const lines = form.config.lines;
    bindCounter(table.state);
    bindPageVariable('row', table.state, 'lastLine');
    if (lines.model !== 'table') return;
    if (lines.addKey === 'enter') {
      // A key-press handler that answers true; of the keys it holds back only the Enter it acts on.
      setPageGlobal('AddKeyPress', (event?: KeyboardEvent) => table.addKeyPress(event));
    }
    if (lines.keepsAddedRowsMarkup) {
      bindPageVariable('HR', table.state, 'addedRowsMarkup', {
        read: (raw) => (typeof raw === 'string' ? raw : undefined),
        recover: () => '',
      });
    }
    return {
      AddRow: table.addRow,
      removeRow: table.removeRow,
      TotalCount: table.totalCount,
      ctrl: table.ctrl,
      select_all: lines.hasSelectAll ? table.selectAll : undefined,
    };
  },
} satisfies PagePart & { mount: typeof mountTableLines };

export const recordLines = {
  mount: mountRecordLines,
  expose(form: MountedOrderForm) {
    if (form.lines.model !== 'records') return;
    const records = form.lines.records;
    // A list the page replaced with something else reads as a new empty list, which then holds the
    // lines added after it.
    bindPageVariable('orderItems', records.state, 'items', {
      read: (raw) => (Array.isArray(raw) ? raw : undefined),
      recover: () => [],
    });
    return { AddRow: records.addRow, removeRow: records.removeRow, TotalCount: records.totalCount };
  },
} satisfies PagePart & { mount: typeof mountRecordLines };

export const rowLines = {
  mount: mountRowLines,
  expose(form: MountedOrderForm) {
    if (form.lines.model !== 'rows') return;
    const rows = form.lines.rows;
    bindCounter(rows.state);
    return { AddRow: rows.addRow, removeRow: rows.removeRow, TotalCount: rows.totalCount };
  },
} satisfies PagePart & { mount: typeof mountRowLines };

export const lineDetails = {
  mount: mountLineDetails,
  expose(form: MountedOrderForm) {
    const details = form.details;
    if (details && form.config.lineDetails?.marksTickedStatus)
      bindPageVariable('_Dtype', details.state, 'dtype');
    return (
      details && {
        ExField: details.showDetails,
        SubmitID: details.saveDetails,
        Confirm: details.confirm,
        ClearFilter: details.clearFilter,
      }
    );
  },
} satisfies PagePart & { mount: typeof mountLineDetails };

export const orderNumber = {
  mount: orderNumberHeader,
  expose(form: MountedOrderForm) {
    return { OrderNo: form.orderNo };
  },
} satisfies PagePart & { mount: typeof orderNumberHeader };

export const location = {
  mount: (services: OrderServices) => locationServices(services, browserLocation()),
  expose(form: MountedOrderForm) {
    const location = form.location;
    if (!location) return;
    const data = location.data;
    for (const name of ['_Lat', '_Long', 'IPADD'] as const) bindPageVariable(name, data, name);
    // Filled by the hosting page alone, so a list it set before the form loaded is kept.
    bindPageVariable('VendorDetail', data, 'VendorDetail', { keepsEarlierValue: true });
    return { geoFindMe: location.locate, IP: location.fetchPublicAddress };
  },
} satisfies PagePart & { mount: (services: OrderServices) => unknown };

export const panels = {
  mount: headerPanels,
  expose(form: MountedOrderForm) {
    const { panels, config } = form;
    return (
      panels && {
        Search: config.header?.hasSearch ? panels.search : undefined,
        Filter: config.header?.hasFilterCopy ? panels.copyFilter : undefined,
      }
    );
  },
} satisfies PagePart & { mount: typeof headerPanels };

export const companySearch = {
  mount: mountCompanySearch,
  expose(form: MountedOrderForm) {
    return { updateTextboxCompany: form.pickCompany };
  },
} satisfies PagePart & { mount: typeof mountCompanySearch };

export const close = {
  mount: closeOrder,
  expose(form: MountedOrderForm) {
    return { Close: form.close };
  },
} satisfies PagePart & { mount: typeof closeOrder };

/**
 * The parts of the table-row order forms whose rows are numbered and carried (the purchase order and
 * the two sales orders): the line details and the company search.
 */
export const numberedTableParts = {
  lines: tableLines,
  lineDetails,
  companySearch,
};
