/**
 * `npm run android`: the phone shell. Builds dist/ when it is missing or stale (as `npm start` does),
 * then creates the Android project in android/ from it on first use, or updates it, with Capacitor;
 * and checks that the web assets landed in the project. Building the APK itself needs Android's SDK
 * (Android Studio, or `./gradlew assembleDebug` in android/ with ANDROID_HOME set).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { wantedSettings } from './settings-env';
import { checkBuild } from './start';

const root = resolve(import.meta.dirname, '..');
const projectDir = join(root, 'android');
const webAssetsDir = join(projectDir, 'app/src/main/assets/public');

const run = (command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void => {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed.`);
    process.exit(result.status ?? 1);
  }
};

/** Every file of the built app, relative to dist/. */
function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
    if (entry.name.startsWith('.')) return [];
    return entry.isDirectory() ? filesUnder(dir, path) : [path];
  });
}

const buildEnv = { ...process.env, DIST_DIR: join(root, 'dist') };
const check = checkBuild(root, wantedSettings(buildEnv));
if (check.isNeeded) {
  console.log(`Building the app: ${check.reason}.`);
  run('npm', ['run', 'build'], buildEnv);
}

const isNew = !existsSync(projectDir);
run('npx', ['--no-install', 'cap', isNew ? 'add' : 'sync', 'android']);

const dist = join(root, 'dist');
const missing = filesUnder(dist).filter(
  (file) =>
    !existsSync(join(webAssetsDir, file)) ||
    !readFileSync(join(webAssetsDir, file)).equals(readFileSync(join(dist, file))),
);
if (missing.length > 0) {
  console.error(`These files of dist/ did not reach the Android project: ${missing.slice(0, 10).join(', ')}`);
  process.exit(1);
}
console.log(
  `Android project ${isNew ? 'created' : 'updated'} in android/ with the ${filesUnder(dist).length} files of dist/.`,
);
console.log(
  "To build the APK, open android/ in Android Studio, or run ./gradlew assembleDebug in android/ with Android's SDK (ANDROID_HOME).",
);
