import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const stylesheetLink = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="\.\/([^"]+\.css)"[^>]*>/g;
const policyMeta = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

/** The policy source that admits one inline style or script element with exactly this text. */
export const inlineHash = (text: string): string =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * Adds sources to one directive of a policy, which must be there: a page without it would fall
 * back to default-src and admit nothing new.
 */
export function admitSources(
  policy: string,
  directive: 'style-src' | 'script-src',
  sources: readonly string[],
): string {
  const found = new RegExp(`(^|;)(\\s*${directive}\\b[^;]*)`);
  if (!found.test(policy)) throw new Error(`no ${directive} in the policy: ${policy}`);
  return policy.replace(found, (_match, start: string, present: string) =>
    [start + present.trimEnd(), ...sources].join(' '),
  );
}

/** Adds sources to a policy's style-src, which must be there. */
export const admitStyles = (policy: string, sources: readonly string[]): string =>
  admitSources(policy, 'style-src', sources);

/** The page's policy with `admit` applied to it; a page without its own policy is refused. */
export function withPolicy(html: string, admit: (policy: string) => string): string {
  if (!policyMeta.test(html)) throw new Error('a page with inline code needs its own policy');
  return html.replace(
    policyMeta,
    (_match, start: string, policy: string, end: string) => start + admit(policy) + end,
  );
}

/**
 * Puts the page's own stylesheets into the page as style elements, each admitted by its hash in
 * the page's policy: a screen then paints from its first bytes, without a request that blocks
 * rendering. `read` gives a stylesheet's text by its address relative to the page.
 */
export function inlineStylesheets(
  html: string,
  read: (file: string) => string | undefined,
): { html: string; inlined: string[] } {
  const inlined: string[] = [];
  const hashes: string[] = [];
  const withStyles = html.replace(stylesheetLink, (link, file: string) => {
    const css = read(file);
    if (css === undefined || css.includes('</style')) return link;
    inlined.push(file);
    hashes.push(inlineHash(css));
    return `<style>${css}</style>`;
  });
  if (inlined.length === 0) return { html, inlined };
  return { html: withPolicy(withStyles, (policy) => admitStyles(policy, hashes)), inlined };
}

/** The build's step that inlines the screens' stylesheets; the inlined files leave the bundle. */
export function inlineScreenStyles(): Plugin {
  const inlined = new Set<string>();
  return {
    name: 'trovanix-inline-styles',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const result = inlineStylesheets(html, (file) => {
          const asset = bundle?.[file];
          return asset?.type === 'asset' && typeof asset.source === 'string' ? asset.source : undefined;
        });
        for (const file of result.inlined) inlined.add(file);
        return result.html;
      },
    },
    generateBundle(_options, bundle) {
      for (const file of inlined) delete bundle[file];
    },
  };
}
