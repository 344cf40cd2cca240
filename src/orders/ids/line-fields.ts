// The line fields that the mechanisms themselves read or write; a line field's id is `<field>_<n>`.
// The mechanisms import this module as `lineFields`; each name is spelled as the hosting pages spell it.

export const productName = 'ProductName';
export const quantity = 'quantity';
/** the line value; its inputs, named `Total[]`, are what a recount sums */
export const value = 'Total';
