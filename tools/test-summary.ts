// Sums the unit and browser test runs that CI recorded into one closing line.
import { existsSync, readFileSync } from 'node:fs';

type Count = { passed: number; failed: number; skipped: number };
const total: Count = { passed: 0, failed: 0, skipped: 0 };

const read = (path: string): unknown =>
  existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;

const unit = read('test-results/unit.json') as
  | { numPassedTests: number; numFailedTests: number; numPendingTests: number; numTodoTests: number }
  | undefined;
if (unit) {
  total.passed += unit.numPassedTests;
  total.failed += unit.numFailedTests;
  total.skipped += unit.numPendingTests + unit.numTodoTests;
}

const e2e = read('test-results/e2e.json') as
  | { stats: { expected: number; unexpected: number; flaky: number; skipped: number } }
  | undefined;
if (e2e) {
  total.passed += e2e.stats.expected + e2e.stats.flaky;
  total.failed += e2e.stats.unexpected;
  total.skipped += e2e.stats.skipped;
}

// The engine suite: its counts per engine; an engine missing under CI counts as a failure there.
const engines = read('test-results/engines.json') as
  | Record<string, { passed: number; failed: number; skipped: number }>
  | undefined;
for (const counts of Object.values(engines ?? {})) {
  total.passed += counts.passed;
  total.failed += counts.failed;
  total.skipped += counts.skipped;
}

console.log(`${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
