// The mechanisms of the order forms as the configurations name them, each with the page-level names
// it gives the page: a script bundles only the parts its form's configuration holds.

import { bindPageVariable, readFiniteNumber, setPageGlobal } from '../common/page-wiring';
import * as builtIn from '../platform/built-in-settings';
import { browserLocation } from '../platform/location';
import { readSetting } from '../platform/settings';
import type {
  CompanySearchConfig,
  ConfirmationConfig,
  HeaderConfig,
  LinesPart,
  OrderNumberConfig,
  RecordLinesFields,
  RowLinesFields,
  TableLinesFields,
} from './form-config';
import {
  headerPanels,
  locationServices,
  companySearch as mountCompanySearch,
  orderNumberHeader,
} from './header-services';
import { closeOrder, lineDetails as mountLineDetails } from './line-details';
import type { CompanyLookupPath, OrderNumberPath } from './order-client';
import { mountRecordLines } from './record-lines';
import { mountRowLines } from './row-lines';
import { mountTableLines } from './table-lines';

/**
 * The line counter `r`: numeric text the page writes counts as its number; anything else leaves the
 * counter where the form had it, so no line number is given twice.
 */
const bindCounter = (state: { counter: number }): void =>
  bindPageVariable('r', state, 'counter', { read: readFiniteNumber });

/** Lines kept as the rows of the page's table. */
export const tableLines = {
  model: 'table',
  mount: mountTableLines,
  expose({ table }, lines) {
    bindCounter(table.state);
    bindPageVariable('row', table.state, 'lastLine');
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
} as const satisfies LinesPart<TableLinesFields, 'table'> & { model: 'table' };

/** Lines committed from the entry area into `orderItems`. */
export const recordLines = {
  model: 'records',
  mount: mountRecordLines,
  expose({ records }) {
    // A list the page replaced with something else reads as a new empty list, which then holds the
    // lines added after it.
    bindPageVariable('orderItems', records.state, 'items', {
      read: (raw) => (Array.isArray(raw) ? raw : undefined),
      recover: () => [],
    });
    return { AddRow: records.addRow, removeRow: records.removeRow, TotalCount: records.totalCount };
  },
} as const satisfies LinesPart<RecordLinesFields, 'records'> & { model: 'records' };

/** Lines committed from the entry area as rows of inputs. */
export const rowLines = {
  model: 'rows',
  mount: mountRowLines,
  expose({ rows }) {
    bindCounter(rows.state);
    return { AddRow: rows.addRow, removeRow: rows.removeRow, TotalCount: rows.totalCount };
  },
} as const satisfies LinesPart<RowLinesFields, 'rows'> & { model: 'rows' };

/** The line details and the confirmation. */
export const lineDetails: ConfirmationConfig['details'] = {
  mount: mountLineDetails,
  expose(details, { details: config }) {
    if (config.marksTickedStatus) bindPageVariable('_Dtype', details.state, 'dtype');
    return {
      ExField: details.showDetails,
      SubmitID: details.saveDetails,
      Confirm: details.confirm,
      ClearFilter: details.clearFilter,
    };
  },
};

/** The company search field, looking companies up at `path`. */
export const companySearchAt = /* @__NO_SIDE_EFFECTS__ */ (path: CompanyLookupPath): CompanySearchConfig => ({
  path,
  mount: mountCompanySearch,
  expose: (search) => ({ updateTextboxCompany: search.pick }),
});

/** `OrderNo`, taking the order number from `path`. */
export const orderNumberAt = /* @__NO_SIDE_EFFECTS__ */ (path: OrderNumberPath): OrderNumberConfig => ({
  path,
  mount: orderNumberHeader,
  expose: (orderNo) => ({ OrderNo: orderNo }),
});

export const panels: HeaderConfig['panels'] = {
  mount: (_header, page, services) => headerPanels(page, services),
  expose: (made, header) => ({
    Search: header.hasSearch ? made.search : undefined,
    Filter: header.hasFilterCopy ? made.copyFilter : undefined,
  }),
};

/** The device position and the public address: the browser's location service, the settings' IP-echo service. */
export const location: NonNullable<HeaderConfig['location']> = {
  mount: (services) =>
    locationServices(services, browserLocation(), () => readSetting('ipEchoAddress', builtIn.ipEchoAddress)),
  expose({ data, locate, fetchPublicAddress }) {
    for (const name of ['_Lat', '_Long', 'IPADD'] as const) bindPageVariable(name, data, name);
    // Filled by the hosting page alone, so a list it set before the form loaded is kept.
    bindPageVariable('VendorDetail', data, 'VendorDetail', { keepsEarlierValue: true });
    return { geoFindMe: locate, IP: fetchPublicAddress };
  },
};

export const close: NonNullable<HeaderConfig['close']> = {
  mount: closeOrder,
  expose: (close) => ({ Close: close }),
};
