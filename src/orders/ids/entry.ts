// The entry area of a list form and the table its committed lines go to.
// The mechanisms import this module as `entryIds`; each id is spelled as the hosting pages spell it.

export const productName = 'txtProductName';
export const quantity = 'txtQuantity';
/** the line table: list forms add their committed rows to it, and the table-row forms that name it keep their lines in it */
export const lineTable = 'PoTable';
