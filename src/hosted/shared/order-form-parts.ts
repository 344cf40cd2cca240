// The mechanisms with their page-level names, for the entry files to pick from; each script bundles
// only the ones it names.
import { exposeOperations, exposeVariable } from '../../common/page-wiring';
import {
  attachCompanySearch,
  headerPanels,
  locationServices,
  orderNumberHeader,
} from '../../orders/header-services';
import { lineDetails as mountLineDetails } from '../../orders/line-details';
import type { MountedOrderForm } from '../../orders/order-form';
import { mountRecordLines } from '../../orders/record-lines';
import { mountRowLines } from '../../orders/row-lines';
import { mountTableLines } from '../../orders/table-lines';
import type { PagePart } from './order-form-page';

/** The line counter `r`, which the page may read and set. */
function exposeCounter(state: { counter: number }): void {
  exposeVariable(
    'r',
    () => state.counter,
    (value: number) => {
      state.counter = Number(value);
    },
  );
}

export const tableLines = {
  mount: mountTableLines,
  expose(form: MountedOrderForm) {
    if (form.lines.model !== 'table') return;
    const table = form.lines.table;
    const lines = form.config.lines;
    exposeOperations({
      AddRow: table.addRow,
      removeRow: table.removeRow,
      TotalCount: table.totalCount,
      ctrl: table.ctrl,
    });
    exposeCounter(table.state);
    exposeVariable('row', () => table.state.lastLine);
    if (lines.model !== 'table') return;
    if (lines.hasSelectAll) exposeOperations({ select_all: table.selectAll });
    if (lines.addKey === 'enter') {
      // A key-press handler that always lets the key through.
      Object.defineProperty(window, 'AddKeyPress', {
        value: (event?: KeyboardEvent) => table.addKeyPress(event),
        writable: true,
        configurable: true,
      });
    }
    if (lines.keepsAddedRowsMarkup) exposeVariable('HR', () => table.state.addedRowsMarkup);
  },
} satisfies PagePart & { mount: typeof mountTableLines };

export const recordLines = {
  mount: mountRecordLines,
  expose(form: MountedOrderForm) {
    if (form.lines.model !== 'records') return;
    const records = form.lines.records;
    exposeOperations({
      AddRow: records.addRow,
      removeRow: records.removeRow,
      TotalCount: records.totalCount,
    });
    exposeVariable('orderItems', () => records.state.items);
    const details = form.details;
    if (details) exposeVariable('_Dtype', () => details.state.dtype);
  },
} satisfies PagePart & { mount: typeof mountRecordLines };

export const rowLines = {
  mount: mountRowLines,
  expose(form: MountedOrderForm) {
    if (form.lines.model !== 'rows') return;
    const rows = form.lines.rows;
    exposeOperations({ AddRow: rows.addRow, removeRow: rows.removeRow, TotalCount: rows.totalCount });
    exposeCounter(rows.state);
  },
} satisfies PagePart & { mount: typeof mountRowLines };

export const lineDetails = {
  mount: mountLineDetails,
  expose(form: MountedOrderForm) {
    const details = form.details;
    if (!details) return;
    exposeOperations({
      ExField: details.showDetails,
      SubmitID: details.saveDetails,
      Confirm: details.confirm,
      ClearFilter: details.clearFilter,
    });
    if (form.config.header?.hasClose) exposeOperations({ Close: details.close });
  },
} satisfies PagePart & { mount: typeof mountLineDetails };

export const orderNumber = {
  mount: orderNumberHeader,
  expose(form: MountedOrderForm) {
    if (form.orderNo) exposeOperations({ OrderNo: form.orderNo });
  },
} satisfies PagePart & { mount: typeof orderNumberHeader };

export const location = {
  mount: locationServices,
  expose(form: MountedOrderForm) {
    const location = form.location;
    if (!location) return;
    exposeOperations({ geoFindMe: location.locate, IP: location.fetchPublicAddress });
    const data = location.data;
    exposeVariable('_Lat', () => data._Lat);
    exposeVariable('_Long', () => data._Long);
    exposeVariable('IPADD', () => data.IPADD);
    exposeVariable(
      'VendorDetail',
      () => data.VendorDetail,
      (value: unknown) => {
        data.VendorDetail = value;
      },
    );
  },
} satisfies PagePart & { mount: typeof locationServices };

export const panels = {
  mount: headerPanels,
  expose(form: MountedOrderForm) {
    const { panels, config } = form;
    if (!panels) return;
    if (config.header?.hasSearch) exposeOperations({ Search: panels.search });
    if (config.header?.hasFilterCopy) exposeOperations({ Filter: panels.copyFilter });
  },
} satisfies PagePart & { mount: typeof headerPanels };

export const companySearch = {
  mount: attachCompanySearch,
  expose(form: MountedOrderForm) {
    if (form.pickCompany) exposeOperations({ updateTextboxCompany: form.pickCompany });
  },
} satisfies PagePart & { mount: typeof attachCompanySearch };
