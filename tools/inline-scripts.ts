import { posix } from 'node:path';
import { rolldown } from 'rolldown';
import type { Plugin, Rollup } from 'vite';
import { admitSources, inlineHash, withPolicy } from './inline-styles.ts';

const entryScript = /<script type="module"(?: crossorigin)? src="\.\/([^"]+\.js)"><\/script>/;
const preloadLink = /\s*<link rel="modulepreload"(?: crossorigin)? href="\.\/([^"]+\.js)">/g;

/**
 * One self-contained module from an entry chunk and the chunks it imports, out of the build's own
 * output: the chunks are joined, not compiled again from the sources. Gives the module's code and
 * the chunks it took in, the entry first.
 */
async function joinedModule(
  entry: string,
  chunkOf: (file: string) => Rollup.OutputChunk | undefined,
): Promise<{ code: string; chunks: string[] }> {
  const chunks: string[] = [];
  const build = await rolldown({
    input: entry,
    logLevel: 'warn',
    plugins: [
      {
        name: 'trovanix-built-chunks',
        resolveId: (source, importer) =>
          importer === undefined ? source : posix.join(posix.dirname(importer), source),
        load(id) {
          const chunk = chunkOf(id);
          if (!chunk) throw new Error(`no chunk ${id} in the build`);
          chunks.push(id);
          return chunk.code;
        },
      },
    ],
  });
  const { output } = await build.generate({ format: 'esm', minify: true, comments: { legal: false } });
  await build.close();
  if (output.length !== 1) throw new Error(`${entry} did not join into one module`);
  return { code: output[0].code.trim(), chunks };
}

/**
 * A screen's code runs nearly all of it on load: with this first line Chromium compiles the module
 * whole when it compiles it, before the load event, rather than function by function inside the
 * load event, where the screen sends its first request. Other engines read a comment.
 */
export const compileWholeHint = '//# allFunctionsCalledOnLoad';

/**
 * Puts a screen's module script, with every chunk it imports, into the page as one inline module
 * admitted by its hash in the page's policy. The screen then starts its work from the document's
 * own bytes: on a slow network every further script is one more round trip before the screen can
 * ask the catalogue anything. The module still runs where the external one did, after parsing and
 * after the deferred settings.js before it.
 */
export async function inlineModuleScript(
  html: string,
  chunkOf: (file: string) => Rollup.OutputChunk | undefined,
): Promise<{ html: string; inlined: string[]; keptExternal?: string }> {
  const entry = html.match(entryScript)?.[1];
  if (entry === undefined || chunkOf(entry) === undefined) return { html, inlined: [] };
  const { code: joined, chunks: inlined } = await joinedModule(entry, chunkOf);
  // Text that would end the script element early, or change how it is parsed, keeps the file.
  const breaker = ['</script', '<!--'].find((text) => joined.includes(text));
  if (breaker !== undefined)
    return { html, inlined: [], keptExternal: `${entry} stays a file: its code holds "${breaker}"` };
  const code = `${compileWholeHint}\n${joined}`;
  const withScript = html
    .replace(entryScript, () => `<script type="module">${code}</script>`)
    .replace(preloadLink, (link, file: string) => (inlined.includes(file) ? '' : link));
  return {
    html: withPolicy(withScript, (policy) => admitSources(policy, 'script-src', [inlineHash(code)])),
    inlined,
  };
}

/** The build's step that inlines the screens' module scripts; chunks no page loads any more leave the bundle. */
export function inlineScreenScripts(): Plugin {
  const inlined = new Set<string>();
  const stillLoaded = new Set<string>();
  return {
    name: 'trovanix-inline-scripts',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        const chunkOf = (file: string): Rollup.OutputChunk | undefined => {
          const output = (bundle as Rollup.OutputBundle | undefined)?.[file];
          return output?.type === 'chunk' ? output : undefined;
        };
        const result = await inlineModuleScript(html, chunkOf);
        if (result.keptExternal !== undefined) this.warn(result.keptExternal);
        for (const file of result.inlined) inlined.add(file);
        for (const [, file] of result.html.matchAll(/(?:src|href)="\.\/([^"]+\.js)"/g))
          stillLoaded.add(file as string);
        return result.html;
      },
    },
    generateBundle(_options, bundle) {
      for (const file of inlined) if (!stillLoaded.has(file)) delete bundle[file];
    },
  };
}
