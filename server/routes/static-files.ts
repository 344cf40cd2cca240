import { existsSync, readdirSync, readFileSync, type Stats } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml } from '../html-text';
import { HttpError } from '../http-error';
import { compressibleTypes, precompressedCopies } from '../precompressed';

const typeScriptType = 'application/typescript; charset=utf-8';

/**
 * Serves the built app from `distDir` at /, with index.html as each folder's index, and each file's
 * compressed copy unless `sendsCopies` is false. Only files inside that folder are reachable: the
 * static plugin resolves every path against it and refuses `..`, and dot files (the build stamp)
 * stay hidden.
 */
export function staticFiles(distDir: string, sendsCopies = true) {
  const root = resolve(distDir);
  const pagePolicies = pagePolicyCache();
  const copies = precompressedCopies(root);

  /** What a file is sent with, whichever encoding of it goes out. */
  const fileHeaders = (reply: FastifyReply, path: string, stat: Stats): void => {
    // The screens' assets carry a hash of their content in their names, so they can be kept for
    // good; everything else is revalidated on every load so that a rebuild shows at once.
    const isHashedAsset = path.startsWith(join(root, 'assets') + sep);
    reply.header('cache-control', isHashedAsset ? 'public, max-age=31536000, immutable' : 'no-cache');
    // A file that has a compressed copy, or is compressed per request, differs by what the client takes.
    if (compressibleTypes.has(extname(path))) reply.header('vary', 'accept-encoding');
    const policy = path.endsWith('.html') ? pagePolicies.of(path, stat) : undefined;
    if (policy !== undefined) reply.header('content-security-policy', policy);
  };

  /**
   * Answers with the build's compressed copy of the file when the client takes its encoding and the
   * copy still holds the file; otherwise the static files answer, compressing per request.
   */
  const sendCopy = async (
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> => {
    if (!sendsCopies || (request.method !== 'GET' && request.method !== 'HEAD')) return undefined;
    const copy = await copies.find(request.url, request.headers['accept-encoding']);
    if (copy === undefined) return undefined;
    fileHeaders(reply, copy.file, copy.fileStat);
    reply.header('etag', copy.etag).header('last-modified', copy.fileStat.mtime.toUTCString());
    if (isNotModified(request, copy.etag, copy.fileStat)) return reply.code(304).send();
    reply
      .type(copy.type)
      .header('content-encoding', copy.encoding)
      .header('content-length', copy.body.length);
    return reply.send(request.method === 'HEAD' ? null : copy.body);
  };

  return async function registerStaticFiles(app: FastifyInstance): Promise<void> {
    app.addHook('onRequest', sendCopy);
    await app.register(fastifyStatic, {
      root,
      index: 'index.html',
      redirect: true,
      dotfiles: 'ignore',
      cacheControl: false,
      setHeaders: (reply, path, stat) => {
        fileHeaders(reply, path, stat);
        // The types' guess for .ts is an MPEG transport stream; the hosted units' declarations are
        // TypeScript.
        if (path.endsWith('.ts')) reply.header('content-type', typeScriptType);
      },
    });

    // The demo folder's own index.html wins; without one, a plain list of the demo pages stands in.
    app.get('/demo/', (_request, reply) => {
      if (existsSync(join(root, 'demo', 'index.html'))) return reply.sendFile('demo/index.html');
      const demoDir = join(root, 'demo');
      if (!existsSync(demoDir)) throw new HttpError(404, 'The build has no demo pages.');
      const pages = readdirSync(demoDir)
        .filter((name) => name.endsWith('.html'))
        .sort();
      return reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'")
        .send(demoListPage(pages));
    });
  };
}

/** A conditional request that already holds this version: If-None-Match, else If-Modified-Since. */
function isNotModified(request: FastifyRequest, etag: string, stat: Stats): boolean {
  const weak = (tag: string): string => tag.trim().replace(/^W\//, '');
  const noneMatch = request.headers['if-none-match'];
  if (noneMatch !== undefined) {
    return noneMatch.trim() === '*' || noneMatch.split(',').some((tag) => weak(tag) === weak(etag));
  }
  const modifiedSince = Date.parse(request.headers['if-modified-since'] ?? '');
  return Number.isFinite(modifiedSince) && Math.floor(stat.mtimeMs / 1000) * 1000 <= modifiedSince;
}

/**
 * The policy a page declares in its own `<meta http-equiv="Content-Security-Policy">`, to be sent as
 * a header too: one policy, whichever way a browser reads it, also after the page has been edited.
 */
function pagePolicyCache() {
  const known = new Map<string, { modifiedMs: number; policy: string | undefined }>();
  const metaPolicy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;
  return {
    of(path: string, stat: Stats): string | undefined {
      const cached = known.get(path);
      if (cached?.modifiedMs === stat.mtimeMs) return cached.policy;
      let policy: string | undefined;
      try {
        policy = metaPolicy
          .exec(readFileSync(path, 'utf8'))?.[1]
          ?.replaceAll('&#39;', "'")
          .replaceAll('&quot;', '"');
      } catch {
        policy = undefined;
      }
      known.set(path, { modifiedMs: stat.mtimeMs, policy });
      return policy;
    },
  };
}

function demoListPage(pages: readonly string[]): string {
  const items = pages
    .map(
      (page) =>
        `<li><a href="${escapeHtml(encodeURIComponent(page))}">${escapeHtml(page.slice(0, -5))}</a></li>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
<meta charset="utf-8">
<title>Trovanix demo pages</title>
<h1>Trovanix demo pages</h1>
<ul>
${items}
</ul>
</html>
`;
}
