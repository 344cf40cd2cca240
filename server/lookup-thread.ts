// One thread of the lookup pool: its own read-only connection to the catalogue file, answering each
// lookup it is sent with the bytes of its JSON answer, or with why it failed. A failed lookup (a
// damaged page, say) fails alone; the thread goes on with the next.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import type { ThreadAnswer, ThreadQuestion, ThreadStart } from './lookup-pool';
import { lookupAnswerer } from './lookups';

const port = parentPort;
if (port === null) throw new Error('lookup-thread.ts runs as a worker of the lookup pool.');
const { databasePath } = workerData as { databasePath: string };
let answer: ReturnType<typeof lookupAnswerer>;
try {
  answer = lookupAnswerer(new Database(databasePath, { readonly: true, fileMustExist: true }));
} catch (error) {
  // Said in words of its own: SQLite's errors lose their message on the way out of a thread.
  port.postMessage({ fault: error instanceof Error ? error.message : String(error) } satisfies ThreadStart);
  process.exit(1);
}
port.postMessage({ ready: true } satisfies ThreadStart);

port.on('message', ({ id, lookup }: ThreadQuestion) => {
  let text: string;
  try {
    text = answer(lookup);
  } catch (error) {
    port.postMessage({
      id,
      failure: error instanceof Error ? error.message : String(error),
    } satisfies ThreadAnswer);
    return;
  }
  // A buffer of its own, not a slice of Node's shared pool, so that it can be handed over whole.
  const bytes = Buffer.allocUnsafeSlow(Buffer.byteLength(text));
  bytes.write(text);
  port.postMessage({ id, bytes } satisfies ThreadAnswer, [bytes.buffer]);
});
