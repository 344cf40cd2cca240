// The page fields that a product lookup sends beside the term.
// The mechanisms import this module as `lookupIds`; each id is spelled as the hosting pages spell it.

export const partyId = '_CompId';
export const filterType = 'ddlFirlterSearch';
export const filterCompany = 'txtCompany';
