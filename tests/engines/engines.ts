// The engines of this machine and how a tab of each is opened: Chromium and Firefox (WebDriver BiDi)
// through puppeteer-core, WebKit through WebKitGTK's WebDriver server driving its MiniBrowser, each
// MiniBrowser on a virtual display of its own. Here and only here are displays and drivers started.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { findChromium } from '../../tools/chromium';
import { findOldChromium, type OldChromium, type OldChromiumName, oldChromiums } from './old-chromium';
import { launchOldChromium, launchPuppeteer, puppeteerTab } from './puppeteer-tab';
import type { Tab } from './tab';
import { miniBrowserPath, webdriverTab } from './webdriver-tab';

const root = resolve(import.meta.dirname, '../..');
export const isCi = Boolean(process.env.CI);
/** The suite's front server: every tab opens its pages here. */
export const enginesPort = Number(process.env.ENGINES_PORT ?? 4180);
export const enginesBase = `http://127.0.0.1:${enginesPort}`;
/** WebKit's drivers listen on the ports from this one on, one per tab. */
const driverPort = Number(process.env.ENGINES_DRIVER_PORT ?? enginesPort + 1);
export const distDir = resolve(root, 'test-results/engines-dist');
/** Where tabs of different worker processes take turns; emptied when a run starts. */
export const lockDir = resolve(root, 'test-results/engines-locks');
/** Tabs of one engine open at the same time. */
export const tabsPerEngine = Math.max(1, Number(process.env.ENGINES_TABS ?? 3));

/** Today's engines, then the browser list's oldest Chromium builds (old-chromium.ts). */
export const engineNames = [
  'chromium',
  'firefox',
  'webkit',
  ...(Object.keys(oldChromiums) as OldChromiumName[]),
] as const;
export type EngineName = (typeof engineNames)[number];

/** An engine that can run, with what starts it, or why it cannot. */
export type Found =
  | Readonly<{ name: 'chromium' | 'firefox'; executablePath: string }>
  | Readonly<{ name: 'webkit'; driver: string; browser: string; hasXvfb: boolean }>
  | Readonly<{ name: OldChromiumName; old: OldChromium }>
  | Readonly<{ name: EngineName; missing: string }>;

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

export function findEngine(name: EngineName): Found {
  switch (name) {
    case 'chromium': {
      const executablePath = findChromium();
      if (executablePath === undefined) {
        return { name, missing: 'no Chromium found (apt-get install chromium, or set CHROMIUM)' };
      }
      return { name, executablePath };
    }
    case 'firefox': {
      const fromEnv = process.env.FIREFOX;
      const executablePath = fromEnv
        ? existsSync(fromEnv)
          ? fromEnv
          : undefined
        : (which('firefox-esr') ?? which('firefox'));
      if (executablePath === undefined) {
        return { name, missing: 'no Firefox found (apt-get install firefox-esr, or set FIREFOX)' };
      }
      return { name, executablePath };
    }
    case 'webkit': {
      const driver = which('WebKitWebDriver');
      const browser = process.env.MINIBROWSER ?? miniBrowserPath;
      const hasXvfb = which('Xvfb') !== undefined;
      if (driver === undefined) {
        return { name, missing: 'no WebKitWebDriver found (apt-get install webkit2gtk-driver xvfb)' };
      }
      if (!existsSync(browser)) {
        return { name, missing: `no MiniBrowser at ${browser} (apt-get install webkit2gtk-driver)` };
      }
      if (!process.env.DISPLAY && !hasXvfb) {
        return { name, missing: 'no display for WebKit and no Xvfb to make one (apt-get install xvfb)' };
      }
      return { name, driver, browser, hasXvfb };
    }
    default: {
      const old = findOldChromium(name);
      return 'missing' in old ? { name, missing: old.missing } : { name, old };
    }
  }
}

/**
 * The tabs an engine can keep open at once. Windows that share a display take the focus from each
 * other, and a field that loses it closes its list: without Xvfb, WebKit gets one tab.
 */
export const tabsOf = (found: Found): number => ('hasXvfb' in found && !found.hasXvfb ? 1 : tabsPerEngine);

/**
 * Opens a tab of the engine; `slot` (unique among the tabs open at the same time) picks the WebKit
 * driver's port. Closing the tab stops whatever was started for it.
 */
export async function openTab(found: Exclude<Found, { missing: string }>, slot: number): Promise<Tab> {
  if ('old' in found) {
    const browser = await launchOldChromium(found.old);
    const tab = await puppeteerTab(browser, found.name, enginesBase, { isOlderDriver: true });
    return { ...tab, close: () => browser.close().catch(() => undefined) };
  }
  if (found.name !== 'webkit') {
    // One browser per tab: a window of a browser that shares its process with other windows is not
    // the active one, and Firefox then holds back its focus events until it is, which no user would see.
    const browser = await launchPuppeteer(found);
    const tab = await puppeteerTab(browser, found.name, enginesBase);
    return { ...tab, close: () => browser.close().catch(() => undefined) };
  }
  const helpers: ChildProcess[] = [];
  const stopHelpers = (): void => {
    for (const child of helpers.splice(0)) if (child.exitCode === null) child.kill('SIGTERM');
  };
  try {
    const env = { ...process.env };
    if (found.hasXvfb) env.DISPLAY = await startVirtualDisplay(helpers);
    const port = driverPort + slot;
    const child = spawn(found.driver, [`--port=${port}`], { env, stdio: 'ignore' });
    helpers.push(child);
    const address = `http://127.0.0.1:${port}`;
    await driverReady(address, () => {
      if (child.exitCode !== null) {
        throw new Error(`WebKitWebDriver stopped at once (exit ${child.exitCode}; is port ${port} taken?)`);
      }
    });
    // MiniBrowsers that start at the same moment trip over each other: sessions open one by one.
    const tab = await oneAtATime('webkit-session', () => webdriverTab(address, enginesBase, found.browser));
    return {
      ...tab,
      close: async () => {
        await tab.close().catch(() => undefined);
        stopHelpers();
      },
    };
  } catch (error) {
    stopHelpers();
    throw error;
  }
}

/** Waits until the driver at the address answers its status. */
async function driverReady(address: string, stillRunning: () => void): Promise<void> {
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

function startVirtualDisplay(helpers: ChildProcess[]): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1600x1200x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    helpers.push(child);
    let number = '';
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      number += chunk.toString();
      if (number.includes('\n')) done(`:${number.trim()}`);
    });
    child.on('exit', (code) => fail(new Error(`Xvfb stopped (exit ${code})`)));
  });
}

/** Runs the work while holding the named lock, which tabs in every worker process share. */
async function oneAtATime<T>(name: string, work: () => Promise<T>): Promise<T> {
  const lock = resolve(lockDir, name);
  mkdirSync(lockDir, { recursive: true });
  const end = Date.now() + 120_000;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      if (Date.now() > end) throw new Error(`waited 120 s for the lock ${name}`);
      await new Promise((done) => setTimeout(done, 50));
    }
  }
  try {
    return await work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}
