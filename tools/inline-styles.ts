import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const stylesheetLink = /<link\b[^>]*\brel="stylesheet"[^>]*\bhref="\.\/([^"]+\.css)"[^>]*>/g;
const policyMeta = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

/** The policy source that admits one inline style element with exactly this text. */
export const styleHash = (css: string): string =>
  `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`;

/** Adds sources to a policy's style-src, which must be there: a page without one would admit nothing new. */
export function admitStyles(policy: string, sources: readonly string[]): string {
  if (!/(^|;)\s*style-src\b/.test(policy)) throw new Error(`no style-src in the policy: ${policy}`);
  return policy.replace(/(^|;)(\s*style-src\b[^;]*)/, (_match, start: string, directive: string) =>
    [start + directive.trimEnd(), ...sources].join(' '),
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
    hashes.push(styleHash(css));
    return `<style>${css}</style>`;
  });
  if (inlined.length === 0) return { html, inlined };
  if (!policyMeta.test(withStyles)) throw new Error('a page with inline styles needs its own policy');
  return {
    html: withStyles.replace(
      policyMeta,
      (_match, start: string, policy: string, end: string) => start + admitStyles(policy, hashes) + end,
    ),
    inlined,
  };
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
