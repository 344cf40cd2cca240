import { workerPolicyName } from '../src/platform/service-worker.ts';
import type { Settings } from '../src/platform/settings.ts';
import { admitSources, inlineHash } from './inline-styles.ts';

/**
 * connect-src for the page's own origin and the origin of `address`; an address relative to the page
 * (empty, or a path) needs nothing beyond 'self'.
 */
export function connectSources(address: string): string {
  const isAbsolute = /^[a-z][a-z0-9+.-]*:/i.test(address);
  return isAbsolute ? `connect-src 'self' ${new URL(address).origin}` : "connect-src 'self'";
}

/**
 * The screens' Content Security Policy. Scripts, styles and pictures come from the app itself, the
 * page's settings script by its hash; requests may go to the app and to the configured catalogue
 * service; no string ever becomes markup, and the one Trusted Types policy allowed is the one that
 * admits the service worker's address.
 */
export function screenPolicy(settings: Settings): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineHash(settingsCode(settings))}`,
    "style-src 'self'",
    "img-src 'self' data:",
    connectSources(settings.catalogueBaseAddress),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "require-trusted-types-for 'script'",
    `trusted-types ${workerPolicyName}`,
  ].join('; ');
}

/** The policy of the demo hosting pages: everything from the hosting page's own origin. */
export function hostingPagePolicy(settings: Settings): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    connectSources(settings.ipEchoAddress),
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "require-trusted-types-for 'script'",
    "trusted-types 'none'",
  ].join('; ');
}

/** The addresses a build or the configure command writes: an empty one is a missing key. */
function writtenSettings(settings: Settings): Record<string, string> {
  // An empty address is a missing key: the built-in value, the page's own origin, holds.
  return Object.fromEntries(Object.entries(settings).filter(([, address]) => address !== ''));
}

/**
 * The code of the settings script that each screen carries in its head, run as the page is parsed:
 * the screen's first request then waits for no second file. `<` is escaped, so that no address can
 * end the script element.
 */
export function settingsCode(settings: Settings): string {
  const object = JSON.stringify(writtenSettings(settings)).replaceAll('<', '\\u003c');
  return `window.TrovanixSettings=${object};`;
}

/** The id of the screens' settings script, by which the configure command finds it. */
export const settingsScriptId = 'trovanix-settings';

/** The screens' settings script element, admitted by its hash in the screen's policy. */
export const settingsElement = (settings: Settings): string =>
  `<script id="${settingsScriptId}">${settingsCode(settings)}</script>`;

/** The policy with the settings script's hash swapped for the one of other settings. */
export function withSettingsHash(policy: string, from: string, to: string): string {
  const rest = policy.split(` ${inlineHash(from)}`).join('');
  return admitSources(rest, 'script-src', [inlineHash(to)]);
}

/**
 * settings.js: the addresses of a built folder, as the build or the configure command wrote them.
 * The screens carry the same object in their pages; the configure command reads this file and writes
 * it, with each screen's policy, into them.
 */
export function settingsScript(settings: Settings): string {
  const written = writtenSettings(settings);
  const note =
    settings.catalogueBaseAddress === ''
      ? [
          '// Addresses the app uses. The screens carry a copy of them in their pages: after editing this',
          '// file, run `npm run configure -- --dir <this folder>` to write them into the pages. The screens',
          '// ask the catalogue at their own origin.',
          "// A catalogueBaseAddress added here must also stand in the connect-src of the screens'",
          '// Content-Security-Policy; that command writes both.',
        ]
      : [
          '// Addresses the app uses. The screens carry a copy of them in their pages: after editing this',
          '// file, run `npm run configure -- --dir <this folder>` to write them, with the connect-src of',
          "// each screen's Content-Security-Policy, into the pages.",
        ];
  return [...note, `window.TrovanixSettings = ${JSON.stringify(written, null, 2)};`, ''].join('\n');
}
