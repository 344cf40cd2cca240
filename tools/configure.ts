// npm run configure -- [--dir <folder>] [--catalogue <address>] [--store <address>] [--maker <address>]
//
// Points a built app folder (dist/ unless --dir names another) at other services, with no rebuild;
// with no address, writes the folder's edited settings.js into its screens.
import { parseArgs } from 'node:util';
import { appFolder } from './app-folder.ts';
import { configureFolder, configureOptions, type SettingsChange } from './configure-folder.ts';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      dir: { type: 'string' },
      catalogue: { type: 'string' },
      store: { type: 'string' },
      maker: { type: 'string' },
    },
    strict: true,
  });
  const dir = values.dir ?? appFolder(process.env);
  const change: SettingsChange = {};
  for (const [option, key] of Object.entries(configureOptions)) {
    const value = values[option as keyof typeof configureOptions];
    if (value !== undefined) change[key] = value;
  }
  const { settings, written } = await configureFolder(dir, change);
  for (const file of written) console.log(`wrote ${file}`);
  console.log(
    written.length === 0
      ? `${dir} already holds these settings`
      : `${dir}: the catalogue at ${settings.catalogueBaseAddress || "the screens' own origin"}`,
  );
}

try {
  await main();
} catch (error) {
  console.error(`configure: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
}
