import { workerPolicyName } from '../src/platform/service-worker.ts';
import type { Settings } from '../src/platform/settings.ts';

/**
 * The screens' Content Security Policy. Scripts, styles and pictures come from the app itself;
 * requests may go to the app and to the configured catalogue service; no string ever becomes markup,
 * and the one Trusted Types policy allowed is the one that admits the service worker's address.
 */
export function screenPolicy(settings: Settings): string {
  const catalogue = new URL(settings.catalogueBaseAddress).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    `connect-src 'self' ${catalogue}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "require-trusted-types-for 'script'",
    `trusted-types ${workerPolicyName}`,
  ].join('; ');
}

/** The policy of the demo hosting pages: everything from the hosting page's own origin. */
export function hostingPagePolicy(settings: Settings): string {
  const ipEcho = new URL(settings.ipEchoAddress).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    `connect-src 'self' ${ipEcho}`,
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "require-trusted-types-for 'script'",
    "trusted-types 'none'",
  ].join('; ');
}

/** settings.js: a classic script that every screen loads first; it may be edited after the build. */
export function settingsScript(settings: Settings): string {
  return [
    '// Addresses the app uses; edit them here after a build. When the catalogue address changes,',
    "// change the connect-src of the screens' Content-Security-Policy to match.",
    `window.TrovanixSettings = ${JSON.stringify(settings, null, 2)};`,
    '',
  ].join('\n');
}
