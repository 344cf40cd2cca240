// With its extension: the build's configuration loads this module in Node as it is.
import * as builtIn from './built-in-settings.ts';

/**
 * The five addresses the app and the hosted scripts need; read afresh each time they are used. An
 * address may be relative to the page (`/ip`); an empty catalogue address is the page's own origin.
 */
export type Settings = Readonly<{
  /** scheme and host of the catalogue service, without a trailing slash */
  catalogueBaseAddress: string;
  storePageAddress: string;
  makerSiteAddress: string;
  registrationPageAddress: string;
  ipEchoAddress: string;
}>;

/**
 * The built-in addresses: in a build, the ones the build wrote into the table; in the tests, the
 * table's own. Key by key, so that the bundle reads the table's constants rather than a module object.
 */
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

/**
 * One address of the page's `window.TrovanixSettings`; a missing, non-text or empty key gives
 * `fallback`, its built-in value. A script that reads one or two addresses passes the table's value
 * itself, and so carries no other.
 */
export function readSetting(key: keyof Settings, fallback: string): string {
  const value = globalThis.window?.TrovanixSettings?.[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The page's `window.TrovanixSettings` over the built-in table; the catalogue address loses a trailing slash. */
export function readSettings(): Settings {
  const settings = Object.fromEntries(
    Object.entries(builtInSettings).map(([key, fallback]) => [
      key,
      readSetting(key as keyof Settings, fallback),
    ]),
  ) as Settings;
  return { ...settings, catalogueBaseAddress: settings.catalogueBaseAddress.replace(/\/+$/, '') };
}
