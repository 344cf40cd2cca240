// Captions of the line cells: a column's heading, a field's label on a card, and with the line
// number a control's accessible name ("Quantity, line 3").
// Imported as `captions`.

export const product = 'Product';
export const quantity = 'Quantity';
export const discount = 'Dis %';
export const rate = 'Rate';
export const scheme = 'Scheme';
export const mrp = 'MRP';
export const value = 'Value';
export const details = 'Details';
export const remove = 'Remove';
export const lineNumber = 'No.';
export const select = 'Select';
