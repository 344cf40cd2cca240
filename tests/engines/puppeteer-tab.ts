// Tabs of Chromium (DevTools protocol) and Firefox (WebDriver BiDi), both through puppeteer-core.
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { chromiumFlags } from '../../tools/chromium';
import { heldStill } from './held-still';
import { driverOf, type OldChromium, unpackedChromium } from './old-chromium';
import { callingScript } from './page-source';
import type { PointerStep, Tab } from './tab';

export type PuppeteerEngine = Readonly<{ name: 'chromium' | 'firefox'; executablePath: string }>;

export async function launchPuppeteer(engine: PuppeteerEngine): Promise<Browser> {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return puppeteer.launch({
    browser: engine.name === 'firefox' ? 'firefox' : 'chrome',
    executablePath: engine.executablePath,
    headless: true,
    args: engine.name === 'chromium' ? [...(isRoot ? ['--no-sandbox'] : []), ...chromiumFlags] : [],
    protocolTimeout: 60_000,
  });
}

/**
 * An old Chromium of the browser list through the puppeteer-core of its era, whose calls used here
 * are the ones of today's but for a browsing context's name and touches (below).
 */
export async function launchOldChromium(engine: OldChromium): Promise<Browser> {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const { executablePath, libraryPath } = await unpackedChromium(engine);
  const driver = driverOf(engine) as { launch(options: object): Promise<Browser> };
  const libraries = [libraryPath, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':');
  return driver.launch({
    executablePath,
    headless: true,
    args: [...(isRoot ? ['--no-sandbox'] : []), ...chromiumFlags],
    env: { ...process.env, LD_LIBRARY_PATH: libraries },
    protocolTimeout: 60_000,
  });
}

/** Before puppeteer-core 22 a browsing context of its own was an incognito one. */
type OlderBrowser = { createIncognitoBrowserContext?: () => ReturnType<Browser['createBrowserContext']> };

/**
 * A tab in a browsing context of its own: cookies and storage apart from every other tab. An older
 * puppeteer-core touches through the DevTools protocol: its touch calls are not today's.
 */
export async function puppeteerTab(
  browser: Browser,
  engine: string,
  base: string,
  { isOlderDriver = false } = {},
): Promise<Tab> {
  const older = browser as unknown as OlderBrowser;
  const context = await (older.createIncognitoBrowserContext?.call(browser) ??
    browser.createBrowserContext());
  const page: Page = await context.newPage();
  // puppeteer-core sends a screen orientation with every viewport over WebDriver BiDi, a command
  // that Firefox ESR 140 does not know; the viewport itself is set all the same.
  const setViewport = (size: { width: number; height: number }): Promise<void> =>
    page.setViewport(size).catch((error: unknown) => {
      if (!String(error).includes('unknown command emulation.setScreenOrientationOverride')) throw error;
    });
  await setViewport({ width: 412, height: 860 });
  const boxes: string[] = [];
  page.on('dialog', (dialog) => {
    boxes.push(dialog.message());
    void dialog.accept().catch(() => undefined);
  });
  const problems: string[] = [];
  // Policy violations show on the console, where the listener below collects them.
  await page.evaluateOnNewDocument(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`policy violated: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  page.on('pageerror', (error) => {
    const message = (error as Error).message ?? String(error);
    // Firefox reports a load that failed through the service worker (a dropped connection, the tab's
    // own icon) as an error of the page; Chromium only logs such loads, and neither is page code.
    if (engine === 'firefox' && message.startsWith('Failed to load ‘')) return;
    problems.push(`uncaught error: ${message}`);
  });
  page.on('console', (message) => {
    // An engine older than a directive of the policy says so, and enforces the rest: no violation.
    if (/^Unrecognized Content-Security-Policy directive/.test(message.text())) return;
    if (message.type() === 'error' && /Content.Security.Policy|Trusted.?Type|violat/i.test(message.text())) {
      problems.push(message.text());
    }
  });

  const run: Tab['run'] = async (fn, ...args) => {
    // The caller is made here only to be sent as source text; it never runs on this side.
    const caller = new Function(callingScript(fn)) as (...values: unknown[]) => unknown;
    return (await page.evaluate(caller as never, ...(args as unknown as never[]))) as never;
  };

  const tab: Tab = {
    engine,
    canTouch: true,
    async goto(path) {
      await page.goto(new URL(path, base).href, { waitUntil: 'load' });
    },
    run,
    async click(selector) {
      const element = await page.waitForSelector(selector, { visible: true, timeout: 8_000 });
      // Aimed once the element holds still, as a person's tap is: a list just opened moves once.
      await run((s: string) => document.querySelector(s)?.scrollIntoView({ block: 'nearest' }), selector);
      await run(heldStill, selector);
      await element?.click();
    },
    async type(text) {
      await page.keyboard.type(text);
    },
    async press(key) {
      await page.keyboard.press(key as never);
    },
    async pointer(steps: readonly PointerStep[], kind = 'mouse') {
      if (kind === 'touch' && isOlderDriver) {
        await touchByProtocol(page, steps);
        return;
      }
      if (kind === 'touch') {
        let at = { x: 0, y: 0 };
        let touch: Awaited<ReturnType<typeof page.touchscreen.touchStart>> | undefined;
        for (const step of steps) {
          if (step.type === 'move') {
            at = { x: step.x, y: step.y };
            if (touch) await touch.move(at.x, at.y);
          } else if (step.type === 'down') touch = await page.touchscreen.touchStart(at.x, at.y);
          else {
            await touch?.end();
            touch = undefined;
          }
        }
        return;
      }
      for (const step of steps) {
        if (step.type === 'move') await page.mouse.move(step.x, step.y);
        else if (step.type === 'down') await page.mouse.down();
        else await page.mouse.up();
      }
    },
    async resize(width, height) {
      await setViewport({ width, height });
    },
    async messageBoxes() {
      return boxes.splice(0);
    },
    async url() {
      return page.url();
    },
    async problems() {
      return problems.splice(0);
    },
    async close() {
      await context.close().catch(() => undefined);
    },
  };
  return tab;
}

/** Touches through the DevTools protocol, for a puppeteer-core older than its touch-by-touch calls. */
async function touchByProtocol(page: Page, steps: readonly PointerStep[]): Promise<void> {
  const session = await page.target().createCDPSession();
  let at = { x: 0, y: 0 };
  let isDown = false;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: object[]) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: points } as never);
  for (const step of steps) {
    if (step.type === 'move') {
      at = { x: step.x, y: step.y };
      if (isDown) await send('touchMove', [at]);
    } else if (step.type === 'down') {
      isDown = true;
      await send('touchStart', [at]);
    } else {
      isDown = false;
      await send('touchEnd', []);
    }
  }
  await session.detach().catch(() => undefined);
}
