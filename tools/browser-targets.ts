// The browser list of package.json as the bundlers' syntax targets: the oldest version of each engine.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import browserslist from 'browserslist';

const root = resolve(import.meta.dirname, '..');

/** The list as package.json states it. */
export const browserList: readonly string[] = JSON.parse(
  readFileSync(resolve(root, 'package.json'), 'utf8'),
).browserslist;

/** browserslist's names of the engines the bundlers know; Android's web view is Chrome's engine. */
const bundlerNames: Readonly<Record<string, string>> = {
  chrome: 'chrome',
  edge: 'edge',
  android: 'chrome',
  firefox: 'firefox',
  safari: 'safari',
  ios_saf: 'ios',
};

/** The oldest version of each browser on the list, by browserslist's name. */
export function oldestVersions(list: readonly string[] = browserList): Map<string, number> {
  const oldest = new Map<string, number>();
  for (const entry of browserslist([...list], { path: root })) {
    const [name = '', version = ''] = entry.split(' ');
    const number = Number.parseFloat(version.split('-')[0] ?? '');
    if (Number.isNaN(number)) continue;
    if (!oldest.has(name) || number < (oldest.get(name) as number)) oldest.set(name, number);
  }
  return oldest;
}

/** The syntax targets, as esbuild, Rolldown and Vite take them: `['chrome80', 'firefox115', ...]`. */
export function syntaxTargets(list: readonly string[] = browserList): string[] {
  const targets = new Map<string, number>();
  for (const [name, version] of oldestVersions(list)) {
    const bundlerName = bundlerNames[name];
    if (bundlerName === undefined)
      throw new Error(`the bundlers know no engine for ${name} of the browser list`);
    if (!targets.has(bundlerName) || version < (targets.get(bundlerName) as number))
      targets.set(bundlerName, version);
  }
  return [...targets].map(([name, version]) => `${name}${version}`);
}
