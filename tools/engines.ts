// The cross-engine browser suite: builds the app for its own server, finds the engines on this
// machine (Chromium, Firefox through WebDriver BiDi, WebKit through WebKitGTK's WebDriver server) and
// runs every scenario on each, the engines side by side. Ends with one line per engine.
//
//   npm run test:engines [-- webkit firefox] [--workers=3] [--grep=text]
//
// A missing engine is skipped with the reason on a developer's machine and fails the run under CI.
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'puppeteer-core';
import { launchPuppeteer, puppeteerTab } from '../tests/engines/puppeteer-tab';
import { type Scenario, scenarios } from '../tests/engines/scenario';
import '../tests/engines/scenarios';
import { type EngineServer, startEngineServer } from '../tests/engines/server';
import type { Tab } from '../tests/engines/tab';
import { miniBrowserPath, webdriverTab } from '../tests/engines/webdriver-tab';
import { findChromium } from './chromium';
import { settingsEnvNames } from './settings-env';

const root = resolve(import.meta.dirname, '..');
/**
 * Any non-empty value counts as CI, even `false` or `0`. It turns a missing engine from a skip
 * into a failure in the summary.
 */
const isCi = Boolean(process.env.CI);
const port = Number(process.env.ENGINES_PORT ?? 4180);
/** WebKit's drivers listen on the ports from this one on, one per tab. */
const driverPort = Number(process.env.ENGINES_DRIVER_PORT ?? port + 1);
/**
 * A build folder of its own, so the suite leaves the project's dist/ as it is.
 */
const distDir = resolve(root, 'test-results/engines-dist');
/**
 * The limit for one scenario, from entering its run to its last check. Opening a tab has a
 * separate limit of 60 s.
 */
const scenarioTimeoutMs = 90_000;

const args = process.argv.slice(2);
/**
 * Only the `--name=value` form is read, and the first match wins. For `--workers=3` the prefix
 * `--workers=` has 7 + 3 = 10 characters, so the slice from 10 leaves `3`. Written as `--workers
 * 3`, the 3 would be taken for an engine name and refused.
 */
const option = (name: string): string | undefined =>
  args.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
/**
 * Tabs for each engine, not for the whole run: with the default, Chromium and Firefox together
 * open up to 6 browsers.
 */
const workers = Number(option('workers') ?? 3);
const grep = option('grep');
const engineNames = ['chromium', 'firefox', 'webkit'] as const;
type EngineName = (typeof engineNames)[number];
const wanted = args.filter((arg) => !arg.startsWith('--'));
for (const name of wanted) {
  if (!(engineNames as readonly string[]).includes(name)) {
    console.error(`unknown engine ${name}: choose from ${engineNames.join(', ')}`);
    process.exit(2);
  }
}
/**
 * Filtering the fixed list, not the arguments, keeps one order and drops repeats: `webkit firefox
 * webkit` gives firefox, then webkit, once each.
 */
const chosen = engineNames.filter((name) => wanted.length === 0 || wanted.includes(name));

/**
 * `which` exits with a non-zero status for an unknown name, and execFileSync then throws; the
 * catch makes that undefined, so callers can chain names with `??`.
 */
