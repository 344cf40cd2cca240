/** What every request resolves to: the decoded value, or why it failed. Requests never reject. */
export type Answer<T> = { ok: true; value: T } | { ok: false; why: FailureReason };
export type FailureReason = 'network' | 'status' | 'format';

/** Query parameters as name and value, sent in this order. */
export type QueryParams = ReadonlyArray<readonly [name: string, value: string]>;

export type RequestOptions = Readonly<{
  /**
   * 'json': the body is parsed as JSON whatever type the server declares, and one that is not JSON
   * fails. 'declared': a body declared as JSON is parsed, any other is handed over as text.
   */
  answer: 'json' | 'declared';
  /** Sent as the request's content-type header, although a GET has no body. */
  contentType?: string;
  /** Withdraws the request: a newer one made it needless. It then resolves as a network failure. */
  signal?: AbortSignal;
}>;

/** The content type that the order and contact services expect on their GET requests. */
export const jsonContentType = 'application/json; charset=utf-8';

/** An answer whose value must be a list; anything else is a format failure. */
export const asListAnswer = (answer: Answer<unknown>): Answer<readonly unknown[]> =>
  answer.ok
    ? Array.isArray(answer.value)
      ? { ok: true, value: answer.value }
      : { ok: false, why: 'format' }
    : answer;

export type HttpClient = Readonly<{
  get(address: string, params: QueryParams, options: RequestOptions): Promise<Answer<unknown>>;
}>;

/** Form-encodes the parameters in UTF-8, in the given order. */
export function queryString(params: QueryParams): string {
  const search = new URLSearchParams();
  for (const [name, value] of params) search.append(name, value);
  return search.toString();
}

export function isJsonType(contentType: string | null): boolean {
  const mediaType = (contentType ?? '').split(';', 1)[0]?.trim().toLowerCase() ?? '';
  return /(^|[/+])json$/.test(mediaType);
}

/** The decoding rule: a pure function of what was asked for, the declared type and the body. */
export function decodeBody(
  answer: 'json' | 'declared',
  contentType: string | null,
  body: string,
): Answer<unknown> {
  if (answer === 'declared' && !isJsonType(contentType)) return { ok: true, value: body };
  try {
    return { ok: true, value: JSON.parse(body) as unknown };
  } catch {
    return { ok: false, why: 'format' };
  }
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export function browserHttpClient(
  fetchImpl: Fetch = (input, init) => globalThis.fetch(input, init),
): HttpClient {
  return {
    async get(address, params, options) {
      const query = queryString(params);
      const url = query === '' ? address : `${address}${address.includes('?') ? '&' : '?'}${query}`;
      const headers: Record<string, string> = {};
      if (options.contentType !== undefined) headers['Content-Type'] = options.contentType;
      let response: Response;
      try {
        // fetch's default credentials hold: the page's cookies go to its own origin only.
        response = await fetchImpl(url, { method: 'GET', headers, signal: options.signal });
      } catch {
        return { ok: false, why: 'network' };
      }
      if (!response.ok) return { ok: false, why: 'status' };
      let body: string;
      try {
        body = await response.text();
      } catch {
        return { ok: false, why: 'network' };
      }
      return decodeBody(options.answer, response.headers.get('Content-Type'), body);
    },
  };
}
