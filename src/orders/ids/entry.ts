// The entry area of a list form and the table its committed lines go to.
// The mechanisms import this module as `entryIds`; each id is spelled as the hosting pages spell it.

export const productName = 'txtProductName';
export const quantity = 'txtQuantity';
export const lineTable = 'PoTable';
