import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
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
