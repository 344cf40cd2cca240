import { STATUS_CODES } from 'node:http';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { createCatalogueStore } from './catalogue-store';
import { HttpError } from './http-error';
import { createOrderStore } from './order-store';
import { catalogueRoutes } from './routes/catalogue';
import { contactRoutes } from './routes/contacts';
import { orderRoutes } from './routes/orders';
import { standIns } from './routes/stand-ins';
import { staticFiles } from './routes/static-files';

export type AppOptions = Readonly<{
  db: Database.Database;
  /** the built app to serve at /; without it only the services answer */
  distDir?: string;
  logger?: boolean;
}>;

/** The reference server's request handler: the catalogue service, its stand-ins and the built app. */
export function buildApp(options: AppOptions): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false });

  app.setErrorHandler((error, request, reply) => {
    const { statusCode, message } = failureAnswer(error);
    if (statusCode >= 500) request.log.error({ err: error }, 'request failed');
    return reply
      .code(statusCode)
      .type('application/json; charset=utf-8')
      .send({ error: STATUS_CODES[statusCode], message });
  });
  app.setNotFoundHandler(() => {
    throw new HttpError(404, 'Not found.');
  });

  // Every answer is sent with its real type, so browsers must not guess another; pages are framed
  // only by pages of this site.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'SAMEORIGIN');
    reply.header('referrer-policy', 'no-referrer');
    return payload;
  });

  app.register(catalogueRoutes(createCatalogueStore(options.db)), { prefix: '/KSVR' });
  app.register(orderRoutes(createOrderStore(options.db)));
  app.register(contactRoutes);
  app.register(standIns);
  if (options.distDir !== undefined) app.register(staticFiles(options.distDir));
  return app;
}

/** Turns any failure into the status and message the sender sees; server faults reveal no detail. */
function failureAnswer(error: unknown): { statusCode: number; message: string } {
  if (error instanceof HttpError) return { statusCode: error.statusCode, message: error.message };
  const { statusCode, code, message } = (error ?? {}) as {
    statusCode?: unknown;
    code?: unknown;
    message?: unknown;
  };
  // The static files refuse some paths outright (a NUL byte, an encoded backslash); to the sender
  // they are simply not there.
  if (code === 'FST_STATIC_FORBIDDEN_PATH') return { statusCode: 404, message: 'Not found.' };
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) {
    return { statusCode, message: typeof message === 'string' ? message : 'Bad request.' };
  }
  return { statusCode: 500, message: 'The server failed to answer this request.' };
}
