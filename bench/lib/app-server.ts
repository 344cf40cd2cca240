import type Database from 'better-sqlite3';
import { buildApp } from '../../server/app';

/** The reference server on loopback, with a folder of pages that only the bench serves. */
export type BenchServer = Readonly<{
  origin: string;
  /** Pages served at `${origin}/__bench/page/<name>`; set them before loading. */
  pages: Map<string, string>;
  close: () => Promise<void>;
}>;

export async function startBenchServer(db: Database.Database, distDir: string): Promise<BenchServer> {
  const app = buildApp({ db, distDir });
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
  return { origin: `http://127.0.0.1:${port}`, pages, close: () => app.close() };
}
