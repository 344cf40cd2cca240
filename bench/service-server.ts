// The reference server for the service area, in its own process so that the load generator does not
// share its thread: the file catalogue opened as server/main.ts opens it, the services, the app
// folder, and one no-op JSON route as the yardstick. Listens on 127.0.0.1 and reports its port to the
// parent; it stops when the parent goes away.
import { buildApp } from '../server/app';
import { openCatalogueFile } from '../server/data/schema';

const [databasePath, distDir] = process.argv.slice(2);
if (databasePath === undefined) throw new Error('usage: service-server.ts <catalogue file> [dist folder]');
const db = openCatalogueFile(databasePath);
const app = buildApp(distDir === undefined ? { db } : { db, distDir });
app.get('/__bench/noop', async () => ({ ok: true }));
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
process.send?.({ port: typeof address === 'object' && address !== null ? address.port : 0 });

const stop = (): void => {
  void app.close().finally(() => {
    db.close();
    process.exit(0);
  });
};
process.on('disconnect', stop);
process.on('SIGTERM', stop);
