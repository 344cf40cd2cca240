// Where the order value and the product count are shown.
// The mechanisms import this module as `totalIds`; each id is spelled as the hosting pages spell it.

export const orderValue = 'txtOrderValue';
export const productCount = 'txtProductCount';
