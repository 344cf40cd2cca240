// The order header's elements, the company search panel and the hidden copies of the filter.
// The mechanisms import this module as `headerIds`; each id is spelled as the hosting pages spell it.

export const orderDate = 'txtOrderDate';
export const orderNumber = 'txtOrderNo';
export const companySearchPanel = 'CompSearch';
export const filterTypeCopy = '_FilterType';
export const filterCompanyCopy = '_FilterCompany';
