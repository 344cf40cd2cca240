// The browser-support check of `npm run check`, on a fixture with uses beyond the list and marked ones.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { oldestVersions } from '../../tools/browser-targets';
import { checkScripts, checkStylesheets } from '../../tools/lint/browser-support';

const fixture = 'tests/fixtures/browser-support';
const lineOf = (where: string): number => Number(where.split(':')[1]);

describe('the browser-support check', () => {
  it('finds each script use beyond the list by line, and passes the marked one', () => {
    const findings = checkScripts(`${fixture}/tsconfig.json`);
    const byLine = new Map(findings.map((finding) => [lineOf(finding.where), finding.what]));
    expect([...byLine.keys()].sort((a, b) => a - b)).toEqual([3, 4, 5, 6, 7, 8]);
    expect(byLine.get(3)).toMatch(/^Element\.replaceChildren is missing in chrome 80 \(from 86\)/);
    expect(byLine.get(4)).toMatch(/^String\.replaceAll is missing in chrome 80 \(from 85\)/);
    expect(byLine.get(5)).toMatch(/^Animation\.finished is missing in chrome 80 \(from 84\)/);
    expect(byLine.get(6)).toMatch(/lookbehind_assertion is missing in .*safari 15\.4 \(from 16\.4\)/);
    expect(byLine.get(7)).toMatch(/^new CSSStyleSheet\(\) is missing in .*safari 15\.4 \(from 16\.4\)/);
    expect(byLine.get(8)).toMatch(/^structuredClone is missing in chrome 80 \(from 98\)/);
  });

  it('finds the rules beyond the list, and passes the ones marked harmless', async () => {
    const findings = await checkStylesheets([`${fixture}/beyond.css`]);
    expect(
      findings.map((finding) => [lineOf(finding.where), finding.what.match(/\(([a-z-]+)\)$/)?.[1]]),
    ).toEqual([
      [2, 'css-matches-pseudo'],
      [5, 'css-has'],
      [9, 'flexbox-gap'],
    ]);
  });
});

it("the phone shell admits the list's web views and no older ones, and shows a page below them", () => {
  const config = JSON.parse(readFileSync('capacitor.config.json', 'utf8'));
  expect(config.android.minWebViewVersion).toBe(oldestVersions().get('chrome'));
  const page = readFileSync(`public/${config.server.errorPath}`, 'utf8');
  expect(page).toContain('<h1>Update Android System WebView</h1>');
  expect(page).not.toMatch(/<script|<style|style=/); // no script, and no inline style its policy would refuse
});
