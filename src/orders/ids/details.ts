// The line details panel and the order summary panel, with the elements they fill.
// The mechanisms import this module as `detailIds`; each id is spelled as the hosting pages spell it.

export const panel = 'ExtField';
export const productName = '_DispProductName';
export const company = '_DispCompanyName';
export const detail1 = '_DispDetail1';
export const detail2 = '_DispDetail2';
export const remarks = 'txtComments';
export const status = 'chkStatus';
export const selectedLine = 'txtSelectID';
export const summaryPanel = 'OrderSumary';
export const summary = '_OrderSumary';
export const vendorAddress = 'txtAddress';
