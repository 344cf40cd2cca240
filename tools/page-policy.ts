import { workerPolicyName } from '../src/platform/service-worker.ts';
import type { Settings } from '../src/platform/settings.ts';

/**
 * connect-src for the page's own origin and the origin of `address`; an address relative to the page
 * (empty, or a path) needs nothing beyond 'self'.
 */
function connectSources(address: string): string {
  const isAbsolute = /^[a-z][a-z0-9+.-]*:/i.test(address);
  return isAbsolute ? `connect-src 'self' ${new URL(address).origin}` : "connect-src 'self'";
}

/**
 * The screens' Content Security Policy. Scripts, styles and pictures come from the app itself;
 * requests may go to the app and to the configured catalogue service; no string ever becomes markup,
 * and the one Trusted Types policy allowed is the one that admits the service worker's address.
 */
export function screenPolicy(settings: Settings): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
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

/** settings.js: a classic script that every screen loads first; it may be edited after the build. */
export function settingsScript(settings: Settings): string {
  // An empty address is a missing key: the built-in value, the page's own origin, holds.
  const written = Object.fromEntries(Object.entries(settings).filter(([, address]) => address !== ''));
  const note =
    settings.catalogueBaseAddress === ''
      ? [
          '// Addresses the app uses; edit them here after a build. The screens ask the catalogue at their',
          '// own origin; a catalogueBaseAddress added here must also stand in the connect-src of the four',
          "// screens' Content-Security-Policy.",
        ]
      : [
          '// Addresses the app uses; edit them here after a build. A new catalogueBaseAddress must also',
          "// stand in the connect-src of the four screens' Content-Security-Policy.",
        ];
  return [...note, `window.TrovanixSettings = ${JSON.stringify(written, null, 2)};`, ''].join('\n');
}
