import { keptAnswerHeader } from '../common/kept-answer';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Whether the network is there, and news when that changes: it is not while the browser reports no
 * network, or while the last request made through `fetch` got no answer from its server. A request
 * that the page's own policy refused is told apart: the network may be fine.
 */
export type NetworkStatus = Readonly<{
  isOnline(): boolean;
  /** The address that the page's policy refused to connect to, until the next request is answered. */
  blockedAddress(): string | undefined;
  onChange(handler: (isOnline: boolean) => void): void;
}>;

export type WatchedNetwork = NetworkStatus &
  Readonly<{
    /**
     * fetch, noting whether each request was answered. A refused or broken connection is no answer;
     * so is an answer that the service worker kept from an earlier request and gives in place of the
     * one the network did not give (only the worker in control marks one so; without a worker the mark
     * on an answer came from the network, and means nothing). Any status, an error too, is an answer.
     */
    fetch: Fetch;
  }>;

export function browserNetworkStatus(
  win: Window = window,
  fetchImpl: Fetch = (input, init) => win.fetch(input, init),
): WatchedNetwork {
  let wasAnswered = true;
  let blocked: string | undefined;
  const handlers: Array<(isOnline: boolean) => void> = [];
  const isOnline = (): boolean => win.navigator.onLine !== false && wasAnswered && blocked === undefined;
  const tell = (): void => {
    for (const handler of handlers) handler(isOnline());
  };
  const note = (isAnswered: boolean): void => {
    if (isAnswered === wasAnswered && (!isAnswered || blocked === undefined)) return;
    wasAnswered = isAnswered;
    if (isAnswered) blocked = undefined;
    tell();
  };
  const isKeptByWorker = (response: Response): boolean =>
    response.headers.has(keptAnswerHeader) && (win.navigator.serviceWorker?.controller ?? null) !== null;
  // A request that the page's policy refuses fails like a broken connection; the policy's report
  // tells the two apart, and says on the console which address the policy left out.
  win.addEventListener('securitypolicyviolation', (event) => {
    const violation = event as SecurityPolicyViolationEvent;
    if (violation.effectiveDirective !== 'connect-src') return;
    blocked = violation.blockedURI || 'an address the policy does not name';
    console.error(
      `The page's Content-Security-Policy blocks the catalogue at ${blocked}: its connect-src does not name that origin. ` +
        `The policy: ${violation.originalPolicy}. Point the app at the catalogue with \`npm run configure -- --catalogue <address>\`, which writes the address and the policy together.`,
    );
    tell();
  });
  // A network that comes back is given the benefit of the doubt until a request says otherwise.
  win.addEventListener('online', () => {
    wasAnswered = true;
    tell();
  });
  win.addEventListener('offline', tell);
  // A page back from the back-forward cache missed the news of its time away.
  win.addEventListener('pageshow', tell);
  return {
    isOnline,
    blockedAddress: () => blocked,
    onChange: (handler) => handlers.push(handler),
    async fetch(input, init) {
      try {
        const response = await fetchImpl(input, init);
        note(!isKeptByWorker(response));
        return response;
      } catch (error) {
        // A request withdrawn by the page tells nothing about the network.
        if (!init.signal?.aborted) note(false);
        throw error;
      }
    },
  };
}
