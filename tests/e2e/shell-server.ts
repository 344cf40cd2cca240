// A reference server of the test's own, on a port of its own, that the test can stop: for what the
// app does once the server is gone. The test build asks the catalogue at its own origin, this server.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { buildApp } from '../../server/app';
import { createMemoryCatalogue } from '../../server/data/generate';
import { browserTestFolder } from '../../tools/app-folder';

export type ShellServer = Readonly<{
  /** the app's address, e.g. http://127.0.0.1:40123/app/ */
  appAddress: string;
  /** the server's origin, where the app asks the catalogue */
  catalogueBase: string;
  /** the app folder on disk, a copy of the test build */
  appDir: string;
  /** catalogue requests that reached the server */
  catalogueRequests: () => number;
  /** requests for a path (`/app/Dashboard.html`) that reached the server */
  requestsFor: (path: string) => number;
  /** the server stops listening; the catalogue, seen from the browser, refuses connections */
  stop: () => Promise<void>;
  /** stops the server if it still runs, and removes the copy */
  dispose: () => Promise<void>;
}>;

/**
 * Serves a copy of the test build under /app/, a sub-folder as on a real web server. The catalogue
 * goes through a route unless `routed` is false: a context with a route has no HTTP cache.
 */
export async function startShellServer(
  context: BrowserContext,
  { routed = true }: Readonly<{ routed?: boolean }> = {},
): Promise<ShellServer> {
  const root = mkdtempSync(join(tmpdir(), 'trovanix-shell-'));
  const appDir = join(root, 'app');
  cpSync(browserTestFolder, appDir, { recursive: true });
  const db = createMemoryCatalogue({ products: 300 });
  const app = buildApp({ db, distDir: root });
  const asked = new Map<string, number>();
  await app.listen({ port: 0, host: '127.0.0.1' });
  app.server.on('request', (request: IncomingMessage) => {
    const path = (request.url ?? '').replace(/\?.*$/, '');
    asked.set(path, (asked.get(path) ?? 0) + 1);
  });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  let isRunning = true;
  let served = 0;
  const catalogueBase = `http://127.0.0.1:${port}`;
  // Through a route, so that the test can count the requests and refuse them once stopped.
  if (routed)
    await context.route(`${catalogueBase}/KSVR/**`, async (route) => {
      if (!isRunning) return route.abort('connectionrefused');
      const url = new URL(route.request().url());
      const answer = await app.inject({ method: 'GET', url: `${url.pathname}${url.search}` });
      served++;
      return route.fulfill({
        status: answer.statusCode,
        headers: {
          'content-type': String(answer.headers['content-type']),
          'access-control-allow-origin': '*',
        },
        body: answer.rawPayload,
      });
    });
  const stop = async (): Promise<void> => {
    if (!isRunning) return;
    isRunning = false;
    // A stopped server drops every connection: one the browser opened ahead and has sent nothing on
    // yet is not idle to the server, and would hold the close until the browser gave it up.
    const closed = app.close();
    app.server.closeAllConnections();
    await closed;
  };
  return {
    appAddress: `${catalogueBase}/app/`,
    catalogueBase,
    appDir,
    catalogueRequests: () => served,
    requestsFor: (path) => asked.get(path) ?? 0,
    stop,
    async dispose() {
      await stop();
      db.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