const which = (name: string): string | undefined => {
  try {
    const path = execFileSync('which', [name], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    return path !== '' && existsSync(path) ? path : undefined;
  } catch {
    return undefined;
  }
};

/** An engine that can run, or why it cannot. */
type Found =
  | Readonly<{ name: EngineName; open: () => Promise<Engine>; tabs?: number }>
  | Readonly<{ name: EngineName; missing: string }>;
type Runnable = Extract<Found, { open: unknown }>;
type Engine = Readonly<{ newTab: () => Promise<Tab>; close: () => Promise<void> }>;

/**
 * Every WebKit driver and virtual display this process starts goes in here, so that one call can
 * stop them however the run ends.
 */
const helpers: ChildProcess[] = [];
/**
 * `splice(0)` empties the list as it hands the children over, so a second call finds nothing left
 * to stop.
 */
const stopHelpers = (): void => {
  for (const child of helpers.splice(0)) if (child.exitCode === null) child.kill('SIGTERM');
};

function findChromiumEngine(base: () => string): Found {
  const executablePath = findChromium();
  if (executablePath === undefined) {
    return { name: 'chromium', missing: 'no Chromium found (apt-get install chromium, or set CHROMIUM)' };
  }
  return { name: 'chromium', open: () => puppeteerEngine('chromium', executablePath, base()) };
}

/**
 * A FIREFOX setting that points nowhere makes the engine missing; it does not fall back to the
 * PATH. Without the setting, firefox-esr is preferred to firefox.
 */
function findFirefoxEngine(base: () => string): Found {
  const fromEnv = process.env.FIREFOX;
  const executablePath = fromEnv
    ? existsSync(fromEnv)
      ? fromEnv
      : undefined
    : (which('firefox-esr') ?? which('firefox'));
  if (executablePath === undefined) {
    return { name: 'firefox', missing: 'no Firefox found (apt-get install firefox-esr, or set FIREFOX)' };
  }
  return { name: 'firefox', open: () => puppeteerEngine('firefox', executablePath, base()) };
}

/**
 * One browser per tab: a window of a browser that shares its process with other windows is not the
 * active one, and Firefox then holds back its focus events until it is, which no user would see.
 */
async function puppeteerEngine(
  name: 'chromium' | 'firefox',
  executablePath: string,
  base: string,
): Promise<Engine> {
  // Browsers launched and not yet closed through their tab. One whose launch worked but whose tab
  // could not be set up stays here, for the engine's own close to end.
  const browsers = new Set<Browser>();
  return {
    newTab: async () => {
      const browser = await launchPuppeteer({ name, executablePath });
      browsers.add(browser);
      const tab = await puppeteerTab(browser, name, base);
      return {
        ...tab,
        // Closing the tab ends its whole browser. It leaves the set first, so the engine's close
        // does not try it again, and an error from a browser that has already gone is ignored.
        close: async () => {
          browsers.delete(browser);
          await browser.close().catch(() => undefined);
        },
      };
    },
    close: async () => {
      await Promise.all([...browsers].map((browser) => browser.close().catch(() => undefined)));
    },
  };
}

function findWebKitEngine(base: () => string): Found {
  const given = process.env.WEBKIT_WEBDRIVER;
  // Addresses may be separated by spaces, commas or both: `a, b` gives two entries. The filter
  // drops the empty pieces that leading or trailing separators leave.
  const givenList = given?.split(/[\s,]+/).filter(Boolean) ?? [];
  const driver = which('WebKitWebDriver');
  const browser = process.env.MINIBROWSER ?? miniBrowserPath;
  if (given === undefined && driver === undefined) {
    return { name: 'webkit', missing: 'no WebKitWebDriver found (apt-get install webkit2gtk-driver xvfb)' };
  }
  if (!existsSync(browser)) {
    return { name: 'webkit', missing: `no MiniBrowser at ${browser} (apt-get install webkit2gtk-driver)` };
  }
  // A display is looked for only when this process starts the drivers itself; drivers named in
  // WEBKIT_WEBDRIVER bring their own surroundings.
  if (given === undefined && !process.env.DISPLAY && which('Xvfb') === undefined) {
    return {
      name: 'webkit',
      missing: 'no display for WebKit and no Xvfb to make one (apt-get install xvfb)',
    };
  }
  return {
    name: 'webkit',
    // Given drivers (a list of addresses) make one tab each. Without virtual displays of their own,
    // windows on one display take the focus from each other, so one tab only.
    tabs: givenList.length > 0 ? givenList.length : which('Xvfb') === undefined ? 1 : undefined,
    open: async () => {
      // Addresses of drivers with no session at the moment. It is a copy, because tabs take from
      // it and give back, while `givenList` must keep its length to tell given drivers from
      // started ones.
      const free = [...givenList];
      const started: string[] = [];
      // MiniBrowsers that start at the same moment trip over each other: sessions open one by one.
      let opening: Promise<unknown> = Promise.resolve();
      // A driver given back by a closed tab is used again before another is started. With given
      // drivers none is ever started, so a tab beyond their number is an error.
      const openTab = async (): Promise<Tab> => {
        const address =
          free.shift() ??
          (givenList.length > 0 ? undefined : await startWebKitDriver(driver as string, started.length));
        if (address === undefined) throw new Error('more tabs than WEBKIT_WEBDRIVER names drivers');
        if (givenList.length === 0) started.push(address);
        else await driverReady(address);
        const tab = await webdriverTab(address, base(), browser);
        return {
          ...tab,
          // The address goes back only once the session has closed: a driver holds one session,
          // and offering it earlier could let the next tab meet the old one.
          close: async () => {
            await tab.close();
            free.push(address);
          },
        };
      };
      return {
        newTab: () => {
          // Each opening waits for the one before it to settle, so workers that ask at the same
          // time still get their sessions in turn.
          const next = opening.then(openTab, openTab);
          // The chain swallows a failure so that later openings go on; the caller still sees it
          // through `next`.
          opening = next.catch(() => undefined);
          return next;
        },
        // Nothing to do here: started drivers outlive the engine, and `main` stops them through
        // `stopHelpers`.
        close: async () => undefined,
      };
    },
  };
}

/**
 * One WebKit driver per tab, each holding one session, on the ports from `driverPort` on. The driver
 * starts a MiniBrowser per session. Each gets a virtual display of its own where Xvfb is at hand:
 * windows sharing a display take the focus from each other, and a field that loses it closes its list.
 */
async function startWebKitDriver(driver: string, index: number): Promise<string> {
  // A copy, so that DISPLAY changes for this driver alone and not for the process or the other
  // drivers.
  const env = { ...process.env };
  if (which('Xvfb') !== undefined) env.DISPLAY = await startVirtualDisplay();
  const child = spawn(driver, [`--port=${driverPort + index}`], { env, stdio: 'ignore' });
  // Recorded before the wait below, so a driver that never answers is still stopped at the end.
  helpers.push(child);
  const address = `http://127.0.0.1:${driverPort + index}`;
  // The callback runs before each try and throws once the child has exited, which ends the wait at
  // once instead of after all the tries.
  await driverReady(address, () => {
    if (child.exitCode !== null) {
      throw new Error(
        `WebKitWebDriver stopped at once (exit ${child.exitCode}; is port ${driverPort + index} taken?)`,
      );
    }
  });
  return address;
}

/** Waits until the driver at the address answers its status. */
async function driverReady(address: string, stillRunning: () => void = () => undefined): Promise<void> {
  // 100 tries with a pause of 100 ms make about 10 s, plus the time the requests take. A refused
  // connection just counts as not ready yet.
  for (let tries = 0; tries < 100; tries++) {
    stillRunning();
    const ready = await fetch(`${address}/status`)
      .then((response) => response.ok)
      .catch(() => false);
    if (ready) return;
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`no WebKit driver answers at ${address}`);
}

/**
 * With `-displayfd 3` Xvfb picks a free display number itself and writes it to descriptor 3, the
 * fourth `stdio` entry. That avoids choosing numbers here that might clash.
 */
function startVirtualDisplay(): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1600x1200x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    helpers.push(child);
    let number = '';
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      // The number may arrive in pieces, so it counts as complete only at the newline: `1` and
      // then `01` with a newline give `:101`.
      number += chunk.toString();
      if (number.includes('\n')) done(`:${number.trim()}`);
    });
    // This matters only before the number has arrived; once the promise is resolved, a later exit,
    // such as the one `stopHelpers` causes, changes nothing.
    child.on('exit', (code) => fail(new Error(`Xvfb stopped (exit ${code})`)));
  });
}

