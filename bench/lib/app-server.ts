import type { Socket } from 'node:net';
import type Database from 'better-sqlite3';
import { buildApp } from '../../server/app';

/** The reference server on loopback, with a folder of pages that only the bench serves. */
export type BenchServer = Readonly<{
  origin: string;
  /** Bytes the server has written to its sockets so far, headers included. */
  bytesSent: () => number;
  /** Pages served at `${origin}/__bench/page/<name>`; set them before loading. */
  pages: Map<string, string>;
  close: () => Promise<void>;
}>;

export async function startBenchServer(
  db: Database.Database,
  distDir: string,
  options: Readonly<{
    compress?: boolean;
    /**
     * Answers also carry `Cross-Origin-Embedder-Policy: require-corp`: with the server's own opener
     * policy the pages are cross-origin isolated, and their clock reads in microseconds rather than
     * tenths of a millisecond. Nothing the pages load comes from another origin, so nothing else
     * changes for them.
     */
    isolated?: boolean;
  }> = {},
): Promise<BenchServer> {
  const { isolated = false, ...appOptions } = options;
  const app = buildApp({ db, distDir, ...appOptions });
  if (isolated)
    app.addHook('onSend', async (_request, reply, payload) => {
      reply.header('cross-origin-embedder-policy', 'require-corp');
      return payload;
    });
  let closedBytes = 0;
  const open = new Set<Socket>();
  app.server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.on('close', () => {
      closedBytes += socket.bytesWritten;
      open.delete(socket);
    });
  });
  const bytesSent = (): number => [...open].reduce((sum, socket) => sum + socket.bytesWritten, closedBytes);
  const pages = new Map<string, string>();
  app.get('/__bench/page/:name', (request, reply) => {
    const { name } = request.params as { name: string };
    const page = pages.get(name);
    if (page === undefined) return reply.code(404).type('text/plain').send('no such bench page');
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(page);
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return { origin: `http://127.0.0.1:${port}`, bytesSent, pages, close: () => app.close() };
}
