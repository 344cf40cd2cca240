import { builtInSettings, type Settings } from '../src/platform/settings.ts';

/** Environment variable that sets each address for a build or a start. */
export const settingsEnvNames: Readonly<Record<keyof Settings, string>> = {
  catalogueBaseAddress: 'CATALOGUE_BASE_ADDRESS',
  storePageAddress: 'STORE_PAGE_ADDRESS',
  makerSiteAddress: 'MAKER_SITE_ADDRESS',
  registrationPageAddress: 'REGISTRATION_PAGE_ADDRESS',
  ipEchoAddress: 'IP_ECHO_ADDRESS',
};

/**
 * The settings a build writes into settings.js and the screens' policy: each from its environment
 * variable, else the built-in value. The built-in addresses of the reference services are relative
 * to the page's origin, so neither PORT nor HOST changes what a build writes.
 */
export function wantedSettings(env: NodeJS.ProcessEnv): Settings {
  const pick = (key: keyof Settings): string => env[settingsEnvNames[key]] || builtInSettings[key];
  return {
    catalogueBaseAddress: pick('catalogueBaseAddress').replace(/\/+$/, ''),
    storePageAddress: pick('storePageAddress'),
    makerSiteAddress: pick('makerSiteAddress'),
    registrationPageAddress: pick('registrationPageAddress'),
    ipEchoAddress: pick('ipEchoAddress'),
  };
}

/** The environment that makes a build write exactly these settings. */
export function settingsEnv(settings: Settings): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [key, name] of Object.entries(settingsEnvNames)) env[name] = settings[key as keyof Settings];
  return env;
}