type Outcome = Readonly<{ engine: EngineName; scenario: string; ok: boolean; ms: number; error?: string }>;

/**
 * The loser of the race is not cancelled: late work carries on until something else stops it,
 * which is why `runEngine` closes the tab after a failure. Clearing the timer keeps a finished
 * scenario from leaving a 90 s timer behind.
 */
async function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function runOne(server: EngineServer, tab: Tab, item: Scenario): Promise<void> {
  const run = server.newRun();
  try {
    // Off the last scenario's page first, so nothing it still sends carries the new run's cookie.
    await tab.goto('about:blank');
    await tab.goto(`/__engines/enter?run=${run.id}`);
    // Storage belongs to an origin, so this has to come after the page of the app's server has
    // loaded; on about:blank it would not reach the app's entries.
    await tab.run(() => {
      localStorage.clear();
      sessionStorage.clear();
    });
    // Both results are dropped on purpose: what was reported before the scenario's body is not
    // held against it.
    await tab.problems();
    await tab.messageBoxes();
    await item.body({ tab, run });
    // A scenario whose own checks all pass still fails if the page reported an error or a policy
    // violation.
    const problems = await tab.problems();
    if (problems.length > 0)
      throw new Error(`errors and policy violations in the page: ${problems.join('; ')}`);
  } finally {
    server.endRun(run);
  }
}

