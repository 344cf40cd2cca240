import { type Browser, type BrowserContext, chromium } from '@playwright/test';
import { chromiumFlags, findChromium, installHint } from '../../tools/chromium';
import { installPageHelpers, nameHelperShim } from './page-helpers';

/** The machine's Chromium, headless, with nothing of its own going to the network. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(`No Chromium found: ${installHint}`);
  return chromium.launch({
    executablePath,
    args: [...chromiumFlags],
  });
}

/**
 * A phone-sized context (412 × 915 CSS pixels, touch) with the page helpers in every page; the
 * screens' service worker is kept out unless asked for.
 */
export async function phoneContext(
  browser: Browser,
  options: Readonly<{ serviceWorkers?: 'allow' | 'block' }> = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  await context.addInitScript({ content: nameHelperShim });
  await context.addInitScript(installPageHelpers);
  return context;
}
