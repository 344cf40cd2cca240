import { textOf } from '../common/dom';
import type { RichText } from '../platform/dialog';
import type { ConfirmationConfig, DetailItem, LineDetailsConfig, OrderFormConfig } from './form-config';
import type { LineRecord } from './list-lines';
import { referencesAsQuotes } from './list-lines';
import { orderFailureTexts } from './order-client';
import type { OrderServices, PageFields } from './services';

export const confirmationTexts = {
  noProduct: 'Please select at least one product.)',
  countLabel: 'No Of Products ',
  valueLabel: 'Order Value ',
  registrationTitle: 'Kestrova Registration ?',
  registration:
    'Saving your order for later use is not available without logging in. Kindly register with Kestrova for free to manage your orders and business more efficiently.',
  register: 'Register!',
  closeTitle: 'Cancel This Order ?',
  closeQuestion: 'Really do you want to cancel ? ',
  closeWarning: 'Order entered will be lost.',
  closeKeep: 'No ! ',
  closeConfirm: 'Cancel  order!',
  filterCleared: 'Filter Cleared !',
  confirmColour: '#DD6B55',
} as const;

/** A vendor address record, as the hosting page supplies it in `VendorDetail`. */
export type VendorAddress = Readonly<{
  _Street?: unknown;
  _LandMark?: unknown;
  _State?: unknown;
  _City?: unknown;
  _PinCode?: unknown;
}>;

const itemGap = '\u00a0\u00a0\u00a0';

/** Where a line keeps its fields: the inputs of its row, or its record in `orderItems`. */
export type LineAccess = Readonly<{
  read(line: string, field: string): string;
  write(line: string, field: string, value: string | number): void;
}>;

export function rowFieldAccess(page: PageFields): LineAccess {
  return {
    read: (line, field) => page.read(`${field}_${line}`),
    write: (line, field, value) => page.write(`${field}_${line}`, String(value)),
  };
}

export function recordAccess(record: (line: string) => LineRecord | undefined): LineAccess {
  return {
    read: (line, field) => textOf(record(line)?.[field as keyof LineRecord]),
    write(line, field, value) {
      const item = record(line);
      if (item) (item as Record<string, unknown>)[field] = value;
    },
  };
}

export type LineDetails = Readonly<{
  showDetails(line: unknown): void;
  saveDetails(line: unknown): void;
  confirm(id: unknown): void;
  clearFilter(): void;
  close(): void;
  state: LineDetailsState;
}>;

export type LineDetailsState = {
  /** 1 once any line was saved with its status ticked (the record store only) */
  dtype: number;
};

export function lineDetails(
  config: OrderFormConfig,
  details: LineDetailsConfig,
  confirmation: ConfirmationConfig,
  lines: LineAccess,
  hasProduct: () => boolean,
  vendorDetail: () => unknown,
  page: PageFields,
  services: OrderServices,
): LineDetails {
  const state: LineDetailsState = { dtype: 0 };
  const isRecordStore = details.productName.startsWith('_');

  const detailLine = (line: string, items: readonly DetailItem[]): RichText =>
    items.flatMap(([label, ...value], index) => [
      ...(index > 0 ? [itemGap] : []),
      { bold: label },
      `:${value.map((part) => (typeof part === 'string' ? lines.read(line, part) : part.text)).join('')}`,
    ]);

  const summaryCount = (id: string): string =>
    config.lines.model === 'table' ? page.read(id).trim() : page.read(id);

  const vendorAddress = (): string => {
    // Read when the summary opens: the hosting page may fill the list at any time before.
    const vendors = vendorDetail();
    const first = Array.isArray(vendors) ? (vendors[0] as VendorAddress | undefined) : undefined;
    if (typeof first !== 'object' || first === null) return '';
    return [first._Street, first._LandMark, first._State, first._City, first._PinCode].map(textOf).join(' ');
  };

  return {
    showDetails(line) {
      const n = String(line);
      const name = lines.read(n, details.productName);
      page.write('_DispProductName', isRecordStore ? referencesAsQuotes(name) : name);
      if (details.company !== undefined) page.write('_DispCompanyName', lines.read(n, details.company));
      page.writeRich('_DispDetail1', detailLine(n, details.detail1));
      if (details.detail2 !== undefined) page.writeRich('_DispDetail2', detailLine(n, details.detail2));
      page.write('txtComments', lines.read(n, details.remarks));
      const status = page.input('chkStatus');
      if (status) status.checked = lines.read(n, details.status) === '1';
      page.write('txtSelectID', n);
      services.panels.show('ExtField');
    },
    saveDetails(line) {
      const n = String(line);
      const isTicked = page.input('chkStatus')?.checked === true;
      lines.write(n, details.remarks, page.read('txtComments'));
      lines.write(n, details.status, isRecordStore ? Number(isTicked) : String(Number(isTicked)));
      if (isTicked && isRecordStore) state.dtype = 1;
      services.panels.hide('ExtField');
    },
    confirm(id) {
      if (!hasProduct()) {
        services.dialogs.show({
          title: orderFailureTexts.title,
          text: [confirmationTexts.noProduct],
          kind: 'warning',
        });
        return;
      }
      if (String(id) !== '1') {
        services.dialogs.show({
          title: confirmationTexts.registrationTitle,
          text: [confirmationTexts.registration],
          cancel: true,
          confirm: { caption: confirmationTexts.register, colour: confirmationTexts.confirmColour },
          staysOpenOnConfirm: true,
          onConfirm: () => services.navigate(services.settings().registrationPageAddress),
        });
        return;
      }
      if (confirmation.summary === 'vendor-address') {
        page.writeRich('_OrderSumary', []);
        page.write('txtAddress', vendorAddress());
      } else {
        page.writeRich('_OrderSumary', [
          { bold: confirmationTexts.countLabel },
          `:${summaryCount('txtProductCount')}`,
          itemGap,
          { bold: confirmationTexts.valueLabel },
          `:${summaryCount('txtOrderValue')}`,
        ]);
      }
      services.panels.show('OrderSumary');
    },
    clearFilter() {
      page.write('ddlFirlterSearch', '0');
      page.write('txtCompany', '');
      services.dialogs.show({ title: confirmationTexts.filterCleared, confirm: false, autoCloseMs: 1000 });
    },
    close() {
      services.dialogs.show({
        title: confirmationTexts.closeTitle,
        text: [confirmationTexts.closeQuestion, { bold: confirmationTexts.closeWarning }],
        cancel: confirmationTexts.closeKeep,
        confirm: { caption: confirmationTexts.closeConfirm, colour: confirmationTexts.confirmColour },
        staysOpenOnConfirm: true,
        onConfirm: () => services.reload(),
      });
    },
    state,
  };
}