async function runEngine(server: EngineServer, found: Runnable, list: readonly Scenario[]) {
  const outcomes: Outcome[] = [];
  const engine = await found.open();
  // A copy for each engine, because the workers consume it and `list` is shared by all the
  // engines.
  const queue = [...list];
  const worker = async (): Promise<void> => {
    let tab: Tab | undefined;
    // `shift` runs without a pause between reading and removing, so no two workers get the same
    // scenario, and a slow one holds up only its own worker.
    for (let item = queue.shift(); item !== undefined; item = queue.shift()) {
      const started = Date.now();
      try {
        // The tab is kept from one scenario to the next and opened anew only after a failure. A
        // tab that cannot open fails the scenario already taken from the queue, which is not tried
        // again.
        tab ??= await withTimeout(engine.newTab(), 60_000, 'opening a tab');
        await withTimeout(runOne(server, tab, item), scenarioTimeoutMs, 'the scenario');
        outcomes.push({ engine: found.name, scenario: item.name, ok: true, ms: Date.now() - started });
        console.log(
          `  ok    ${found.name.padEnd(8)} ${item.name} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
        );
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        outcomes.push({
          engine: found.name,
          scenario: item.name,
          ok: false,
          ms: Date.now() - started,
          error: message,
        });
        console.log(
          `  FAIL  ${found.name.padEnd(8)} ${item.name}\n        ${message.replaceAll('\n', '\n        ')}`,
        );
        // A tab that failed may be stuck in a state the next scenario must not inherit.
        await tab?.close().catch(() => undefined);
        tab = undefined;
      }
    }
    await tab?.close().catch(() => undefined);
  };
  try {
    // An engine's own `tabs` beats `--workers`: two given WebKit drivers make two workers even
    // with `--workers=1`. At least one worker runs, so `--workers=0` still works through the list.
    await Promise.all(Array.from({ length: Math.max(1, found.tabs ?? workers) }, worker));
  } finally {
    await engine.close().catch(() => undefined);
  }
  return outcomes;
}

function build(): void {
  const base = `http://127.0.0.1:${port}`;
  const env: NodeJS.ProcessEnv = { ...process.env, DIST_DIR: distDir };
  delete env.PORT;
  // Settings from the shell are removed first; then the three addresses are pointed at the suite's
  // own server, so the built app talks to that server.
  for (const name of Object.values(settingsEnvNames)) delete env[name];
  env[settingsEnvNames.catalogueBaseAddress] = base;
  env[settingsEnvNames.ipEchoAddress] = `${base}/ip`;
  env[settingsEnvNames.registrationPageAddress] = `${base}/Account/Register`;
  const status = spawnSync('npm', ['run', '--silent', 'build'], { stdio: 'inherit', env }).status;
  if (status !== 0) process.exit(1);
}

async function main(): Promise<number> {
  const started = Date.now();
  // A plain, case-sensitive part of the scenario's name, not a pattern.
  const list = grep === undefined ? scenarios : scenarios.filter((item) => item.name.includes(grep));
  build();
  const server = await startEngineServer(distDir, port);
  const base = () => server.base;
  const finders: Record<EngineName, () => Found> = {
    chromium: () => findChromiumEngine(base),
    firefox: () => findFirefoxEngine(base),
    webkit: () => findWebKitEngine(base),
  };
  const found = chosen.map((name) => finders[name]());
  const missing = found.filter((engine): engine is Found & { missing: string } => 'missing' in engine);
  for (const engine of missing) {
    console.log(`${isCi ? 'MISSING' : 'skipped'} ${engine.name}: ${engine.missing}`);
  }
  const runnable = found.filter((engine): engine is Runnable => 'open' in engine);
  console.log(
    `${list.length} scenarios on ${runnable.map((engine) => engine.name).join(', ') || 'no engine'}, ${workers} tabs each`,
  );
  // An engine that cannot open is turned into one failed outcome per scenario, so the other
  // engines finish and the summary shows the loss: with 20 scenarios it counts 20 failures.
  const results = await Promise.all(
    runnable.map((engine) =>
      runEngine(server, engine, list).catch((error: unknown): Outcome[] => {
        const message = error instanceof Error ? error.message : String(error);
        console.log(`  FAIL  ${engine.name}: could not start: ${message}`);
        return list.map((item) => ({
          engine: engine.name,
          scenario: item.name,
          ok: false,
          ms: 0,
          error: message,
        }));
      }),
    ),
  );
  await server.close().catch(() => undefined);
  // Only after every engine has finished, since WebKit's tabs need their drivers and displays
  // until then.
  stopHelpers();

  const summary = Object.fromEntries(
    found.map((engine) => {
      // A missing engine has no outcomes. It counts the whole list as skipped and, under CI, one
      // failure as well, which is what makes the run fail.
      const outcomes = results.flat().filter((outcome) => outcome.engine === engine.name);
      return [
        engine.name,
        {
          passed: outcomes.filter((outcome) => outcome.ok).length,
          failed: outcomes.filter((outcome) => !outcome.ok).length + (isCi && 'missing' in engine ? 1 : 0),
          skipped: 'missing' in engine ? list.length : 0,
          missing: 'missing' in engine ? engine.missing : undefined,
          failures: outcomes
            .filter((outcome) => !outcome.ok)
            .map(({ scenario, error }) => ({ scenario, error })),
        },
      ];
    }),
  );
  mkdirSync(resolve(root, 'test-results'), { recursive: true });
  writeFileSync(resolve(root, 'test-results/engines.json'), `${JSON.stringify(summary, null, 2)}\n`);

  console.log(`\nengine suite: ${((Date.now() - started) / 1000).toFixed(0)} s`);
  for (const [name, counts] of Object.entries(summary)) {
    if (counts.missing === undefined) continue;
    console.log(
      isCi ? `${name} missing, which fails the run: ${counts.missing}` : `${name} skipped: ${counts.missing}`,
    );
  }
  for (const [name, counts] of Object.entries(summary)) {
    console.log(`${name}: ${counts.passed} passed, ${counts.failed} failed`);
  }
  const failed = Object.values(summary).some((counts) => counts.failed > 0);
  // Success needs at least one engine that ran: with every chosen engine skipped the status is 1,
  // even on a developer's machine.
  return failed || runnable.length === 0 ? 1 : 0;
}

// Ctrl+C would otherwise bypass the clean-up in `main`. 130 is the shell's usual status for an
// interrupt, 128 + 2.
process.on('SIGINT', () => {
  stopHelpers();
  process.exit(130);
});
// The explicit exit ends the process even if a browser or a timed-out scenario still holds
// something open.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    stopHelpers();
    console.error(error);
    process.exit(1);
  },
);
