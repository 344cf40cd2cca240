import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { resolve } from 'node:path';
import type { Verdict } from './stats';

export const areaNames = ['weight', 'suggestions', 'lines', 'load', 'service', 'shell'] as const;
export type AreaName = (typeof areaNames)[number];

/** One goal as checked: the row it is about, the figure that decided it, and the outcome. */
export type GoalCheck = { row: string; figure: string; goal: string; holds: Verdict };

/** What one area measured: the figures for the JSON file and the table that shows them. */
export type AreaReport = {
  area: AreaName;
  title: string;
  measuredAt: string;
  seconds: number;
  table: { headers: string[]; lines: string[][]; align?: string };
  goals: GoalCheck[];
  rows: unknown[];
  notes: string[];
  /** set when the area could not be measured */
  error?: string;
};

export const resultsDir = resolve(import.meta.dirname, '../results');
export const latestFile = resolve(resultsDir, 'latest.json');

/**
 * Writes the areas just measured into latest.json. An area run alone replaces only its own entry,
 * so the file keeps the latest figures of every area, each with its own time.
 */
export function writeResults(reports: readonly AreaReport[], environment: Record<string, unknown>): void {
  mkdirSync(resultsDir, { recursive: true });
  let earlier: { areas?: Record<string, AreaReport>; machine?: Record<string, unknown> } = {};
  if (existsSync(latestFile)) {
    try {
      earlier = JSON.parse(readFileSync(latestFile, 'utf8')) as typeof earlier;
    } catch {
      earlier = {};
    }
  }
  const areas: Record<string, AreaReport> = { ...(earlier.areas ?? {}) };
  for (const report of reports) areas[report.area] = report;
  const machine = {
    ...(earlier.machine ?? {}),
    node: process.version,
    cpus: cpus().length,
    cpuModel: cpus()[0]?.model ?? 'unknown',
    memoryMiB: Math.round(totalmem() / 2 ** 20),
    ...environment,
  };
  writeFileSync(
    latestFile,
    `${JSON.stringify({ writtenAt: new Date().toISOString(), machine, areas }, null, 2)}\n`,
  );
}
