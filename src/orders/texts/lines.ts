// What the page's live region says of the order lines: a line by its place among the lines shown,
// from 1, what happened to it and what it holds, then the totals as the page shows them.
// Imported as `lineTold`.

export const added = 'added';
export const removed = 'removed';
export const changed = 'changed';
/** What a save of the line details tells, before the line's product */
export const saved = 'Line details saved';

/** "Line 2 removed: Pantop 40, 3, value 7.50" */
export const line = (place: number, change: string, facts: string): string =>
  `Line ${place} ${change}${facts && `: ${facts}`}`;

/** "Pantop 40, 3, value 7.50" */
export const facts = (name: string, quantity: unknown, value: unknown): string =>
  `${name}, ${quantity}, value ${value}`;

/** "2 products, order value 75.00"; a total the page does not show is left out. */
export const totals = (count: string, value: string): string =>
  [count && `${count} product${count === '1' ? '' : 's'}`, value && `order value ${value}`]
    .filter(Boolean)
    .join(', ');
