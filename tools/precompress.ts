// Writes a brotli and a gzip copy beside each text file of a built app folder, compressed once at the
// highest levels, so that the server sends them as they are instead of compressing per request.
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { compressed, compressibleTypes, copyEndings } from '../server/precompressed';

/** Below this a file fits in one packet either way; a copy must save at least a tenth to be kept. */
const smallestFile = 1024;
const keptShare = 0.9;

/** Files under `dir`, relative to it, without the hidden ones (the build stamp). */
async function filesUnder(dir: string, prefix = ''): Promise<string[]> {
  const entries = await readdir(join(dir, prefix), { withFileTypes: true });
  const nested = await Promise.all(
    entries
      .filter((entry) => !entry.name.startsWith('.'))
      .map((entry) => {
        const path = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
        return entry.isDirectory() ? filesUnder(dir, path) : Promise.resolve([path]);
      }),
  );
  return nested.flat();
}

/** Writes the copies of every text file of `dir` worth compressing, dropping those of an earlier build. */
export async function precompressFolder(dir: string): Promise<void> {
  const files = await filesUnder(dir);
  // Copies left by an earlier build into the same folder go first: they stand for files of then.
  const endings = copyEndings.map(([, ending]) => ending);
  await Promise.all(
    files
      .filter((file) => endings.some((ending) => file.endsWith(ending)))
      .map((file) => rm(join(dir, file), { force: true })),
  );
  for (const file of files.filter((name) => compressibleTypes.has(extname(name)))) {
    const path = join(dir, file);
    const content = await readFile(path);
    if (content.length < smallestFile) continue;
    for (const [encoding, ending] of copyEndings) {
      const copy = await compressed(content, encoding);
      if (copy.length <= content.length * keptShare) await writeFile(`${path}${ending}`, copy);
    }
  }
}
