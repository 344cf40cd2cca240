// What the build reads, and a digest of each file's content. The build records the digests in its
// stamp; a later start compares contents, not times, so a file rewritten with the same bytes (as
// `npm install` does to the lockfile) keeps the build, and any edit, new file or removed file does not.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/**
 * The folders whole (the code, the pages, the public files and the tools that write the build), the
 * lockfile and the build's configuration. A tool that the build does not use rebuilds for nothing,
 * which is cheaper than serving a stale build.
 */
export const buildInputs = {
  folders: ['src', 'pages', 'public', 'tools'],
  files: [
    'package.json',
    'package-lock.json',
    'vite.config.ts',
    'tsconfig.json',
    'tsconfig.base.json',
    'tsconfig.worker.json',
  ],
} as const;

/** Each build input's path relative to `root` (with `/` between folders) and the digest of its content. */
export type InputDigests = Readonly<Record<string, string>>;

const digestOf = (path: string): string =>
  createHash('sha256').update(readFileSync(path)).digest('base64url');

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : entry.isFile() ? [path] : [];
  });
}

export function inputDigests(root: string): InputDigests {
  const paths = [
    ...buildInputs.files.map((file) => join(root, file)).filter((path) => existsSync(path)),
    ...buildInputs.folders.flatMap((folder) => filesUnder(join(root, folder))),
  ];
  const entries = paths.map((path) => [relative(root, path).split(sep).join('/'), digestOf(path)] as const);
  return Object.fromEntries(entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** The first input that differs between the recorded digests and today's, and how; none when all match. */
export function firstChangedInput(recorded: InputDigests, current: InputDigests): string | undefined {
  for (const [path, digest] of Object.entries(current)) {
    if (!(path in recorded)) return `${path} was added`;
    if (recorded[path] !== digest) return `${path} changed`;
  }
  for (const path of Object.keys(recorded)) if (!(path in current)) return `${path} was removed`;
  return undefined;
}
