import {
  bindPageVariable,
  exposeOperations,
  onDomReady,
  readFiniteNumber,
  setPageGlobal,
} from '../../common/page-wiring';
import { browserOrderServices } from '../../orders/browser-services';
import type { OrderFormConfig } from '../../orders/form-config';
import { type MountedOrderForm, mountOrderForm, type OrderFormParts } from '../../orders/order-form';

/**
 * The line counter `r`: numeric text the page writes counts as its number; anything else leaves the
 * counter where the form had it, so no line number is given twice.
 */
const lineCounter = { read: readFiniteNumber };

/** The page-level names of an order form, for the operations and variables its configuration gives it. */
function exposeOrderForm(form: MountedOrderForm): void {
  const doc = document;
  const nameField = (field: unknown): HTMLInputElement | null => {
    const element =
      typeof field === 'string'
        ? doc.getElementById(field)
        : field instanceof HTMLInputElement
          ? field
          : doc.getElementById(form.lines.model === 'list' ? 'txtProductName' : 'ProductName_1');
    return element instanceof HTMLInputElement ? element : null;
  };
  exposeOperations({
    updateTextbox: (item: Record<string, unknown>, field?: unknown) => {
      const target = nameField(field);
      if (target && typeof item === 'object' && item !== null) {
        form.lookup.fill(item, target, target.id === 'ProductName_1' ? 'page-line' : 'added-line');
      }
    },
  });

  exposeDetailsAndHeader(form);
  if (form.lines.model === 'table') {
    const table = form.lines.table;
    exposeOperations({
      AddRow: table.addRow,
      removeRow: table.removeRow,
      TotalCount: table.totalCount,
      ctrl: table.ctrl,
    });
    bindPageVariable('r', table.state, 'counter', lineCounter);
    bindPageVariable('row', table.state, 'lastLine');
    if (form.config.lines.model === 'table' && form.config.lines.rowStyle === 'full') {
      exposeOperations({ select_all: table.selectAll });
      // A key-press handler that always lets the key through.
      setPageGlobal('AddKeyPress', (event?: KeyboardEvent) => table.addKeyPress(event));
      bindPageVariable('HR', table.state, 'addedRowsMarkup', {
        read: (raw) => (typeof raw === 'string' ? raw : undefined),
        recover: () => '',
      });
    } else {
      table.ctrl('A', table.addRow);
    }
    return;
  }

  const list = form.lines.list;
  exposeOperations({ AddRow: list.addRow, removeRow: list.removeRow, TotalCount: list.totalCount });
  if (form.config.lines.model === 'list' && form.config.lines.store === 'records') {
    // A list the page replaced with something else reads as a new empty list, which then holds the
    // lines added after it.
    bindPageVariable('orderItems', list.state, 'items', {
      read: (raw) => (Array.isArray(raw) ? raw : undefined),
      recover: () => [],
    });
  } else {
    bindPageVariable('r', list.state, 'counter', lineCounter);
  }
}

/** The line details, confirmation and header operations, on the forms that have them. */
function exposeDetailsAndHeader(form: MountedOrderForm): void {
  const { details, header, config } = form;
  if (details) {
    exposeOperations({
      ExField: details.showDetails,
      SubmitID: details.saveDetails,
      Confirm: details.confirm,
      ClearFilter: details.clearFilter,
    });
    if (form.lines.model === 'list' && config.lines.model === 'list' && config.lines.store === 'records') {
      bindPageVariable('_Dtype', details.state, 'dtype');
    }
    if (config.header?.hasClose) exposeOperations({ Close: details.close });
  }
  if (form.pickCompany) exposeOperations({ updateTextboxCompany: form.pickCompany });
  if (!header) return;
  const orderNumberPath = config.orderNumberPath;
  if (orderNumberPath) exposeOperations({ OrderNo: () => header.orderNo(orderNumberPath) });
  if (config.header?.hasSearch) exposeOperations({ Search: header.search });
  if (config.header?.hasFilterCopy) exposeOperations({ Filter: header.copyFilter });
  if (config.header?.hasLocation) {
    exposeOperations({ geoFindMe: header.locate, IP: header.fetchPublicAddress });
    const data = header.data;
    bindPageVariable('_Lat', data, '_Lat');
    bindPageVariable('_Long', data, '_Long');
    bindPageVariable('IPADD', data, 'IPADD');
    // Filled by the hosting page alone, so a list it set before the form loaded is kept.
    bindPageVariable('VendorDetail', data, 'VendorDetail', { keepsEarlierValue: true });
  }
}

/** Binds the form to its hosting page when the DOM is ready. */
export function startOrderForm(config: OrderFormConfig, parts: OrderFormParts): void {
  onDomReady(() => exposeOrderForm(mountOrderForm(config, parts, browserOrderServices())));
}
