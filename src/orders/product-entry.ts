import { el, textOf } from '../common/dom';
import { readNumber } from '../common/number-text';
import type { EntryConfig, RecordSet } from './form-config';

type ShownFields = Readonly<{
  name: string;
  company: string;
  mrp: string;
  rate: string;
  stock: string;
  unit: string;
}>;

const compactFields: ShownFields = {
  name: '_ProductName',
  company: '_CompanyName',
  mrp: '_Mrp',
  rate: '_Sr',
  stock: '_CStock',
  unit: '_Packing',
};

/** The fields a lookup entry shows, as each field set names them; the minimal set names them as the compact one. */
const shownFields: Readonly<Record<RecordSet, ShownFields>> = {
  full: { name: '_PNAME', company: '_COMP', mrp: '_MRP', rate: '_PSR', stock: '_CSTOCK', unit: '_UNIT' },
  compact: compactFields,
  minimal: compactFields,
};

export type StockBand = 'text-danger-800' | 'text-blue-800' | 'text-success-800';

/** Out of stock at 0 or below, low up to 10, in stock above 10 or when the figure is not a number. */
export function stockBand(stock: unknown): StockBand {
  const figure = typeof stock === 'string' && stock.trim() === '' ? 0 : readNumber(stock);
  if (figure === undefined) return 'text-success-800';
  if (figure <= 0) return 'text-danger-800';
  if (figure <= 10) return 'text-blue-800';
  return 'text-success-800';
}

/** A scheme figure means none only when it is exactly "0.00" or the number 0. */
export const isSchemeFigure = (value: unknown): boolean => value !== '0.00' && value !== 0;
/** `_Deal` means none only when it is exactly "0.00+0.00". */
export const isDealSet = (deal: unknown): boolean => deal !== '0.00+0.00';

type Item = Readonly<Record<string, unknown>>;

const nbsp = '\u00a0';
const labelled = (label: string, value: unknown): Node[] => [
  el('b', {}, label),
  document.createTextNode(`${nbsp}:${nbsp}${textOf(value)}`),
];
const bar = `${nbsp}|${nbsp}`;

function detailLine(item: Item, config: EntryConfig): HTMLElement {
  const names = shownFields[config.set];
  const hasScheme =
    config.schemeShown === 'deal-set'
      ? isDealSet(item._Deal)
      : config.schemeShown === 'prodf-set'
        ? isSchemeFigure(item._PRODF)
        : false;
  const schemeText =
    config.set === 'full' ? `${textOf(item._PROD)}-${textOf(item._PRODF)}` : textOf(item._Deal);
  const showsRate = config.detail === 'mrp-rate' || (config.detail === 'mrp-rate-if-scheme' && hasScheme);
  const parts: Node[] = labelled('Mrp', item[names.mrp]);
  if (showsRate) parts.push(document.createTextNode(bar), ...labelled('Rt', item[names.rate]));
  if (hasScheme) parts.push(document.createTextNode(bar), ...labelled('Sch', schemeText));
  return el('div', { className: 'tx-entry-detail' }, ...parts);
}

/** Renders one entry of a product lookup list; every value is shown as text. */
export type EntryRenderer = (item: Item, config: EntryConfig) => HTMLElement;

/** The 'one-row' entry: name, company and MRP side by side. */
export const oneRowEntry: EntryRenderer = (item, config) => {
  const names = shownFields[config.set];
  return el(
    'div',
    { className: 'tx-entry-row' },
    el('span', {}, textOf(item[names.name])),
    el('span', {}, textOf(item[names.company])),
    el('span', {}, textOf(item[names.mrp])),
  );
};

/** The 'three-lines' entry: name and stock, the detail line, the company. */
export const threeLineEntry: EntryRenderer = (item, config) => {
  const names = shownFields[config.set];
  const tone = config.hasStockBand ? stockBand(item[names.stock]) : undefined;
  const isStockShown =
    config.stockAnnotation === 'always' ||
    (config.stockAnnotation === 'unless-hidden' && item._StockStatus !== '0' && item._StockStatus !== 0);
  return el(
    'div',
    { className: ['tx-order-entry', tone].filter(Boolean).join(' ') },
    el(
      'div',
      { className: 'tx-entry-top' },
      el('span', { className: ['tx-entry-name', tone].filter(Boolean).join(' ') }, textOf(item[names.name])),
      isStockShown &&
        el(
          'span',
          { className: ['tx-entry-stock', tone].filter(Boolean).join(' ') },
          `${textOf(item[names.stock])}-${textOf(item[names.unit])}`,
        ),
    ),
    detailLine(item, config),
    el('div', { className: 'tx-entry-company' }, textOf(item[names.company])),
  );
};
