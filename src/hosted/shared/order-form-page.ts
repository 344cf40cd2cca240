import { exposeOperations, exposeVariable, onDomReady } from '../../common/page-wiring';
import { browserOrderServices } from '../../orders/browser-services';
import type { OrderFormConfig } from '../../orders/form-config';
import { type MountedOrderForm, mountOrderForm, type OrderFormParts } from '../../orders/order-form';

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
    exposeVariable(
      'r',
      () => table.state.counter,
      (value: number) => {
        table.state.counter = Number(value);
      },
    );
    exposeVariable('row', () => table.state.lastLine);
    if (form.config.lines.model === 'table' && form.config.lines.rowStyle === 'full') {
      exposeOperations({ select_all: table.selectAll });
      // A key-press handler that always lets the key through.
      Object.defineProperty(window, 'AddKeyPress', {
        value: (event?: KeyboardEvent) => table.addKeyPress(event),
        writable: true,
        configurable: true,
      });
      exposeVariable('HR', () => table.state.addedRowsMarkup);
    } else {
      table.ctrl('A', table.addRow);
    }
    return;
  }

  const list = form.lines.list;
  exposeOperations({ AddRow: list.addRow, removeRow: list.removeRow, TotalCount: list.totalCount });
  if (form.config.lines.model === 'list' && form.config.lines.store === 'records') {
    exposeVariable('orderItems', () => list.state.items);
  } else {
    exposeVariable(
      'r',
      () => list.state.counter,
      (value: number) => {
        list.state.counter = Number(value);
      },
    );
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
      exposeVariable('_Dtype', details.dtype);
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
  }
}

/** Binds the form to its hosting page when the DOM is ready. */
export function startOrderForm(config: OrderFormConfig, parts: OrderFormParts): void {
  onDomReady(() => exposeOrderForm(mountOrderForm(config, parts, browserOrderServices())));
}
