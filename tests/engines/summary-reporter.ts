// The engine suite's report: a line per scenario as it ends, then one line per engine, which CI's
// closing summary also reads from test-results/engines.json. A missing engine's scenarios are
// skipped with its reason; under CI a missing engine fails the run. A scenario whose first run ended
// on a fault inside the engine's driver (not on anything the page did) counts by its rerun, and the
// report says so; any other failure counts at once, and its rerun is not counted.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type {
  FullConfig,
  FullResult,
  Reporter,
  Suite,
  TestCase,
  TestError,
  TestResult,
} from '@playwright/test/reporter';
import { type EngineName, findEngine, isCi } from './engines';
import { driverFault } from './webdriver';

type Counts = { passed: number; failed: number; skipped: number; missing?: string; failures: object[] };

const summaryFile = resolve(import.meta.dirname, '../../test-results/engines.json');

export default class EngineSummary implements Reporter {
  private readonly started = Date.now();
  private readonly counts = new Map<string, Counts>();
  /** Scenarios already counted as failed, whose rerun the report leaves out. */
  private readonly counted = new Set<TestCase>();

  onBegin(config: FullConfig, suite: Suite): void {
    const runs = suite.allTests().length;
    const names = suite.suites.map((project) => project.title);
    for (const name of names) {
      const found = findEngine(name as EngineName);
      this.counts.set(name, {
        passed: 0,
        failed: 0,
        skipped: 0,
        missing: 'missing' in found ? found.missing : undefined,
        failures: [],
      });
    }
    console.log(`${runs} scenario runs on ${names.join(', ')}, ${config.workers} tabs in all`);
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    const engine = test.parent.project()?.name ?? '?';
    const counts = this.counts.get(engine);
    if (counts === undefined) return;
    if (this.counted.has(test)) return;
    const label = `${engine.padEnd(8)} ${test.title}`;
    if (result.status === 'skipped') {
      counts.skipped += 1;
    } else if (result.status === 'passed') {
      counts.passed += 1;
      console.log(`  ok    ${label} (${(result.duration / 1000).toFixed(1)} s)`);
    } else {
      const error = result.errors
        .map((failure) => failure.message ?? String(failure.value))
        .join('\n')
        // biome-ignore lint/suspicious/noControlCharactersInRegex: the runner's messages carry colour codes
        .replace(/\u001b\[[0-9;]*m/g, '');
      const indented = error.replaceAll('\n', '\n        ');
      if (result.retry < test.retries && error.includes(driverFault)) {
        console.log(`  RERUN ${label}, after a fault inside the driver\n        ${indented}`);
        return;
      }
      counts.failed += 1;
      this.counted.add(test);
      counts.failures.push({ scenario: test.title, error });
      console.log(`  FAIL  ${label}\n        ${indented}`);
    }
  }

  async onEnd(result: FullResult): Promise<{ status: FullResult['status'] } | undefined> {
    const summary = Object.fromEntries(
      [...this.counts].map(([name, counts]) => [
        name,
        { ...counts, failed: counts.failed + (isCi && counts.missing !== undefined ? 1 : 0) },
      ]),
    );
    mkdirSync(dirname(summaryFile), { recursive: true });
    writeFileSync(summaryFile, `${JSON.stringify(summary, null, 2)}\n`);

    console.log(`\nengine suite: ${((Date.now() - this.started) / 1000).toFixed(0)} s`);
    for (const [name, counts] of Object.entries(summary)) {
      if (counts.missing === undefined) continue;
      console.log(
        isCi
          ? `${name} missing, which fails the run: ${counts.missing}`
          : `${name} skipped: ${counts.missing}`,
      );
    }
    for (const [name, counts] of Object.entries(summary)) {
      console.log(`${name}: ${counts.passed} passed, ${counts.failed} failed`);
    }
    const ran = Object.values(summary).some((counts) => counts.missing === undefined);
    const failed = Object.values(summary).some((counts) => counts.failed > 0);
    if (failed || !ran) return { status: 'failed' };
    return result.status === 'passed' ? undefined : { status: result.status };
  }

  /** Failures outside any scenario: the build, the front server, a worker that could not start. */
  onError(error: TestError): void {
    console.log(`  ERROR ${error.message ?? String(error.value)}`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
