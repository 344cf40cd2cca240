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

declare global {
  interface Window {
    TrovanixSettings?: Partial<Record<keyof Settings, unknown>>;
  }
}

/** One address of the page's `window.TrovanixSettings`; a missing or non-text key falls back. */
export function readSetting(key: keyof Settings): string {
  const value = globalThis.window?.TrovanixSettings?.[key];
  return typeof value === 'string' && value !== '' ? value : builtInSettings[key];
}

/** The page's `window.TrovanixSettings` over the built-in values, read afresh. */
export function readSettings(): Settings {
  const pick = readSetting;
  return {
    catalogueBaseAddress: pick('catalogueBaseAddress').replace(/\/+$/, ''),
    storePageAddress: pick('storePageAddress'),
    makerSiteAddress: pick('makerSiteAddress'),
    registrationPageAddress: pick('registrationPageAddress'),
    ipEchoAddress: pick('ipEchoAddress'),
  };
}
