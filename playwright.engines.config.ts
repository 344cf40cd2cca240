// The engine suite: every scenario of tests/engines on each engine of this machine, a project per
// engine, each with tabs of its own open side by side.
//
//   npm run test:engines [-- --project=webkit --project=firefox] [-g MNLPO]
import { defineConfig } from '@playwright/test';
import { engineNames, findEngine, tabsOf, tabsPerEngine } from './tests/engines/engines.ts';

export default defineConfig({
  testDir: 'tests/engines',
  testMatch: 'scenarios.spec.ts',
  outputDir: 'test-results/engines-artifacts',
  globalSetup: './tests/engines/global-setup.ts',
  timeout: 90_000,
  expect: { timeout: 8_000 },
  fullyParallel: true,
  // One rerun, in a fresh tab, which the report counts only after a fault inside a driver.
  retries: 1,
  workers: tabsPerEngine * engineNames.length,
  reporter: './tests/engines/summary-reporter.ts',
  projects: engineNames.map((name) => ({ name, workers: tabsOf(findEngine(name)) })),
});
