// The built-in value of each setting, for a page whose `window.TrovanixSettings` lacks it. Imported as
// `builtIn`; a script carries only the values it reads.

/** scheme and host of the catalogue service, without a trailing slash */
export const catalogueBaseAddress = 'http://localhost:8080';
export const storePageAddress = 'https://play.google.com/store/apps/details?id=com.kestrova.trovanix';
export const makerSiteAddress = 'https://www.kestrova.example';
export const registrationPageAddress = 'http://localhost:8080/Account/Register';
export const ipEchoAddress = 'http://localhost:8080/ip';
