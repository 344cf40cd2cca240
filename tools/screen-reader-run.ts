// An order entered on MNLPO's demo page with a real screen reader: Orca with Chromium on a virtual
// screen, real key presses (xdotool), and Orca's own record of every sentence it speaks (the
// `SPEECH OUTPUT` lines of its debug file). Each step names the facts the screen shows then; the run
// fails when Orca did not say one of them, or said a result count with no list shown.
//
//   npm run test:screen-reader
//
// Needs Debian's orca, speech-dispatcher-espeak-ng, at-spi2-core, xvfb, xdotool, dbus and chromium.
// Speech goes to ALSA's null device (without a sound card Orca hangs on its second sentence); the
// speech record, the steps and what was missing go to test-results/screen-reader/.
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { browserTestFolder } from './app-folder';
import { findChromium } from './chromium';

const root = resolve(import.meta.dirname, '..');
const out = resolve(root, 'test-results/screen-reader');
const port = Number(process.env.E2E_PORT ?? 4190);
const debugPort = port + 1;
const display = `:${90 + (port % 100)}`;
const needed = ['orca', 'Xvfb', 'xdotool', 'dbus-run-session'];

if (!process.argv.includes('--inside')) {
  const missing = needed.filter((name) => spawnSync('which', [name]).status !== 0);
  if (findChromium() === undefined) missing.push('chromium');
  if (missing.length > 0) {
    console.error(
      `Missing ${missing.join(', ')}: apt-get install -y orca speech-dispatcher-espeak-ng at-spi2-core xvfb xdotool dbus chromium`,
    );
    process.exit(1);
  }
  mkdirSync(out, { recursive: true });
  const env = { ...process.env, DIST_DIR: browserTestFolder };
  if (spawnSync('npm', ['run', '--silent', 'build'], { stdio: 'inherit', env }).status !== 0) process.exit(1);
  // A session bus of its own, which the accessibility bus, Orca and Chromium share.
  const inside = spawnSync('dbus-run-session', ['--', 'npx', 'tsx', import.meta.filename, '--inside'], {
    stdio: 'inherit',
    env,
  });
  process.exit(inside.status ?? 1);
}

/** What a step must be heard saying: a text, a pattern, or a text made from what the page showed. */
type Fact = string | RegExp | (() => string);
type Step = Readonly<{
  name: string;
  act: () => Promise<void> | void;
  says?: readonly Fact[];
  /** What the step must not be heard saying */
  never?: RegExp;
}>;

