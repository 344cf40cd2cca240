import { STATUS_CODES } from 'node:http';
import fastifyCompress, { type FastifyCompressOptions } from '@fastify/compress';
import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import {
  brotliAnswerParams,
  compressionThreshold,
  gzipAnswerLevel,
  keptAnswerSender,
} from './answer-encoding';
import { createCatalogueStore } from './catalogue-store';
import { HttpError } from './http-error';
import { defaultLookupThreads, lookupPool } from './lookup-pool';
import { type LookupRunner, lookupsInThread } from './lookups';
import { notFoundPage, notFoundPagePolicy } from './not-found-page';
import { type OrderNumbers, orderNumbersInMemory } from './order-numbers';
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
  /** brotli or gzip for text answers, as the client asks; on unless false */
  compress?: boolean;
  /** where the order-number series are kept; without it they start at 1 and last as long as the app */
  orderNumbers?: OrderNumbers;
  /**
   * Threads that answer the name lookups, each on its own read-only connection to the catalogue
   * file (a few by default); 0, or a catalogue in memory, answers them on the request thread.
   */
  lookupThreads?: number;
}>;

/**
 * What is compressed while a request waits and is not kept: answers other than the kept lookups
 * (which compress themselves once), and files of the app too large to keep a compressed copy of in
 * memory. Only answers above a packet's worth, at levels that cost little, and an answer held whole
 * in one call rather than through a stream of its own.
 */
const perRequestCompression = {
  global: true,
  encodings: ['br', 'gzip'],
  threshold: compressionThreshold,
  syncThreshold: 64 * 1024,
  brotliOptions: { params: brotliAnswerParams },
  zlibOptions: { level: gzipAnswerLevel },
} satisfies FastifyCompressOptions;

/** Paths of the reference services: what is missing under them is answered in JSON, elsewhere in HTML. */
export const servicePathPrefixes: readonly string[] = [
  '/KSVR/',
  '/Tran/',
  '/Transaction/',
  '/NLTransaction/',
  '/Businessprofile/',
  '/Orders/',
  '/Top/',
  '/ip',
];

const isServicePath = (url: string): boolean => {
  const path = url.split('?')[0] ?? '';
  return servicePathPrefixes.some((prefix) => path === prefix || path.startsWith(prefix));
};

/** The reference server's request handler: the catalogue service, its stand-ins and the built app. */
export function buildApp(options: AppOptions): FastifyInstance {
  const app = Fastify({ logger: options.logger ?? false });

  app.setErrorHandler((error, request, reply) => {
    const { statusCode, message } = failureAnswer(error);
    if (statusCode >= 500) request.log.error({ err: error }, 'request failed');
    if (statusCode === 404) return notFound(request, reply);
    return reply
      .code(statusCode)
      .type('application/json; charset=utf-8')
      .send({ error: STATUS_CODES[statusCode], message });
  });
  app.setNotFoundHandler(notFound);

  // Registered first, so that it wraps every answer below, the static files' streams too.
  if (options.compress !== false) app.register(fastifyCompress, perRequestCompression);

  // Every answer is sent with its real type, so browsers must not guess another; pages are framed
  // only by pages of this site, open no window into another, and use no device feature but location.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'SAMEORIGIN');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('cross-origin-opener-policy', 'same-origin');
    reply.header('permissions-policy', 'camera=(), microphone=(), payment=(), usb=(), geolocation=(self)');
    return payload;
  });

  const sendKeptAnswer = keptAnswerSender(options.compress !== false);
  const lookups = lookupRunner(options.db, options.lookupThreads ?? defaultLookupThreads);
  app.addHook('onClose', lookups.close);
  app.register(catalogueRoutes(createCatalogueStore(options.db), lookups, sendKeptAnswer), {
    prefix: '/KSVR',
  });
  app.register(orderRoutes(lookups, options.orderNumbers ?? orderNumbersInMemory(), sendKeptAnswer));
  app.register(contactRoutes);
  app.register(standIns);
  if (options.distDir !== undefined) app.register(staticFiles(options.distDir, options.compress !== false));
  return app;
}

/** Threads of their own for a catalogue file; a catalogue in memory is seen by its own connection only. */
function lookupRunner(db: Database.Database, threads: number): LookupRunner {
  return threads > 0 && !db.memory ? lookupPool(db.name, threads) : lookupsInThread(db);
}

/** A missing service path is told in JSON; a missing page gets a small page that says so. */
function notFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.code(404);
  if (isServicePath(request.url)) {
    return reply
      .type('application/json; charset=utf-8')
      .send({ error: STATUS_CODES[404], message: 'Not found.' });
  }
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', notFoundPagePolicy)
    .send(notFoundPage);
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
