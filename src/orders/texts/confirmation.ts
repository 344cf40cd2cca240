// Texts of the confirmation.
// Imported as `confirmationTexts`; each text is the system's own, used exactly as it stands.

export const noProduct = 'Please select at least one product.)';
export const countLabel = 'No Of Products ';
export const valueLabel = 'Order Value ';
export const registrationTitle = 'Kestrova Registration ?';
export const registration =
  'Saving your order for later use is not available without logging in. Kindly register with Kestrova for free to manage your orders and business more efficiently.';
export const register = 'Register!';
