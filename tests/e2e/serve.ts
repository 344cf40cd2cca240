// The browser tests' server: their build and the reference services on a small catalogue, on 127.0.0.1.
import { buildApp } from '../../server/app';
import { createMemoryCatalogue } from '../../server/data/generate';
import { browserTestFolder } from '../../tools/app-folder';

const port = Number(process.argv[2] ?? 4173);
const app = buildApp({
  db: createMemoryCatalogue({ products: 500 }),
  distDir: browserTestFolder,
});
await app.listen({ port, host: '127.0.0.1' });
