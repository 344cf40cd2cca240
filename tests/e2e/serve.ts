// The browser tests' server: dist/ and the reference services on a small catalogue, on 127.0.0.1.
import { resolve } from 'node:path';
import { buildApp } from '../../server/app';
import { createMemoryCatalogue } from '../../server/data/generate';

const port = Number(process.argv[2] ?? 4173);
const app = buildApp({
  db: createMemoryCatalogue({ products: 500 }),
  distDir: resolve(import.meta.dirname, '../../dist'),
});
await app.listen({ port, host: '127.0.0.1' });
