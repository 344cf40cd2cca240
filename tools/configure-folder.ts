// Points a built app folder at other services without a rebuild: writes the addresses into
// settings.js and into each screen's settings script, and each screen's policy with them (the
// catalogue's origin in connect-src, the settings script's hash in script-src). The worker's precache
// revisions of the rewritten files follow, so that phones that hold the old shell take the new one,
// and a compressed copy (.br, .gz) beside a rewritten file is written again from it. With no address
// given, the folder's settings.js is written into the pages as it stands, after a hand edit.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Settings } from '../src/platform/settings.ts';
import {
  connectSources,
  settingsCode,
  settingsScript,
  settingsScriptId,
  withSettingsHash,
} from './page-policy.ts';

export const screenPages = ['index.html', 'Dashboard.html', 'ProductDetail.html', 'CompanyProduct.html'];

/** The addresses the screens read, and the command's option for each. */
export const configureOptions = {
  catalogue: 'catalogueBaseAddress',
  store: 'storePageAddress',
  maker: 'makerSiteAddress',
} as const satisfies Record<string, keyof Settings>;

export type SettingsChange = Partial<Record<keyof Settings, string>>;

/**
 * An address fit for the setting: an http(s) address with no query or fragment for the catalogue
 * (a trailing slash dropped; empty for the screens' own origin), an http(s) address for the links
 * that open outside the app. Anything else is refused with the reason.
 */
export function checkedAddress(key: keyof Settings, address: string): string {
  if (key === 'catalogueBaseAddress' && address === '') return '';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${key}: ${JSON.stringify(address)} is not an absolute address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`${key}: ${JSON.stringify(address)} is not an http or https address`);
  if (key !== 'catalogueBaseAddress') return address;
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '')
    throw new Error(`${key}: ${JSON.stringify(address)} must be a scheme, a host and at most a path`);
  return address.replace(/\/+$/, '');
}

/** The settings that a folder's settings.js holds: the object after its `=`, as JSON. */
export function readSettingsScript(script: string): SettingsChange {
  const object = script.slice(script.indexOf('{'), script.lastIndexOf('}') + 1);
  let parsed: unknown;
  try {
    parsed = JSON.parse(object);
  } catch {
    throw new Error(
      'settings.js does not hold its addresses as one JSON object after "window.TrovanixSettings ="',
    );
  }
  const settings: SettingsChange = {};
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>))
    if (typeof value === 'string') settings[key as keyof Settings] = value;
  return settings;
}

const complete = (settings: SettingsChange): Settings => ({
  catalogueBaseAddress: settings.catalogueBaseAddress ?? '',
  storePageAddress: settings.storePageAddress ?? '',
  makerSiteAddress: settings.makerSiteAddress ?? '',
  registrationPageAddress: settings.registrationPageAddress ?? '',
  ipEchoAddress: settings.ipEchoAddress ?? '',
});

const settingsElementText = new RegExp(`(<script id="${settingsScriptId}">)([^<]*)(</script>)`);
const policyMeta = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

/** A screen page with other settings: its settings script, and its policy's connect-src and script hash. */
export function configuredPage(html: string, settings: Settings): string {
  const current = settingsElementText.exec(html)?.[2];
  if (current === undefined) throw new Error('no settings script in the page: not a screen of this build');
  const policy = policyMeta.exec(html)?.[2];
  if (policy === undefined) throw new Error('no policy in the page');
  const code = settingsCode(settings);
  const connect = connectSources(settings.catalogueBaseAddress);
  const directives = withSettingsHash(policy, current, code)
    .split(';')
    .map((directive) => (/^\s*connect-src\b/.test(directive) ? ` ${connect}` : directive));
  if (!directives.some((directive) => directive.trim().startsWith('connect-src')))
    directives.push(` ${connect}`);
  const newPolicy = directives.join(';').trim();
  return html
    .replace(settingsElementText, (_match, start: string, _code: string, end: string) => start + code + end)
    .replace(policyMeta, (_match, start: string, _policy: string, end: string) => start + newPolicy + end);
}

/** Workbox's revision of a file: the MD5 of its content. */
const revisionOf = (content: string): string => createHash('md5').update(content, 'utf8').digest('hex');

/** The worker with the precache revision of each rewritten file made anew from its new content. */
export function revisedWorker(
  worker: string,
  rewritten: ReadonlyArray<{ url: string; after: string }>,
): string {
  let revised = worker;
  for (const { url, after } of rewritten) {
    const name = url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    const entry = new RegExp(
      `(["']?url["']?\\s*:\\s*"${name}"\\s*,\\s*["']?revision["']?\\s*:\\s*")[0-9a-f]+(")`,
    );
    if (!entry.test(revised)) throw new Error(`sw.js does not list ${url} with its revision`);
    revised = revised.replace(entry, (_match, start: string, end: string) => start + revisionOf(after) + end);
  }
  return revised;
}

/** Writes a file, and again each compressed copy that stands beside it, so that none serves the old text. */
async function writeWithCopies(file: string, content: string): Promise<string[]> {
  await writeFile(file, content);
  const written = [file];
  const bytes = Buffer.from(content, 'utf8');
  if (existsSync(`${file}.br`)) {
    await writeFile(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
      }),
    );
    written.push(`${file}.br`);
  }
  if (existsSync(`${file}.gz`)) {
    await writeFile(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    written.push(`${file}.gz`);
  }
  return written;
}

/** Points the built folder at the changed addresses; gives the settings written and every file written. */
export async function configureFolder(
  dir: string,
  change: SettingsChange,
): Promise<{ settings: Settings; written: string[] }> {
  const settingsFile = join(dir, 'settings.js');
  if (!existsSync(settingsFile) || !existsSync(join(dir, 'sw.js')))
    throw new Error(`${dir} is not a built app folder: it has no settings.js or sw.js`);
  const checked: SettingsChange = {};
  for (const [key, address] of Object.entries(change))
    if (address !== undefined)
      checked[key as keyof Settings] = checkedAddress(key as keyof Settings, address);
  const settings = complete({ ...readSettingsScript(await readFile(settingsFile, 'utf8')), ...checked });
  const files = [
    ...screenPages.map((url) => ({ url, make: (html: string) => configuredPage(html, settings) })),
    { url: 'settings.js', make: () => settingsScript(settings) },
  ];
  const rewritten: Array<{ url: string; file: string; before: string; after: string }> = [];
  // Everything is made before anything is written: a page that cannot be configured leaves the folder as it was.
  for (const { url, make } of files) {
    const file = join(dir, url);
    const before = await readFile(file, 'utf8');
    rewritten.push({ url, file, before, after: make(before) });
  }
  const changed = rewritten.filter(({ before, after }) => before !== after);
  const workerFile = join(dir, 'sw.js');
  const worker = revisedWorker(await readFile(workerFile, 'utf8'), changed);
  const written: string[] = [];
  for (const { file, after } of changed) written.push(...(await writeWithCopies(file, after)));
  if (changed.length > 0) written.push(...(await writeWithCopies(workerFile, worker)));
  return { settings, written };
}
