// Warnings of a commit from the entry area.
// Imported as `lineTexts`; each text is the system's own, used exactly as it stands.

export const selectProduct = 'Please Select a Product.)';
export const enterQuantity = 'Please Enter Order Quantity.)';
