// The screens' service worker. The shell of one build is precached with a revision per file, so
// every screen opens without the network after one visit; a new build's worker takes over at once
// and drops what the old shell had that the new one does not. The pages and settings.js may be
// edited after a build, so they are asked of the network first and the precached copy answers only
// when the network fails. Catalogue answers go to the network first; when it fails, the last answer
// to the same request, if one is kept, stands in, marked as kept. The demo pages and the hosted scripts
// share the worker's scope but are not the screens': their requests are left to the browser.
import { clientsClaim, setCacheNameDetails } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  matchPrecache,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst, NetworkOnly } from 'workbox-strategies';
import {
  catalogueAnswersKept,
  catalogueCacheName,
  editableShellFile,
  isCatalogueRequest,
  isOutsideScreens,
  keptAnswerHeader,
} from './routes';

declare const self: ServiceWorkerGlobalScope;
/** The shell's files and their revisions, written in by the build. */
declare const TROVANIX_PRECACHE: PrecacheEntry[];

setCacheNameDetails({ prefix: 'trovanix' });
void self.skipWaiting();
clientsClaim();

const scope = new URL(self.registration.scope);

// Added before any route, so that it runs first: a request it stops reaches no route, and with no
// answer from the worker the browser goes to the network.
self.addEventListener('fetch', (event) => {
  if (isOutsideScreens(new URL(event.request.url), scope)) event.stopImmediatePropagation();
});

// Registered before the precache's own route, so that it answers these files first.
registerRoute(
  ({ url }) => editableShellFile(url, scope) !== undefined,
  new NetworkOnly({
    plugins: [
      {
        handlerDidError: async ({ request }) => {
          const file = editableShellFile(new URL(request.url), scope);
          return file === undefined ? undefined : matchPrecache(new URL(file, scope).href);
        },
      },
    ],
  }),
);

// An answer with an error status is passed on as it is; only a request that gets no answer at all
// falls back to the kept one. No time limit: a slow answer is waited for.
registerRoute(
  ({ url }) => isCatalogueRequest(url),
  new NetworkFirst({
    cacheName: catalogueCacheName,
    plugins: [
      new ExpirationPlugin({ maxEntries: catalogueAnswersKept }),
      {
        // Called only when the network gave no answer and a kept one is about to stand in.
        cachedResponseWillBeUsed: async ({ cachedResponse }) => {
          if (cachedResponse === undefined) return cachedResponse;
          const headers = new Headers(cachedResponse.headers);
          headers.set(keptAnswerHeader, 'true');
          // A catalogue on another origin: the page reads only the headers that an answer exposes.
          headers.append('Access-Control-Expose-Headers', keptAnswerHeader);
          return new Response(cachedResponse.body, {
            status: cachedResponse.status,
            statusText: cachedResponse.statusText,
            headers,
          });
        },
      },
    ],
  }),
);

precacheAndRoute(TROVANIX_PRECACHE);
cleanupOutdatedCaches();
