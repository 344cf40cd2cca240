import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Lookup, LookupRunner } from './lookups';

/**
 * Threads for lookups when not told: a few, leaving a core to the thread that handles the requests.
 * Beyond four, a lookup waits on the request thread rather than on SQLite.
 */
export const defaultLookupThreads = Math.max(1, Math.min(4, availableParallelism() - 1));

/** After a thread that stopped before it opened its connection, none is started for this long. */
const restartPauseMs = 1_000;

/** What a lookup thread answers: the answer's bytes, handed over rather than copied, or why it failed. */
export type ThreadAnswer =
  Readonly<{ id: number; bytes: Uint8Array }> | Readonly<{ id: number; failure: string }>;
export type ThreadQuestion = Readonly<{ id: number; lookup: Lookup }>;
/** That a thread has opened its connection, or why it could not, told before it stops. */
export type ThreadStart = Readonly<{ ready: true }> | Readonly<{ fault: string }>;

type Waiting = Readonly<{ resolve: (answer: Buffer) => void; reject: (error: Error) => void }>;
type Thread = {
  worker: Worker;
  waiting: Map<number, Waiting>;
  isReady: boolean;
  fault?: Error;
};

export type LookupPool = LookupRunner &
  Readonly<{
    /** the threads running now; one that stops is replaced when lookups come again */
    workers: () => readonly Worker[];
  }>;

// A worker's own entry file is loaded before any module hooks apply, so the entry is a line of
// JavaScript that starts the TypeScript loader where the code is TypeScript, then the thread's module.
const threadModule = new URL(
  `./lookup-thread${import.meta.url.endsWith('.ts') ? '.ts' : '.js'}`,
  import.meta.url,
);
const threadEntry = import.meta.url.endsWith('.ts')
  ? `import(${JSON.stringify(typeScriptLoader())}).then(({ register }) => { register(); return import(${JSON.stringify(threadModule.href)}); });`
  : `import(${JSON.stringify(threadModule.href)});`;

/** The TypeScript loader's module API as this project finds it, whatever the working folder. */
function typeScriptLoader(): string {
  const manifestPath = createRequire(import.meta.url).resolve('tsx/package.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as {
    exports: Record<string, { import: { default: string } }>;
  };
  const api = manifest.exports['./esm/api']?.import.default;
  if (api === undefined) throw new Error(`${manifestPath} names no module API for ES modules.`);
  return pathToFileURL(join(dirname(manifestPath), api)).href;
}

/**
 * Lookups on up to `size` threads, each with its own read-only connection to the catalogue file, so that
 * lookups at once use several cores and a slow one holds up only the lookups queued behind it. Each
 * lookup goes to the thread with the fewest waiting. A lookup that fails, or whose thread stops,
 * rejects; the thread that stopped is replaced.
 */
export function lookupPool(databasePath: string, size: number): LookupPool {
  if (!Number.isInteger(size) || size < 1)
    throw new RangeError(`A lookup pool needs 1 thread or more, not ${size}.`);
  const threads: Thread[] = [];
  let nextId = 0;
  let isClosed = false;
  let noStartBefore = 0;

  const start = (): Thread => {
    const worker = new Worker(threadEntry, { eval: true, workerData: { databasePath } });
    const thread: Thread = { worker, waiting: new Map(), isReady: false };
    // Held open only while a lookup waits on it, so an idle pool never keeps the process alive.
    worker.unref();
    worker.on('message', (answer: ThreadAnswer | ThreadStart) => {
      if ('ready' in answer) {
        thread.isReady = true;
        return;
      }
      if ('fault' in answer) {
        thread.fault = new Error(answer.fault);
        return;
      }
      const waiting = thread.waiting.get(answer.id);
      if (waiting === undefined) return;
      thread.waiting.delete(answer.id);
      if (thread.waiting.size === 0) worker.unref();
      if ('failure' in answer) {
        waiting.reject(new Error(`The lookup failed: ${answer.failure}`));
        return;
      }
      waiting.resolve(Buffer.from(answer.bytes.buffer, answer.bytes.byteOffset, answer.bytes.byteLength));
    });
    worker.on('error', (error: unknown) => {
      thread.fault ??=
        error instanceof Error && error.message !== undefined ? error : new Error(String(error));
    });
    worker.on('exit', (code) => {
      const index = threads.indexOf(thread);
      if (index >= 0) threads.splice(index, 1);
      if (!thread.isReady) noStartBefore = Date.now() + restartPauseMs;
      const why = thread.fault?.message ?? `exit code ${code}`;
      const error = new Error(`The lookup thread stopped (${why}).`);
      for (const waiting of thread.waiting.values()) waiting.reject(error);
      thread.waiting.clear();
    });
    return thread;
  };

  // One thread from the start; more as lookups come at once, up to `size`, so that a server that
  // answers few lookups holds the memory of one thread only. The lookup goes to the least busy
  // thread there is, a thread still starting only when none is ready, and a thread started for it
  // serves the lookups after it.
  const available = (): Thread | undefined => {
    let chosen: Thread | undefined;
    for (const thread of threads) {
      const isBetter =
        chosen === undefined ||
        (thread.isReady && !chosen.isReady) ||
        (thread.isReady === chosen.isReady && thread.waiting.size < chosen.waiting.size);
      if (isBetter) chosen = thread;
    }
    const canStart = threads.length < size && Date.now() >= noStartBefore;
    if (canStart && (chosen === undefined || chosen.waiting.size > 0)) {
      const started = start();
      threads.push(started);
      chosen ??= started;
    }
    return chosen;
  };

  threads.push(start());
  return {
    run: (lookup) =>
      new Promise<Buffer>((resolve, reject) => {
        if (isClosed) return reject(new Error('The lookup threads are closed.'));
        const thread = available();
        if (thread === undefined)
          return reject(new Error('No lookup thread is running; one starts again shortly.'));
        const id = nextId++;
        if (thread.waiting.size === 0) thread.worker.ref();
        thread.waiting.set(id, { resolve, reject });
        thread.worker.postMessage({ id, lookup } satisfies ThreadQuestion);
      }),
    close: async () => {
      isClosed = true;
      await Promise.all(threads.map((thread) => thread.worker.terminate()));
    },
    workers: () => threads.map((thread) => thread.worker),
  };
}
