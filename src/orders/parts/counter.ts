import { bindPageVariable, readFiniteNumber } from '../../common/page-wiring';

/**
 * The line counter `r`: numeric text the page writes counts as its number; anything else leaves the
 * counter where the form had it, so no line number is given twice.
 */
export const bindCounter = (state: { counter: number }): void =>
  bindPageVariable('r', state, 'counter', { read: readFiniteNumber });
