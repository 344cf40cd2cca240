import { createServer } from 'node:net';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumFlags, findChromium, installHint } from '../../tools/chromium';
import { holdStartScreen } from './page-helpers';

/** One load of a screen in Lighthouse's mobile run, in ms from navigation, as Lighthouse figures it. */
export type LighthouseLoad = Readonly<{
  largestPaint: number;
  firstPaint: number;
  /** the largest paint's element, as Lighthouse names it */
  element: string;
}>;

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (typeof address !== 'object' || address === null) throw new Error('no free port for Chromium');
  return address.port;
}

type Audit = {
  numericValue?: number;
  details?: { items?: Array<{ items?: Array<{ node?: { selector?: string } }> }> };
};

/**
 * Lighthouse's own mobile run of each address, `runs` rounds of all of them: its phone screen, and
 * its 4× slower CPU and slow 4G network (150 ms round trip, 1.6 Mbit/s) simulated over the load's
 * trace, which counts a round trip for each new connection as a phone's network would. The
 * machine's Chromium runs it, headless, with nothing of its own going to the network.
 */
export async function lighthouseLoads(
  addresses: readonly string[],
  runs: number,
): Promise<LighthouseLoad[][]> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(`No Chromium found: ${installHint}`);
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath,
    args: [...chromiumFlags, `--remote-debugging-port=${port}`],
  });
  const connected = await puppeteer.connect({
    browserURL: `http://127.0.0.1:${port}`,
    defaultViewport: null,
  });
  const loads: LighthouseLoad[][] = addresses.map(() => []);
  try {
    for (let round = 0; round < runs; round++) {
      for (const [index, address] of addresses.entries()) {
        const page = await connected.newPage();
        await page.evaluateOnNewDocument(holdStartScreen);
        const result = await lighthouse(
          address,
          { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
          undefined,
          page as never,
        );
        await page.close();
        const report = result?.lhr;
        if (!report) throw new Error(`Lighthouse gave no report for ${address}`);
        if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.code} for ${address}`);
        const audit = (id: string): Audit => (report.audits[id] ?? {}) as Audit;
        loads[index]?.push({
          largestPaint: audit('largest-contentful-paint').numericValue ?? Number.NaN,
          firstPaint: audit('first-contentful-paint').numericValue ?? Number.NaN,
          element:
            audit('largest-contentful-paint-element').details?.items?.[0]?.items?.[0]?.node?.selector ?? '?',
        });
      }
    }
  } finally {
    await connected.disconnect();
    await browser.close();
  }
  return loads;
}
