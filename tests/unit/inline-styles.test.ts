import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { compileWholeHint, inlineModuleScript } from '../../tools/inline-scripts';
import { admitStyles, inlineStylesheets } from '../../tools/inline-styles';

const policy = "default-src 'self'; style-src 'self'; img-src 'self' data:";
const page = (head: string) =>
  `<head><meta http-equiv="Content-Security-Policy" content="${policy}">${head}</head><body></body>`;
const css = '.a{color:red}';
const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('inlining the screens stylesheets', () => {
  test('a stylesheet of the page becomes a style element, admitted by its hash and nothing wider', () => {
    const { html, inlined } = inlineStylesheets(
      page('<link rel="stylesheet" crossorigin href="./assets/s.css">'),
      (file) => (file === 'assets/s.css' ? css : undefined),
    );
    expect(inlined).toEqual(['assets/s.css']);
    expect(html).toContain(`<style>${css}</style>`);
    expect(html).not.toContain('<link');
    expect(html).toContain(`style-src 'self' ${hashOf(css)}; img-src`);
    expect(html).not.toContain('unsafe-inline');
  });

  test('a stylesheet it cannot read, or one that would close its style element, stays a link', () => {
    const link = '<link rel="stylesheet" href="./assets/s.css">';
    for (const text of [undefined, 'a{}</style><script>']) {
      const { html, inlined } = inlineStylesheets(page(link), () => text);
      expect(inlined).toEqual([]);
      expect(html).toBe(page(link));
    }
  });

  test('a policy without style-src is refused rather than left admitting nothing', () => {
    expect(() => admitStyles("default-src 'self'", [hashOf(css)])).toThrow(/style-src/);
    expect(admitStyles("style-src 'self'", ["'sha256-x'", "'sha256-y'"])).toBe(
      "style-src 'self' 'sha256-x' 'sha256-y'",
    );
  });
});

describe('inlining the screens module scripts', () => {
  const scriptPolicy = "default-src 'self'; script-src 'self'; style-src 'self'";
  const screen = (head: string) =>
    `<head><meta http-equiv="Content-Security-Policy" content="${scriptPolicy}"><script src="./settings.js" defer></script>${head}</head><body></body>`;
  const entryTags =
    '<script type="module" crossorigin src="./assets/screen.js"></script>\n    <link rel="modulepreload" crossorigin href="./assets/shared.js">';
  type Chunks = Record<string, { code: string; imports: string[] }>;
  const chunksOf = (chunks: Chunks) => (file: string) =>
    chunks[file] === undefined ? undefined : ({ type: 'chunk', ...chunks[file] } as never);
  const built: Chunks = {
    'assets/screen.js': {
      code: 'import{s as a}from"./shared.js";a("screen");',
      imports: ['assets/shared.js'],
    },
    'assets/shared.js': { code: 'function s(n){globalThis.shown=n}export{s};', imports: [] },
  };

  test('the entry and the chunks it imports become one inline module, admitted by its hash alone', async () => {
    const { html, inlined } = await inlineModuleScript(screen(entryTags), chunksOf(built));
    expect(inlined).toEqual(['assets/screen.js', 'assets/shared.js']);
    const code = html.match(/<script type="module">([\s\S]*?)<\/script>/)?.[1] ?? '';
    // the compile hint counts only as the script's very first line
    expect(code.split('\n')[0]).toBe(compileWholeHint);
    expect(code).not.toMatch(/\bimport\b|\bexport\b/);
    const shown: { shown?: string } = {};
    new Function('globalThis', code)(shown);
    expect(shown.shown).toBe('screen');
    expect(html).not.toContain('modulepreload');
    expect(html).not.toContain('src="./assets/');
    expect(html).toContain(`script-src 'self' ${hashOf(code)}; style-src 'self'`);
    // settings.js still comes first, and runs before the module as both are deferred
    expect(html.indexOf('settings.js')).toBeLessThan(html.indexOf('<script type="module">'));
  });

  test('a page without a built entry keeps its external script', async () => {
    const page = screen(entryTags);
    expect(await inlineModuleScript(page, chunksOf({}))).toEqual({ html: page, inlined: [] });
  });

  test('code that would end its script element early is written so it cannot, or stays external, and the build says why', async () => {
    const code = (text: string): Chunks => ({
      'assets/screen.js': { code: `globalThis.x=${text};`, imports: [] },
    });
    const closing = await inlineModuleScript(screen(entryTags), chunksOf(code('"</script>"')));
    const inline = closing.html.slice(closing.html.indexOf('<script type="module">'));
    expect(inline.match(/<\/script/gi)).toHaveLength(1);
    const page = screen(entryTags);
    expect(await inlineModuleScript(page, chunksOf(code('"<!--<script>"')))).toEqual({
      html: page,
      inlined: [],
      keptExternal: 'assets/screen.js stays a file: its code holds "<!--"',
    });
  });
});
