import type { Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliDecompressSync, constants, gunzipSync, gzip } from 'node:zlib';

/**
 * The kinds of file that the build compresses once, beside the file, with the type each is served
 * with (as the static files send it). Pictures are compressed already and gain nothing.
 */
export const compressibleTypes: ReadonlyMap<string, string> = new Map([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'application/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json; charset=utf-8'],
  ['.webmanifest', 'application/manifest+json'],
  ['.svg', 'image/svg+xml'],
  ['.txt', 'text/plain; charset=utf-8'],
  // the hosted units' declarations, which the static files send as TypeScript
  ['.ts', 'application/typescript; charset=utf-8'],
]);

export type CopyEncoding = 'br' | 'gzip';

/** The file name ending of each encoding's copy, in the order a copy is preferred. */
export const copyEndings: ReadonlyArray<readonly [encoding: CopyEncoding, ending: string]> = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

export type Copy = Readonly<{
  encoding: CopyEncoding;
  /** the compressed bytes, checked to be the file as it is now */
  body: Buffer;
  /** the file the copy stands for, and its type */
  file: string;
  fileStat: Stats;
  type: string;
  /** a validator of this encoding of this version of the file */
  etag: string;
}>;

type Verdict = Readonly<{ fileKey: string; copyKey: string; body: Promise<Buffer | undefined> }>;

/** Files larger than this are left to per-request compression rather than kept in memory. */
const largestKeptFile = 1024 * 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** A file's copy in one encoding, at the highest level: made once per version of the file. */
export async function compressed(content: Buffer, encoding: CopyEncoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(content, {
        params: {
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      })
    : gzipped(content, { level: constants.Z_BEST_COMPRESSION });
}

/** The build's copy when it holds exactly `original`, else undefined. */
async function checkedCopy(
  original: Buffer,
  copyPath: string,
  encoding: CopyEncoding,
): Promise<Buffer | undefined> {
  try {
    const copy = await readFile(copyPath);
    const unpack = encoding === 'br' ? brotliDecompressSync : gunzipSync;
    // One byte more than the file is enough to tell a copy that holds more.
    return unpack(copy, { maxOutputLength: original.length + 1 }).equals(original) ? copy : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The compressed copies of a folder's files, served in place of a file when the client takes their
 * encoding. The build writes them beside the files; one is served only while it holds exactly the
 * file's bytes, since the folder's files may be rewritten after the build (a configured settings.js,
 * an edited page) and their copies left behind. A file without such a copy is compressed here, once.
 * Each pair is checked once per version of both (inode, size, modification and change time), by unpacking the
 * copy and comparing, and the answer is kept in memory: the copies are small, as the files are.
 */
export function precompressedCopies(root: string) {
  const verdicts = new Map<string, Verdict>();

  async function copyOf(file: string, fileStat: Stats, encoding: CopyEncoding, ending: string) {
    const copyPath = `${file}${ending}`;
    const copyStat = await stat(copyPath).catch(() => undefined);
    const fileKey = versionKey(fileStat);
    const copyKey = copyStat?.isFile() ? versionKey(copyStat) : 'none';
    const known = verdicts.get(copyPath);
    if (known?.fileKey === fileKey && known.copyKey === copyKey) return known.body;
    // Kept as a promise, so that requests arriving while it is made wait for the same work.
    const body = (async (): Promise<Buffer | undefined> => {
      const original = await readFile(file);
      const copy =
        (copyKey === 'none' ? undefined : await checkedCopy(original, copyPath, encoding)) ??
        (await compressed(original, encoding));
      return copy.length < original.length ? copy : undefined;
    })().catch(() => undefined);
    verdicts.set(copyPath, { fileKey, copyKey, body });
    return body;
  }

  return {
    /** The copy to answer `url` with for a client that sent `acceptEncoding`, if there is one. */
    async find(url: string, acceptEncoding: string | undefined): Promise<Copy | undefined> {
      const taken = acceptedEncodings(acceptEncoding);
      if (taken.length === 0) return undefined;
      const relativePath = filePathOf(url);
      if (relativePath === undefined) return undefined;
      const type = compressibleTypes.get(extname(relativePath));
      if (type === undefined) return undefined;
      const file = join(root, relativePath);
      const fileStat = await stat(file).catch(() => undefined);
      if (fileStat === undefined || !fileStat.isFile() || fileStat.size > largestKeptFile) return undefined;
      for (const [encoding, ending] of copyEndings) {
        if (!taken.includes(encoding)) continue;
        const body = await copyOf(file, fileStat, encoding, ending);
        if (body === undefined) continue;
        const etag = `W/"${fileStat.size.toString(16)}-${fileStat.mtime.getTime().toString(16)}-${encoding}"`;
        return { encoding, body, file, fileStat, type, etag };
      }
      return undefined;
    },
  };
}

/** Changes with every write: the change time cannot be set back, as a modification time can. */
const versionKey = (stats: Stats): string => `${stats.ino}:${stats.size}:${stats.mtimeMs}:${stats.ctimeMs}`;

/**
 * The file a request path names inside the folder, or undefined for anything but plain names: no
 * encoded characters, no empty, dot or dot-dot segments, no hidden files. A folder's index is
 * index.html. What is refused here is left to the static files, which answer it as they always do.
 */
function filePathOf(url: string): string | undefined {
  const path = url.split('?', 1)[0] ?? '';
  if (!/^\/([A-Za-z0-9_~-][A-Za-z0-9._~-]*\/)*([A-Za-z0-9_~-][A-Za-z0-9._~-]*)?$/.test(path))
    return undefined;
  return path.endsWith('/') ? `${path.slice(1)}index.html` : path.slice(1);
}

/** The copy encodings that an Accept-Encoding header takes (a q of 0 refuses one; * takes the rest). */
export function acceptedEncodings(header: string | undefined): CopyEncoding[] {
  if (header === undefined) return [];
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name = '', ...parameters] = part.split(';').map((piece) => piece.trim());
    if (name === '') continue;
    const q = parameters.find((parameter) => parameter.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (encoding: string): number => weights.get(encoding) ?? weights.get('*') ?? 0;
  return copyEndings.map(([encoding]) => encoding).filter((encoding) => weightOf(encoding) > 0);
}
