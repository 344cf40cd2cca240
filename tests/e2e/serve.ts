// The browser tests' server: dist/ and the reference services on a small catalogue, on 127.0.0.1.
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

const port = Number(process.argv[2] ?? 4173);
const app = Fastify();
await app.register(fastifyStatic, { root: resolve(import.meta.dirname, '../../dist') });
await app.listen({ port, host: '127.0.0.1' });