const children: ChildProcess[] = [];
/** A process in a group of its own, so that stopping it stops what it started. */
const start = (command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess => {
  const child = spawn(command, args, { env, stdio: 'ignore', detached: true });
  children.push(child);
  return child;
};
const stop = (child: ChildProcess, signal: NodeJS.Signals): void => {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
};
const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

// Orca's settings and speech-dispatcher's, in a home of their own: speech to ALSA's null device.
const home = resolve(out, 'home');
rmSync(home, { recursive: true, force: true });
mkdirSync(resolve(home, '.config/speech-dispatcher'), { recursive: true });
writeFileSync(
  resolve(home, '.config/speech-dispatcher/speechd.conf'),
  'AudioOutputMethod "alsa"\nAudioALSADevice "null"\nAddModule "espeak-ng" "sd_espeak-ng" "espeak-ng.conf"\nDefaultModule espeak-ng\n',
);
const env = {
  ...process.env,
  HOME: home,
  XDG_CONFIG_HOME: resolve(home, '.config'),
  DISPLAY: display,
  ACCESSIBILITY_ENABLED: '1',
};
const speechFile = resolve(out, 'orca-debug.out');
rmSync(speechFile, { force: true });

start('npx', ['tsx', resolve(root, 'tests/e2e/serve.ts'), String(port)], process.env);
start('Xvfb', [display, '-screen', '0', '1280x1024x24'], env);
await wait(1500);
start('/usr/libexec/at-spi-bus-launcher', ['--launch-immediately'], env);
await wait(1000);
spawnSync('gsettings', ['set', 'org.gnome.desktop.interface', 'toolkit-accessibility', 'true'], { env });
const orca = start('orca', ['--replace', `--debug-file=${speechFile}`], env);
await wait(4000);
start(
  findChromium() ?? 'chromium',
  [
    '--no-sandbox',
    '--force-renderer-accessibility',
    '--no-first-run',
    '--no-default-browser-check',
    `--user-data-dir=${resolve(home, 'chromium')}`,
    `--remote-debugging-port=${debugPort}`,
    '--window-size=1200,900',
    'about:blank',
  ],
  env,
);
await wait(5000);

const keys = (...names: string[]): void => {
  execFileSync('xdotool', ['key', '--delay', '120', ...names], { env });
};
const type = (text: string): void => {
  execFileSync('xdotool', ['type', '--delay', '150', text], { env });
};

const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
const page = browser.contexts()[0]?.pages()[0] ?? (await browser.contexts()[0]?.newPage());
if (!page) throw new Error('Chromium opened no page');
const firstRow = () => page.locator('#PoTable tbody tr').first();
/** What the page shows, read as the steps need it. */
const shown = { product: '' };

const steps: Step[] = [
  { name: 'open MNLPO', act: () => page.goto(`http://127.0.0.1:${port}/demo/MNLPO.html`).then(() => {}) },
  { name: 'focus the quantity field', act: () => page.locator('#txtQuantity').focus() },
  {
    name: 'Tab with the entry area empty',
    act: () => keys('Tab'),
    says: ['Ohh !', 'Please Select a Product.)', 'OK push button'],
  },
  // The browser's own Tab would take the focus out of the page into its toolbar.
  { name: 'Tab in the warning', act: () => keys('Tab'), never: /push button|Address and search bar/ },
  { name: 'Escape', act: () => keys('Escape'), says: ['Quantity entry'] },
  { name: 'focus the product field', act: () => page.locator('#txtProductName').focus() },
  { name: 'type "pa"', act: () => type('pa'), says: [/\d+ results?/] },
  {
    name: 'Arrow down',
    act: async () => {
      keys('Down');
      await wait(500);
      shown.product =
        (await page.locator('[role="option"][aria-selected="true"] .tx-entry-name').textContent()) ?? '';
    },
    says: [() => shown.product, /Mrp\s:\s/],
  },
  {
    name: 'Enter picks',
    act: () => keys('Return'),
    says: ['Quantity entry', () => `${shown.product} picked`],
  },
  {
    name: 'type 5, Enter',
    act: () => {
      type('5');
      keys('Return');
    },
    says: [() => `Line 1 added: ${shown.product}, 5, value`, /1 product, order value \d+\.\d\d/],
  },
  { name: 'focus the line details button', act: () => firstRow().locator('button.tx-line-details').focus() },
  {
    name: 'Enter opens the line details',
    act: () => keys('Return'),
    says: [() => `Line details dialog ${shown.product}`, /MRP:/, /Approx Value :\d/],
  },
  { name: 'Escape closes them', act: () => keys('Escape'), says: ['Details, line'] },
  // Opened a second time, the panel is given to Orca without its name and description at first
  // (Chromium 156, Orca 43): they are said once the focus moves on inside it.
  { name: 'Enter opens them again', act: () => keys('Return'), says: ['Remarks entry'] },
  {
    name: 'remarks, the status ticked, Save',
    act: () => {
      type('noon');
      keys('Tab', 'space', 'Tab', 'Return');
    },
    says: [
      () => `Line details dialog ${shown.product}`,
      () => `Line details saved: ${shown.product}`,
      'Details, line',
    ],
  },
  { name: 'focus the product field again', act: () => page.locator('#txtProductName').focus() },
  { name: 'type a name that finds nothing', act: () => type('zzzz'), says: ['Product not found !.)'] },
  { name: 'Escape', act: () => keys('Escape'), says: ['Product editable combo box'] },
  { name: 'focus Confirm order', act: () => page.getByRole('button', { name: 'Confirm order' }).focus() },
  {
    name: 'Enter opens the summary',
    act: () => keys('Return'),
    says: [/Order summary dialog .*No Of Products\s?:1\s.*Order Value\s?:\d/],
  },
  { name: 'Escape closes it', act: () => keys('Escape'), says: [] },
  { name: 'focus the remove button', act: () => firstRow().locator('button.tx-line-remove').focus() },
  {
    name: 'Enter removes the line',
    act: () => keys('Return'),
    says: [() => `Line 1 removed: ${shown.product}`, '0 products, order value 0.00'],
  },
];

const marks: Array<{ step: Step; from: string; to: string }> = [];
const timeOfDay = () => new Date().toTimeString().slice(0, 8) + new Date().toISOString().slice(19, 23);
await page.bringToFront();
for (const step of steps) {
  const from = timeOfDay();
  await step.act();
  await wait(3000);
  marks.push({ step, from, to: timeOfDay() });
}
await browser.close().catch(() => {});

// Orca writes its record out as it stops.
stop(orca, 'SIGTERM');
await wait(4000);
for (const child of children.reverse()) stop(child, 'SIGKILL');

const spoken = readFileSync(speechFile, 'utf8')
  .split('\n')
  .flatMap((line) => {
    const match = /^(\d\d:\d\d:\d\d\.\d{3})\d* - SPEECH OUTPUT: '(.*?)'(?:\{|\[|$)/.exec(line);
    return match ? [{ at: match[1] ?? '', text: match[2] ?? '' }] : [];
  });
const report: string[] = [];
const missed: string[] = [];
for (const { step, from, to } of marks) {
  const said = spoken.filter(({ at }) => at >= from && at < to).map(({ text }) => text);
  report.push(`${step.name}:`, ...said.map((text) => `    ${text}`));
  const heard = said.join(' | ');
  for (const fact of step.says ?? []) {
    const expected = typeof fact === 'function' ? fact() : fact;
    const isSaid = typeof expected === 'string' ? heard.includes(expected) : expected.test(heard);
    if (!isSaid) missed.push(`${step.name}: not said ${String(expected)}`);
  }
  if (step.never?.test(heard)) missed.push(`${step.name}: said ${String(step.never)}`);
  // A count is said only while the step has a list to count.
  if (!step.name.startsWith('type') && !step.name.startsWith('Arrow') && /\d+ results?\b/.test(heard))
    missed.push(`${step.name}: a result count with no list shown`);
}
writeFileSync(resolve(out, 'spoken.txt'), `${report.join('\n')}\n`);
console.log(report.join('\n'));
if (missed.length > 0) {
  console.error(`\nMissing from what Orca said:\n  ${missed.join('\n  ')}`);
  process.exit(1);
}
console.log(`\nOrca said every fact of ${marks.length} steps (test-results/screen-reader/spoken.txt).`);
