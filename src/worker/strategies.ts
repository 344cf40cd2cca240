// How the worker answers the screens' shell files and the catalogue operations. Written against a
// fetch and a store passed in, so that the same code runs in the worker and in the unit tests.

import { keptAnswerHeader } from '../common/kept-answer';
import { decodeBody } from '../platform/http';
import { md5Hex } from './md5';

type Fetcher = (request: Request) => Promise<Response>;
/** Keeps the worker alive for work that goes on after it has answered. */
type KeepAlive = (work: Promise<unknown>) => void;

/** The worker's copy of one shell file. */
export type ShellCopy = Readonly<{
  read(): Promise<Response | undefined>;
  write(response: Response): Promise<void>;
}>;

/**
 * A network answer fit to become the copy of a shell file: a success for the address itself. An error
 * status (a proxy's 502, a server's 503 while it stops) or a redirect is not the file.
 */
export const isShellAnswer = (response: Response): boolean => response.ok && !response.redirected;

/**
 * A screen page or settings.js: the worker's copy at once, so that the screen starts without waiting
 * for the network, and the copy refreshed from the network behind it, so that an edited page reaches
 * the screens on the next visit. An error status, or no answer at all, leaves the copy as it was.
 * Only without a copy does the network's answer, whatever it is, go to the page.
 */
export async function shellFile(
  request: Request,
  network: Fetcher,
  copy: ShellCopy,
  keepAlive: KeepAlive,
): Promise<Response> {
  const fromNetwork = network(request).catch(() => undefined);
  // Cloned as the answer arrives, before the page can read its body.
  const refreshed = fromNetwork.then((response) =>
    response !== undefined && isShellAnswer(response) ? copy.write(response.clone()) : undefined,
  );
  keepAlive(refreshed.catch(() => undefined));
  const copied = await copy.read().catch(() => undefined);
  if (copied !== undefined) return copied;
  return (await fromNetwork) ?? Response.error();
}

/** The last answers to catalogue requests, by request. */
export type KeptAnswers = Readonly<{
  read(request: Request): Promise<Response | undefined>;
  write(request: Request, response: Response): Promise<void>;
}>;

/** The catalogue operation a request names: the last path segment after /KSVR/. */
const operationOf = (url: string): string => /\/KSVR\/([^/?#]+)/.exec(new URL(url).pathname)?.[1] ?? '';

/**
 * Whether a body is what the operation's screen can use: ACProduct's JSON array; ProductAID's and
 * ProductSubs' text (a JSON string, or a text body) holding an array's JSON; ProductACID's array.
 */
export function isOperationAnswer(operation: string, contentType: string | null, body: string): boolean {
  const decoded = decodeBody(operation === 'ACProduct' ? 'json' : 'declared', contentType, body);
  if (!decoded.ok) return false;
  if (operation !== 'ProductAID' && operation !== 'ProductSubs') return Array.isArray(decoded.value);
  if (typeof decoded.value !== 'string') return false;
  const inner = decodeBody('json', null, decoded.value);
  return inner.ok && Array.isArray(inner.value);
}

/** A copy of the answer with other headers: the body is passed on, not read. */
function withHeaders(response: Response, edit: (headers: Headers) => void): Response {
  const headers = new Headers(response.headers);
  edit(headers);
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

/** The network's answer without the worker's mark: only the worker says that an answer is a kept one. */
export function withoutKeptMark(response: Response): Response {
  return response.headers.has(keptAnswerHeader)
    ? withHeaders(response, (headers) => headers.delete(keptAnswerHeader))
    : response;
}

/** A kept answer standing in for one the network did not give, marked so for the screen. */
export function markedAsKept(response: Response): Response {
  return withHeaders(response, (headers) => {
    headers.set(keptAnswerHeader, 'true');
    // A catalogue on another origin: the page reads only the headers that an answer exposes.
    headers.append('Access-Control-Expose-Headers', keptAnswerHeader);
  });
}

async function keepIfUsable(request: Request, response: Response, kept: KeptAnswers): Promise<void> {
  const body = await response.clone().text();
  if (!isOperationAnswer(operationOf(request.url), response.headers.get('content-type'), body)) return;
  await kept.write(request, response);
}

/**
 * A catalogue operation: the network first, with no time limit. Any answer, an error status too, is
 * passed on; a success that the screen can use is kept. Only a request that gets no answer at all is
 * given the last kept answer to the same request, marked as kept.
 */
export async function catalogueAnswer(
  request: Request,
  network: Fetcher,
  kept: KeptAnswers,
  keepAlive: KeepAlive,
): Promise<Response> {
  let response: Response;
  try {
    response = withoutKeptMark(await network(request));
  } catch (error) {
    const copy = await kept.read(request).catch(() => undefined);
    if (copy === undefined) throw error;
    return markedAsKept(copy);
  }
  if (response.ok) keepAlive(keepIfUsable(request, response.clone(), kept).catch(() => undefined));
  return response;
}

/** The worker's precache, by cache key. */
export type PrecacheStore = Readonly<{
  has(cacheKey: string): Promise<boolean>;
  put(cacheKey: string, response: Response): Promise<void>;
}>;

/**
 * A shell file: its address, the key it is precached under, and its revision (the MD5 of its
 * content), which a file named after its content does without.
 */
export type ShellEntry = Readonly<{ url: string; cacheKey: string; revision?: string }>;

/** Where a shell file can come from. */
export type ShellSource = Readonly<{
  /** The browser's own copy, from what the screen has just fetched, never from the network. */
  held(url: string): Promise<Response | undefined>;
  network(entry: ShellEntry): Promise<Response>;
}>;

/**
 * Puts one shell file into the precache, unless it is there under its key already. The browser's own
 * copy serves when it is the revision's file byte for byte: a first visit has just fetched the
 * screen's page and pictures, and on a slow link each file fetched again is a round trip. Otherwise
 * the network's answer, which must be a success. Fails when no usable answer comes.
 */
export async function precacheShellFile(
  entry: ShellEntry,
  source: ShellSource,
  store: PrecacheStore,
): Promise<void> {
  if (await store.has(entry.cacheKey)) return;
  const held = await source.held(entry.url).catch(() => undefined);
  if (held?.ok) {
    const body = new Uint8Array(await held.arrayBuffer());
    if (entry.revision === undefined || md5Hex(body) === entry.revision) {
      const { status, statusText, headers } = held;
      await store.put(entry.cacheKey, new Response(body, { status, statusText, headers }));
      return;
    }
  }
  const response = await source.network(entry);
  if (!response.ok) throw new Error(`${entry.url} answered ${response.status}`);
  // A redirected answer cannot answer a navigation: its copy, under the file's own address, can.
  const { status, statusText, headers } = response;
  await store.put(
    entry.cacheKey,
    response.redirected
      ? new Response(await response.arrayBuffer(), { status, statusText, headers })
      : response,
  );
}

/**
 * The shell files not yet in the precache, at most `limit` at a time. One that gets no usable answer
 * is left out and holds up no other: the worker asks for it again when it next starts.
 */
export async function fetchMissing(
  entries: readonly ShellEntry[],
  source: ShellSource,
  store: PrecacheStore,
  limit: number,
): Promise<void> {
  await sideBySide(entries, limit, (entry) => precacheShellFile(entry, source, store).catch(() => undefined));
}

/** Runs `task` on every item, at most `limit` at a time, each next one as soon as one ends. */
export async function sideBySide<T>(
  items: readonly T[],
  limit: number,
  task: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < items.length) {
      const item = items[next] as T;
      next += 1;
      await task(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}
