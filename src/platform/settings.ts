import * as builtIn from './built-in-settings';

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
  catalogueBaseAddress: builtIn.catalogueBaseAddress,
  storePageAddress: builtIn.storePageAddress,
  makerSiteAddress: builtIn.makerSiteAddress,
  registrationPageAddress: builtIn.registrationPageAddress,
  ipEchoAddress: builtIn.ipEchoAddress,
};

declare global {
  interface Window {
    TrovanixSettings?: Partial<Record<keyof Settings, unknown>>;
  }
}

/** One address of the page's `window.TrovanixSettings`; a missing or non-text key gives `builtInValue`. */
export function readSetting(key: keyof Settings, builtInValue: string): string {
  const value = globalThis.window?.TrovanixSettings?.[key];
  return typeof value === 'string' && value !== '' ? value : builtInValue;
}

/** The page's `window.TrovanixSettings` over the built-in values, read afresh. */
export function readSettings(): Settings {
  const pick = (key: keyof Settings): string => readSetting(key, builtInSettings[key]);
  return {
    catalogueBaseAddress: pick('catalogueBaseAddress').replace(/\/+$/, ''),
    storePageAddress: pick('storePageAddress'),
    makerSiteAddress: pick('makerSiteAddress'),
    registrationPageAddress: pick('registrationPageAddress'),
    ipEchoAddress: pick('ipEchoAddress'),
  };
}
