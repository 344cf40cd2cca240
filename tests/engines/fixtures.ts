// The engine suite's fixtures: per worker process a tab of its project's engine and a server; per
// scenario a run on that server and the tab brought to a clean start on the app's origin.
import { test as base, expect } from '@playwright/test';
import { distDir, type EngineName, findEngine, openTab } from './engines';
import { type EngineServer, type Run, startEngineServer } from './server';
import type { Tab } from './tab';

type WorkerFixtures = { engineTab: Tab | string; server: EngineServer };
type TestFixtures = { run: Run; tab: Tab };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // The tab stays open from scenario to scenario; after a failure the runner starts a new worker,
  // so a tab stuck in a failed scenario's state is never reused. A missing engine gives its reason.
  engineTab: [
    // biome-ignore lint/correctness/noEmptyPattern: the runner reads a fixture's needs from this pattern
    async ({}, use, workerInfo) => {
      const found = findEngine(workerInfo.project.name as EngineName);
      if ('missing' in found) return use(found.missing);
      const tab = await openTab(found, workerInfo.parallelIndex);
      await use(tab);
      await tab.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: the runner reads a fixture's needs from this pattern
    async ({}, use) => {
      const server = await startEngineServer(distDir);
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  run: async ({ server }, use) => {
    const run = server.newRun();
    await use(run);
    server.endRun(run);
  },
  tab: async ({ engineTab, run }, use, testInfo) => {
    if (typeof engineTab === 'string') return testInfo.skip(true, engineTab);
    const tab = engineTab;
    // Off the last scenario's page first, so nothing it still sends carries the new run's cookie.
    await tab.goto('about:blank');
    await tab.goto(`/__engines/enter?run=${run.id}`);
    await tab.run(() => {
      localStorage.clear();
      sessionStorage.clear();
    });
    await tab.problems();
    await tab.messageBoxes();
    await use(tab);
    expect(await tab.problems(), 'errors and policy violations in the page').toEqual([]);
  },
});
