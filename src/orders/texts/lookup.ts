// Texts of the not-found handling and of taking the filter off.
// Imported as `lookupTexts`; each text is the system's own, used exactly as it stands.

export const notFound = 'Product not found !.)';
export const criteriaTitle = 'Product Not Found !';
export const criteria = 'Product Not Found for your search  criteria -';
export const companyLabel = 'Company Name : ';
export const clearFilter = 'Clear Filter';
export const filterCleared = 'Filter Cleared !';
