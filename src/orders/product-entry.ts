import { el, textOf } from '../common/dom';
import { readNumber } from '../common/number-text';
import type { EntryConfig, EntryLayout } from './form-config';

/**
 * The stock bands with their tone classes (order-entry.css gives each its colour): the first band
 * whose `upTo` the stock figure does not pass; above them all, or not a number, in stock.
 */
export const stockBands = [
  { upTo: 0, className: 'text-danger-800' }, // out of stock
  { upTo: 10, className: 'text-blue-800' }, // low
  { upTo: Number.POSITIVE_INFINITY, className: 'text-success-800' }, // in stock
] as const;

export type StockBand = (typeof stockBands)[number]['className'];

/** The tone class of a stock figure; an empty text counts as 0. */
export function stockBand(stock: unknown): StockBand {
  const figure = typeof stock === 'string' && stock.trim() === '' ? 0 : (readNumber(stock) ?? Number.NaN);
  // NaN is within no band's bound, so it falls through to the last band.
  const [, , inStock] = stockBands;
  return (stockBands.find((band) => figure <= band.upTo) ?? inStock).className;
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
  const names = config.set;
  const hasScheme =
    config.schemeShown === 'deal-set'
      ? isDealSet(item._Deal)
      : config.schemeShown === 'prodf-set'
        ? isSchemeFigure(item._PRODF)
        : false;
  const schemeText =
    names.scheme === 'figures' ? `${textOf(item._PROD)}-${textOf(item._PRODF)}` : textOf(item._Deal);
  const showsRate = config.detail === 'mrp-rate' || (config.detail === 'mrp-rate-if-scheme' && hasScheme);
  const parts: Node[] = labelled('Mrp', item[names.mrp]);
  if (showsRate) parts.push(document.createTextNode(bar), ...labelled('Rt', item[names.rate]));
  if (hasScheme) parts.push(document.createTextNode(bar), ...labelled('Sch', schemeText));
  return el('div', { className: 'tx-entry-detail' }, ...parts);
}

/** Name, company and MRP side by side. */
export const oneRow: EntryLayout = {
  render: (item, config) => {
    const names = config.set;
    return el(
      'div',
      { className: 'tx-entry-row' },
      el('span', {}, textOf(item[names.name])),
      el('span', {}, textOf(item[names.company])),
      el('span', {}, textOf(item[names.mrp])),
    );
  },
};

/** Name and stock, the detail line, the company. */
export const threeLines: EntryLayout = { render: threeLineEntry };

function threeLineEntry(item: Item, config: EntryConfig): HTMLElement {
  const names = config.set;
  const tone = config.hasStockBand ? stockBand(item[names.stock]) : undefined;
  const isStockShown =
    config.stockAnnotation === 'always' ||
    (config.stockAnnotation === 'unless-hidden' && item._StockStatus !== '0' && item._StockStatus !== 0);
  const toned = (className: string): string => (tone ? `${className} ${tone}` : className);
  return el(
    'div',
    { className: toned('tx-order-entry') },
    el(
      'div',
      { className: 'tx-entry-top' },
      el('span', { className: toned('tx-entry-name') }, textOf(item[names.name])),
      isStockShown &&
        el(
          'span',
          { className: toned('tx-entry-stock') },
          `${textOf(item[names.stock])}-${textOf(item[names.unit])}`,
        ),
    ),
    detailLine(item, config),
    el('div', { className: 'tx-entry-company' }, textOf(item[names.company])),
  );
}
