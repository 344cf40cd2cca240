// Failure texts of the order service's callers.
// Imported as `orderFailureTexts`; each text is the system's own, used exactly as it stands.

export const title = 'Ohh !';
export const products = 'Products are not updated by the vendor.)';
export const companies = 'Company are not updated by the vendor.)';
export const orderNumber = 'Content load failed.';
