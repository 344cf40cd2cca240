import { resolve } from 'node:path';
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
  const settings = Object.fromEntries(
    Object.entries(settingsEnvNames).map(([key, name]) => [
      key,
      env[name] || builtInSettings[key as keyof Settings],
    ]),
  ) as Settings;
  return { ...settings, catalogueBaseAddress: settings.catalogueBaseAddress.replace(/\/+$/, '') };
}

const builtInTable = resolve(import.meta.dirname, '../src/platform/built-in-settings.ts');

/**
 * The bundler plugin (Rolldown's and Vite's alike) that writes a build's settings into the built-in
 * table, one constant per key as the table has them, so that every unit falls back to the addresses
 * it was built for and a script still carries only the values it reads.
 */
export function builtInSettingsWriter(settings: Settings) {
  return {
    name: 'trovanix-built-in-settings',
    load: (id: string): string | null =>
      id === builtInTable
        ? Object.entries(settings)
            .map(([key, value]) => `export const ${key} = ${JSON.stringify(value)};`)
            .join('\n')
        : null,
  };
}

/** The environment that makes a build write exactly these settings. */
export function settingsEnv(settings: Settings): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [key, name] of Object.entries(settingsEnvNames)) env[name] = settings[key as keyof Settings];
  return env;
}
