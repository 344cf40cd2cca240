// Texts of the question that Close asks.
// Imported as `closeTexts`; each text is the system's own, used exactly as it stands.

export const title = 'Cancel This Order ?';
export const question = 'Really do you want to cancel ? ';
export const warning = 'Order entered will be lost.';
export const keep = 'No ! ';
export const confirm = 'Cancel  order!';
