// The engine suite's servers. Each worker process serves the built app and the reference services,
// where each scenario can make chosen paths answer as it likes. A scenario's requests carry its run
// cookie, so runs in parallel tabs never see each other's answers; the run's name carries the port
// of its worker's server, and one front server on the suite's port passes each request there, so
// every tab sees one origin, the one the build names.
import { Agent, createServer, request as forward, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/app';
import { createMemoryCatalogue } from '../../server/data/generate';

export type Reply =
  | Readonly<{ json: unknown }>
  | Readonly<{ text: string; contentType?: string }>
  | Readonly<{ status: number }>
  | 'abort';

type Handler = (query: URLSearchParams) => Reply | Promise<Reply>;

/** The answers and requests of one scenario run. */
export class Run {
  private readonly handlers = new Map<string, Handler>();
  private readonly seen = new Map<string, string[]>();
  private readonly held: Array<() => void> = [];

  constructor(readonly id: string) {}

  /** Makes the path answer with the reply, or with what the handler gives for each request. */
  answer(path: string, reply: Reply | Handler): void {
    this.handlers.set(path, typeof reply === 'function' ? reply : () => reply);
  }

  /** Query strings of the requests to the path so far, in order. */
  queries(path: string): readonly string[] {
    return this.seen.get(path) ?? [];
  }

  /** Answers held until the scenario lets them go, in the order they came. */
  hold(path: string, reply: Reply): { release: () => void; waiting: () => number } {
    const waiting: Array<() => void> = [];
    this.answer(
      path,
      () =>
        new Promise<Reply>((done) => {
          const go = () => done(reply);
          waiting.push(go);
          this.held.push(go);
        }),
    );
    return {
      release: () => {
        for (const go of waiting.splice(0)) go();
      },
      waiting: () => waiting.length,
    };
  }

  /** Lets every held answer go, so that no request outlives its scenario. */
  releaseAll(): void {
    for (const go of this.held.splice(0)) go();
  }

  /** @internal */
  note(path: string, query: string): Handler | undefined {
    this.seen.set(path, [...this.queries(path), query]);
    return this.handlers.get(path);
  }
}

const runCookie = 'engines-run';

export type EngineServer = Readonly<{
  newRun(): Run;
  endRun(run: Run): void;
  close(): Promise<void>;
}>;

/** A worker's server, on a port the system picks. */
export async function startEngineServer(distDir: string): Promise<EngineServer> {
  const runs = new Map<string, Run>();
  let count = 0;
  const app: FastifyInstance = buildApp({
    db: createMemoryCatalogue({ products: 500 }),
    distDir: resolve(distDir),
  });

  app.addHook('onRequest', async (request, reply) => {
    const cookie = /(?:^|;\s*)engines-run=([^;]+)/.exec(request.headers.cookie ?? '')?.[1];
    const run = cookie === undefined ? undefined : runs.get(cookie);
    if (run === undefined) return;
    const address = new URL(request.url, 'http://server');
    const handler = run.note(address.pathname, address.search.slice(1));
    if (handler === undefined) return;
    const answer = await handler(address.searchParams);
    reply.header('cache-control', 'no-store');
    if (answer === 'abort') {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if ('status' in answer) return reply.code(answer.status).send('');
    if ('json' in answer) {
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer.json));
    }
    return reply.type(answer.contentType ?? 'text/plain; charset=utf-8').send(answer.text);
  });

  // Each scenario starts here: the run's cookie is set and the tab is on the app's origin.
  app.get('/__engines/enter', async (request, reply) => {
    const { run } = request.query as { run?: string };
    reply.header('set-cookie', `${runCookie}=${encodeURIComponent(run ?? '')}; Path=/; SameSite=Lax`);
    reply.header('cache-control', 'no-store');
    return reply.type('text/html; charset=utf-8').send('<!doctype html><title>scenario</title><p>ready</p>');
  });

  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    newRun() {
      const run = new Run(`${port}-${++count}`);
      runs.set(run.id, run);
      return run;
    },
    endRun(run) {
      run.releaseAll();
      runs.delete(run.id);
    },
    close: () => app.close(),
  };
}

/** The port of the worker server that runs the request's scenario, from its run cookie or name. */
function workerPortOf(request: IncomingMessage): number | undefined {
  const cookie = /(?:^|;\s*)engines-run=(\d+)-/.exec(request.headers.cookie ?? '')?.[1];
  const named = /^\/__engines\/enter\?run=(\d+)-/.exec(request.url ?? '')?.[1];
  const port = Number(named ?? cookie);
  return Number.isInteger(port) && port > 0 ? port : undefined;
}

/**
 * The front server: passes each request to its scenario's worker server and the answer back as it
 * comes. A connection the worker drops is dropped here too, so the browser sees a network failure.
 */
export async function startFrontServer(port: number): Promise<{ close: () => Promise<void> }> {
  const agent = new Agent({ keepAlive: true });
  const front = createServer((request, response) => {
    const workerPort = workerPortOf(request);
    if (workerPort === undefined) {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('no scenario runs in this tab');
      return;
    }
    const upstream = forward(
      {
        host: '127.0.0.1',
        port: workerPort,
        method: request.method,
        path: request.url,
        headers: request.headers,
        agent,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
        answer.on('error', () => request.socket.destroy());
      },
    );
    upstream.on('error', () => request.socket.destroy());
    request.pipe(upstream);
  });
  await new Promise<void>((done, fail) => {
    front.once('error', fail);
    front.listen(port, '127.0.0.1', done);
  });
  return {
    close: () =>
      new Promise((done) => {
        agent.destroy();
        front.closeAllConnections();
        front.close(() => done());
      }),
  };
}
