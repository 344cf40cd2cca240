// npm run bench [-- area ...]: measures the delivered app and the reference server on this machine.
// Areas: weight, suggestions, lines, load, service, shell; none named runs them all.
import type { Browser } from '@playwright/test';
import { launchChromium } from './lib/browser';
import { ensureDist, snapshotDist } from './lib/dist';
import { type AreaName, type AreaReport, areaNames, latestFile, writeResults } from './lib/results';
import { printTable } from './lib/table';

const aliases: Readonly<Record<string, AreaName>> = {
  weight: 'weight',
  size: 'weight',
  suggestions: 'suggestions',
  suggestion: 'suggestions',
  autocomplete: 'suggestions',
  lines: 'lines',
  'order-lines': 'lines',
  load: 'load',
  'screen-load': 'load',
  service: 'service',
  server: 'service',
  shell: 'shell',
  offline: 'shell',
};

function requestedAreas(args: readonly string[]): AreaName[] {
  const names = args.filter((arg) => !arg.startsWith('-'));
  if (names.length === 0) return [...areaNames];
  const unknown = names.filter((name) => aliases[name] === undefined);
  if (unknown.length > 0) {
    throw new Error(`Unknown area ${unknown.join(', ')}; the areas are ${areaNames.join(', ')}.`);
  }
  return areaNames.filter((area) => names.some((name) => aliases[name] === area));
}

/** Rows that only give context (a floor's parts, a script time beside its frame) have no goal. */
function withDashes(report: AreaReport): string[][] {
  const columns = ['goal', 'holds'].map((name) => report.table.headers.indexOf(name));
  return report.table.lines.map((line) =>
    line.map((cell, column) => (columns.includes(column) && cell === '' ? '—' : cell)),
  );
}

function print(report: AreaReport): void {
  printTable(
    `${report.title}  [${report.seconds.toFixed(1)} s]`,
    report.table.headers,
    withDashes(report),
    report.table.align,
  );
  for (const note of report.notes) console.log(`  · ${note}`);
}

function failures(report: AreaReport): string[] {
  return report.goals
    .filter((check) => check.holds === 'no')
    .map((check) => `${report.area}: ${check.row}: ${check.figure} (goal ${check.goal})`);
}

/** An area that failed to run reports why, and the other areas still run. */
function unmeasured(area: AreaName, error: unknown, seconds: number): AreaReport {
  const message = error instanceof Error ? error.message : String(error);
  return {
    area,
    title: `${area}: not measured`,
    measuredAt: new Date().toISOString(),
    seconds,
    table: { headers: ['error'], lines: [[message.split('\n')[0] ?? message]] },
    goals: [],
    rows: [],
    error: message,
    notes: error instanceof Error && error.stack ? error.stack.split('\n').slice(1, 6) : [],
  };
}

async function main(): Promise<void> {
  const areas = requestedAreas(process.argv.slice(2));
  ensureDist();
  const snapshot = snapshotDist();
  process.once('SIGINT', () => {
    snapshot.remove();
    process.exit(130);
  });
  let browser: Browser | undefined;
  let chromiumVersion: string | undefined;
  const sharedBrowser = async (): Promise<Browser> => {
    browser ??= await launchChromium();
    return browser;
  };
  const reports: AreaReport[] = [];
  const startedAt = performance.now();
  try {
    for (const area of areas) {
      const areaStartedAt = performance.now();
      let report: AreaReport;
      try {
        report = await runArea(area, snapshot.dir, sharedBrowser);
      } catch (error) {
        report = unmeasured(area, error, (performance.now() - areaStartedAt) / 1000);
        process.exitCode = 1;
      }
      print(report);
      reports.push(report);
    }
  } finally {
    chromiumVersion = browser?.version();
    await browser?.close();
    snapshot.remove();
  }
  writeResults(reports, chromiumVersion === undefined ? {} : { chromium: chromiumVersion });
  const failed = reports.flatMap(failures);
  const checked = reports.reduce((count, report) => count + report.goals.length, 0);
  const skipped = reports.reduce(
    (count, report) => count + report.goals.filter((check) => check.holds === 'skipped').length,
    0,
  );
  console.log(`\nAll figures: ${latestFile}`);
  console.log(`Ran ${areas.join(', ')} in ${((performance.now() - startedAt) / 1000).toFixed(0)} s.`);
  console.log(
    `${checked - failed.length - skipped} of ${checked} goals hold, ${failed.length} do not, ${skipped} skipped.`,
  );
  if (failed.length > 0) console.log(`Goals that do not hold:\n  ${failed.join('\n  ')}`);
  const broken = reports.filter((report) => report.error !== undefined);
  if (broken.length > 0) {
    console.log(`Not measured: ${broken.map((report) => `${report.area} (${report.error})`).join('; ')}`);
  }
}

async function runArea(area: AreaName, dist: string, browser: () => Promise<Browser>): Promise<AreaReport> {
  switch (area) {
    case 'weight':
      return (await import('./areas/weight')).measureWeight(dist);
    case 'suggestions':
      return (await import('./areas/suggestions')).measureSuggestions(dist, await browser());
    case 'lines':
      return (await import('./areas/order-lines')).measureOrderLines(dist, await browser());
    case 'load':
      return (await import('./areas/screen-load')).measureScreenLoad(dist, await browser());
    case 'service':
      return (await import('./areas/service')).measureService(dist);
    case 'shell':
      return (await import('./areas/app-shell')).measureAppShell(dist, await browser());
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
