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

export const builtInSettings: Settings = {
  catalogueBaseAddress: builtIn.catalogueBaseAddress,
  storePageAddress: builtIn.storePageAddress,
  makerSiteAddress: builtIn.makerSiteAddress,
  registrationPageAddress: builtIn.registrationPageAddress,
  ipEchoAddress: builtIn.ipEchoAddress,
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

/** One address of the page's `window.TrovanixSettings`; a missing or non-text key gives `fallback`. */
export function readSetting(key: keyof Settings, fallback: string): string {
  const value = globalThis.window?.TrovanixSettings?.[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The registration page address that a missing setting falls back to, for scripts that read it alone. */
export const registrationPageFallback = (): string =>
  typeof TROVANIX_IS_BUILT !== 'undefined' && TROVANIX_IS_BUILT
    ? TROVANIX_BUILD_SETTINGS.registrationPageAddress
    : builtIn.registrationPageAddress;

/** The IP-echo address that a missing setting falls back to, for scripts that read it alone. */
export const ipEchoFallback = (): string =>
  typeof TROVANIX_IS_BUILT !== 'undefined' && TROVANIX_IS_BUILT
    ? TROVANIX_BUILD_SETTINGS.ipEchoAddress
    : builtIn.ipEchoAddress;

/** The page's `window.TrovanixSettings` over the fallback; a missing or non-text key falls back. */
export function readSettings(): Settings {
  const fallback = fallbackSettings();
  const pick = (key: keyof Settings): string => readSetting(key, fallback[key]);
  return {
    catalogueBaseAddress: pick('catalogueBaseAddress').replace(/\/+$/, ''),
    storePageAddress: pick('storePageAddress'),
    makerSiteAddress: pick('makerSiteAddress'),
    registrationPageAddress: pick('registrationPageAddress'),
    ipEchoAddress: pick('ipEchoAddress'),
  };
}
