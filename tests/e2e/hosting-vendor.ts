// The page libraries that the platform's own hosting pages load beside our scripts (Bootstrap 3, 4
// and 5, jQuery), served from node_modules under /vendor/ on the test server's origin, so that a fixture
// page loads them as a hosting page would, same-origin, under a policy of `script-src 'self'`.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const require = createRequire(import.meta.url);

/** Address under /vendor/ → the file in node_modules and its type. */
const vendorFiles: Readonly<Record<string, readonly [module: string, type: string]>> = {
  'bootstrap5/bootstrap.min.css': ['bootstrap/dist/css/bootstrap.min.css', 'text/css'],
  'bootstrap5/bootstrap.bundle.min.js': ['bootstrap/dist/js/bootstrap.bundle.min.js', 'text/javascript'],
  'bootstrap3/bootstrap.min.css': ['bootstrap3/dist/css/bootstrap.min.css', 'text/css'],
  'bootstrap3/bootstrap.min.js': ['bootstrap3/dist/js/bootstrap.min.js', 'text/javascript'],
  'bootstrap4/bootstrap.min.css': ['bootstrap4/dist/css/bootstrap.min.css', 'text/css'],
  'bootstrap4/bootstrap.bundle.min.js': ['bootstrap4/dist/js/bootstrap.bundle.min.js', 'text/javascript'],
  'jquery.min.js': ['jquery/dist/jquery.min.js', 'text/javascript'],
};

/** Answers /vendor/<name> on the page's origin from node_modules; other addresses go on as usual. */
export async function serveVendorFiles(page: Page): Promise<void> {
  await page.route('**/vendor/**', async (route) => {
    const name = new URL(route.request().url()).pathname.replace(/^.*\/vendor\//, '');
    const file = vendorFiles[name];
    if (file === undefined) return route.fulfill({ status: 404, body: '' });
    const [module, contentType] = file;
    return route.fulfill({ status: 200, contentType, body: readFileSync(require.resolve(module)) });
  });
}

/**
 * Serves a hosting page of the test's own at `path` on the test server's origin, so its relative
 * addresses (`../hosted/MNLPO.js`, `/Tran/...`) reach the real build and the reference services.
 * `policy`, when given, is sent as the page's Content-Security-Policy header.
 */
export async function serveHostingPage(
  page: Page,
  path: string,
  html: string,
  policy?: string,
): Promise<void> {
  await page.route(`**${path}`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      headers: policy === undefined ? {} : { 'Content-Security-Policy': policy },
      body: html,
    }),
  );
}
