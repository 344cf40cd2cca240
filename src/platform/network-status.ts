import { keptAnswerHeader } from '../worker/routes';

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Whether the network is there, and news when that changes: it is not while the browser reports no
 * network, or while the last request made through `fetch` got no answer from its server.
 */
export type NetworkStatus = Readonly<{
  isOnline(): boolean;
  onChange(handler: (isOnline: boolean) => void): void;
}>;

export type WatchedNetwork = NetworkStatus &
  Readonly<{
    /**
     * fetch, noting whether each request was answered. A refused or broken connection is no answer;
     * so is an answer that the service worker kept from an earlier request and gives in place of the
     * one the network did not give. Any status, an error too, is an answer.
     */
    fetch: Fetch;
  }>;

export function browserNetworkStatus(
  win: Window = window,
  fetchImpl: Fetch = (input, init) => win.fetch(input, init),
): WatchedNetwork {
  let wasAnswered = true;
  const handlers: Array<(isOnline: boolean) => void> = [];
  const isOnline = (): boolean => win.navigator.onLine !== false && wasAnswered;
  const tell = (): void => {
    for (const handler of handlers) handler(isOnline());
  };
  const note = (isAnswered: boolean): void => {
    if (isAnswered === wasAnswered) return;
    wasAnswered = isAnswered;
    tell();
  };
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
    onChange: (handler) => handlers.push(handler),
    async fetch(input, init) {
      try {
        const response = await fetchImpl(input, init);
        note(!response.headers.has(keptAnswerHeader));
        return response;
      } catch (error) {
        // A request withdrawn by the page tells nothing about the network.
        if (!init.signal?.aborted) note(false);
        throw error;
      }
    },
  };
}
