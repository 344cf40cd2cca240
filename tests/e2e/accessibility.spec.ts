// Every page in every state listed in page-states.ts, through axe-core's WCAG 2.2 A/AA rules and its
// best practices. A critical or serious finding fails, and so does any best-practice finding; each
// state's findings, the allowed ones too, are written to test-results/accessibility/.
import { mkdir, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { expect, stubOutsideSites, test } from './fixtures';
import { allStates, type PageState } from './page-states';

const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

type Allowance = Readonly<{
  rule: string;
  /** the states it covers */
  applies: (state: PageState) => boolean;
  /** the elements it covers, by the selector axe reports; all of them when absent */
  nodes?: RegExp;
  why: string;
}>;

const isScreen = (state: PageState): boolean => !state.address.startsWith('/demo/');

/** Findings that are known and kept, each as narrow as it can be. */
const allowances: readonly Allowance[] = [
  {
    rule: 'meta-viewport',
    applies: isScreen,
    why: 'the app screens forbid zoom like the native app they stand in for (a known trade-off, see README)',
  },
];

type Finding = Readonly<{ rule: string; impact: string; targets: string[]; allowed: boolean }>;

const isAllowed = (state: PageState, rule: string, target: string): boolean =>
  allowances.some(
    (allowance) =>
      allowance.rule === rule && allowance.applies(state) && (allowance.nodes?.test(target) ?? true),
  );

function findingsOf(state: PageState, violations: readonly Result[]): Finding[] {
  const findings: Finding[] = [];
  for (const violation of violations) {
    const targets = violation.nodes.map((node) => node.target.join(' '));
    const kept = targets.filter((target) => isAllowed(state, violation.id, target));
    const rest = targets.filter((target) => !kept.includes(target));
    const impact = violation.impact ?? 'unknown';
    if (kept.length > 0) findings.push({ rule: violation.id, impact, targets: kept, allowed: true });
    if (rest.length > 0) findings.push({ rule: violation.id, impact, targets: rest, allowed: false });
  }
  return findings;
}

const fails = (finding: Finding, violations: readonly Result[]): boolean => {
  if (finding.allowed) return false;
  const rule = violations.find((violation) => violation.id === finding.rule);
  return (
    finding.impact === 'critical' ||
    finding.impact === 'serious' ||
    (rule?.tags.includes('best-practice') ?? false)
  );
};

const slug = (state: PageState): string =>
  `${state.address.replace(/^\//, '').replace(/[/.]/g, '-')}--${state.state.replace(/[^a-z0-9]+/gi, '-')}`;

for (const state of allStates) {
  test(`${state.address}, ${state.state}: no critical, serious or best-practice finding`, async ({
    page,
  }) => {
    await stubOutsideSites(page);
    if (state.viewport) await page.setViewportSize(state.viewport);
    await state.before?.(page);
    await page.goto(state.address);
    await state.reach?.(page);
    const { violations } = await new AxeBuilder({ page }).withTags(tags).analyze();
    const findings = findingsOf(state, violations);
    const folder = resolve(import.meta.dirname, '../../test-results/accessibility');
    await mkdir(folder, { recursive: true });
    await writeFile(
      resolve(folder, `${slug(state)}.json`),
      `${JSON.stringify({ address: state.address, state: state.state, findings }, null, 2)}\n`,
    );
    expect(
      findings.filter((finding) => fails(finding, violations)),
      `axe findings on ${state.address} (${state.state})`,
    ).toEqual([]);
  });
}
