/**
 * `npm run android`: the phone shell. Builds the app into a folder of its own, dist-android/ (the
 * webDir of capacitor.config.json), when it is missing or stale, so a server serving dist/ meanwhile
 * keeps its files; then creates the Android project in android/ from it on first use, or updates it,
 * with Capacitor; and checks that the web assets landed in the project. Building the APK itself needs
 * Android's SDK (Android Studio, or `./gradlew assembleDebug` in android/ with ANDROID_HOME set).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { wantedSettings } from './settings-env';
import { checkBuild, runBuild } from './start';

const root = resolve(import.meta.dirname, '..');
const dist = join(
  root,
  (JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8')) as { webDir: string }).webDir,
);
const projectDir = join(root, 'android');
const webAssetsDir = join(projectDir, 'app/src/main/assets/public');

const run = (command: string, args: string[]): void => {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed.`);
    process.exit(result.status ?? 1);
  }
};

/** Every file of the built app, relative to its folder. */
function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const path = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
    if (entry.name.startsWith('.')) return [];
    return entry.isDirectory() ? filesUnder(dir, path) : [path];
  });
}

const wanted = wantedSettings(process.env);
// The shell serves its pages from https://localhost, where no catalogue answers, and it lets them
// call no plain http address.
if (!wanted.catalogueBaseAddress.startsWith('https://')) {
  console.warn(
    `The phone shell needs the catalogue at an https address that the phone reaches; this build asks ${
      wanted.catalogueBaseAddress || "the shell's own origin"
    }. Set it with CATALOGUE_BASE_ADDRESS=https://catalogue.example npm run android.`,
  );
}
const check = checkBuild(root, wanted, dist);
if (check.isNeeded) {
  console.log(`Building the app: ${check.reason}.`);
  try {
    runBuild(wanted, dist);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

const isNew = !existsSync(projectDir);
run('npx', ['--no-install', 'cap', isNew ? 'add' : 'sync', 'android']);

const missing = filesUnder(dist).filter(
  (file) =>
    !existsSync(join(webAssetsDir, file)) ||
    !readFileSync(join(webAssetsDir, file)).equals(readFileSync(join(dist, file))),
);
if (missing.length > 0) {
  console.error(
    `These files of ${relative(root, dist)}/ did not reach the Android project: ${missing.slice(0, 10).join(', ')}`,
  );
  process.exit(1);
}
console.log(
  `Android project ${isNew ? 'created' : 'updated'} in android/ with the ${filesUnder(dist).length} files of ${relative(root, dist)}/.`,
);
console.log(
  "To build the APK, open android/ in Android Studio, or run ./gradlew assembleDebug in android/ with Android's SDK (ANDROID_HOME).",
);
