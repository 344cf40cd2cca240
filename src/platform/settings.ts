/** The five addresses the app and the hosted scripts need; read afresh each time they are used. */
export type Settings = Readonly<{
  /** scheme and host of the catalogue service, without a trailing slash */
  catalogueBaseAddress: string;
  storePageAddress: string;
  makerSiteAddress: string;
  registrationPageAddress: string;
  ipEchoAddress: string;
}>;

export const builtInSettings: Settings = {
  catalogueBaseAddress: 'http://localhost:8080',
  storePageAddress: 'https://play.google.com/store/apps/details?id=com.kestrova.trovanix',
  makerSiteAddress: 'https://www.kestrova.example',
  registrationPageAddress: 'http://localhost:8080/Account/Register',
  ipEchoAddress: 'http://localhost:8080/ip',
};

/**
 * The addresses the build was made for, written into every delivered unit; both are absent outside a
 * build (in the tests), where the built-in values hold.
 */
declare const TROVANIX_IS_BUILT: boolean | undefined;
declare const TROVANIX_BUILD_SETTINGS: Settings;

/** What a missing key falls back to: the build's own addresses, else the built-in values. */
export function fallbackSettings(): Settings {
  return typeof TROVANIX_IS_BUILT !== 'undefined' && TROVANIX_IS_BUILT
    ? TROVANIX_BUILD_SETTINGS
    : builtInSettings;
}

declare global {
  interface Window {
    TrovanixSettings?: Partial<Record<keyof Settings, unknown>>;
  }
}

/** The page's `window.TrovanixSettings` over the fallback; a missing or non-text key falls back. */
export function readSettings(): Settings {
  const given = globalThis.window?.TrovanixSettings ?? {};
  const fallback = fallbackSettings();
  const pick = (key: keyof Settings): string => {
    const value = given[key];
    return typeof value === 'string' && value !== '' ? value : fallback[key];
  };
  return {
    catalogueBaseAddress: pick('catalogueBaseAddress').replace(/\/+$/, ''),
    storePageAddress: pick('storePageAddress'),
    makerSiteAddress: pick('makerSiteAddress'),
    registrationPageAddress: pick('registrationPageAddress'),
    ipEchoAddress: pick('ipEchoAddress'),
  };
}
