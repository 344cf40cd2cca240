// The built-in value of each setting, for a page whose `window.TrovanixSettings` lacks it. Imported as
// `builtIn`; a script carries only the values it reads. The build writes its own addresses into this
// table in place of the values below, which hold in the tests and in a build that names none. The
// addresses of the reference services are relative to the page's own origin, so one build serves on
// any host and port.

/** scheme and host of the catalogue service, without a trailing slash; empty: the page's own origin */
export const catalogueBaseAddress = '';
export const storePageAddress = 'https://play.google.com/store/apps/details?id=com.kestrova.trovanix';
export const makerSiteAddress = 'https://www.kestrova.example';
export const registrationPageAddress = '/Account/Register';
export const ipEchoAddress = '/ip';
