import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { test as unguarded } from '@playwright/test';
import { blockedText } from '../../src/catalogue/shared-parts';
import { expect, test } from './fixtures';
import { type ShellServer, startShellServer } from './shell-server';

const root = resolve(import.meta.dirname, '../..');

/** The command as a deployment runs it, on a built folder. */
function configure(dir: string, ...args: string[]): { status: number | null; output: string } {
  const run = spawnSync('npm', ['run', '--silent', 'configure', '--', '--dir', dir, ...args], {
    cwd: root,
    encoding: 'utf8',
  });
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

/** The catalogue under another host name of the same server: another origin, as a real service is. */
const elsewhere = (server: ShellServer): string => server.catalogueBase.replace('127.0.0.1', 'localhost');

let server: ShellServer;
test.beforeEach(async ({ context }) => {
  server = await startShellServer(context);
  // The other origin's answers, with the header a catalogue on another origin must send.
  await context.route(`${elsewhere(server)}/KSVR/**`, async (route) => {
    const answer = await route.fetch({ url: route.request().url().replace('localhost', '127.0.0.1') });
    await route.fulfill({
      response: answer,
      headers: { ...answer.headers(), 'access-control-allow-origin': '*' },
    });
  });
});
test.afterEach(async () => {
  await server.dispose();
});

test('one command points a built folder at a catalogue elsewhere: the screens ask it, and their policy lets them', async ({
  page,
}) => {
  // A compressed copy beside a page, as a server that serves them finds it.
  const dashboard = join(server.appDir, 'Dashboard.html');
  writeFileSync(`${dashboard}.gz`, gzipSync(readFileSync(dashboard)));
  const run = configure(server.appDir, '--catalogue', `${elsewhere(server)}/`);
  expect(run.status, run.output).toBe(0);
  expect(readFileSync(join(server.appDir, 'settings.js'), 'utf8')).toContain(elsewhere(server));

  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/KSVR/')) asked.push(new URL(request.url()).origin);
  });
  await page.goto(`${server.appAddress}ProductDetail.html?PID=1`);
  await expect(page.locator('#_txtProductName')).not.toBeEmpty();
  await page.locator('#txtSearchProduct').fill('pa');
  await expect(page.getByRole('listbox', { name: 'Products' }).getByRole('option').first()).toBeVisible();
  expect(new Set(asked)).toEqual(new Set([elsewhere(server)]));
  await expect(page.locator('#offlineMark')).toHaveText('');
  expect(server.catalogueRequests()).toBe(0);

  // The compressed copy holds the configured page, not the built one.
  const served = await page.request.get(`${server.appAddress}Dashboard.html`, {
    headers: { 'accept-encoding': 'gzip' },
  });
  expect(await served.text()).toContain(elsewhere(server));
});

test('an address that is not an http(s) address is refused, and the folder stays as it was', async () => {
  // The page and the compressed copies beside it (the build writes some), byte for byte.
  const pageFiles = (): Record<string, string> =>
    Object.fromEntries(
      ['index.html', 'index.html.gz', 'index.html.br'].map((file) => {
        const path = join(server.appDir, file);
        return [file, existsSync(path) ? readFileSync(path).toString('base64') : 'none'];
      }),
    );
  const before = pageFiles();
  const run = configure(server.appDir, '--store', 'javascript:alert(1)');
  expect(run.status).not.toBe(0);
  expect(run.output).toMatch(/storePageAddress.*not an http or https address/);
  expect(pageFiles()).toEqual(before);
});

/** Without the page guard: the policy's refusal is what this test is about. */
unguarded(
  'a catalogue that the policy does not name is marked as blocked by the page\'s policy, not "Offline", and the console says why',
  async ({ page }) => {
    const catalogue = elsewhere(server);
    // The settings name a catalogue that the page's policy was never told of.
    await page.addInitScript((base) => {
      let settings: Record<string, unknown> = { catalogueBaseAddress: base };
      Object.defineProperty(window, 'TrovanixSettings', {
        configurable: true,
        get: () => settings,
        set: (value: Record<string, unknown>) => {
          settings = { ...value, catalogueBaseAddress: base };
        },
      });
    }, catalogue);
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(`${server.appAddress}ProductDetail.html?PID=1`);
    await expect(page.locator('#offlineMark')).toHaveText(blockedText);
    await expect(page.locator('#wait')).toBeHidden();
    expect(errors.some((line) => line.includes(catalogue) && line.includes("connect-src 'self'"))).toBe(true);
  },
);
