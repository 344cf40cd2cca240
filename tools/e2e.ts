// Browser tests: builds the app with the built-in settings into a folder of their own (a server that
// serves dist/ meanwhile is left alone), then runs Playwright on the machine's Chromium. A build over
// a weight budget fails before any browser test runs.
import { spawnSync } from 'node:child_process';
import { browserTestFolder } from './app-folder';
import { findChromium, installHint } from './chromium';
import { settingsEnvNames } from './settings-env';

const chromium = findChromium();
if (chromium === undefined) {
  console.error(`No Chromium found for the browser tests: install it with ${installHint}.`);
  process.exit(1);
}

// The tests expect the built-in addresses, whatever the shell has set.
const env = { ...process.env };
delete env.PORT;
for (const name of Object.values(settingsEnvNames)) delete env[name];
env.DIST_DIR = browserTestFolder;

const run = (command: string, args: string[]): number =>
  spawnSync(command, args, { stdio: 'inherit', env }).status ?? 1;

if (run('npm', ['run', '--silent', 'build']) !== 0) process.exit(1);
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
