// The screens' service worker. The shell of one build is precached with a revision per file, so
// every screen opens without the network after one visit; a new build's worker takes over at once
// and drops what the old shell had that the new one does not. The pages and settings.js come from
// the worker's copy at once, so that a screen's catalogue request leaves as the screen starts, and
// the copy is refreshed behind them: an edited page shows on the next visit. Catalogue answers go to
// the network first; when no answer comes, the last usable answer to the same request, if one is
// kept, stands in, marked as kept; only the worker sets that mark. The demo pages and the hosted scripts
// share the worker's scope but are not the screens': their requests are left to the browser.
import { clientsClaim, setCacheNameDetails } from 'workbox-core';
import { CacheExpiration } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  PrecacheController,
  type PrecacheEntry,
  PrecacheRoute,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import {
  catalogueAnswersKept,
  catalogueCacheName,
  editableShellFile,
  isCatalogueRequest,
  isOutsideScreens,
} from './routes';
import { catalogueAnswer, type KeptAnswers, type ShellCopy, shellFile, sideBySide } from './strategies';

declare const self: ServiceWorkerGlobalScope;
/** The shell's files and their revisions, written in by the build. */
declare const TROVANIX_PRECACHE: PrecacheEntry[];

setCacheNameDetails({ prefix: 'trovanix' });
void self.skipWaiting();
clientsClaim();

const scope = new URL(self.registration.scope);

/**
 * Shell files fetched at once while the worker installs: enough to fill a slow link's round trips,
 * few enough to leave two of the browser's six connections to a host to the screen's own requests,
 * which also go before the worker's in the browser's queue.
 */
const installedSideBySide = 4;

const precache = new PrecacheController();
precache.addToCacheList(TROVANIX_PRECACHE);

// The shell's files side by side rather than one after another: on a slow link each is a round
// trip, and the app opens offline only once all are in.
self.addEventListener('install', (event) => {
  const entries = [...precache.getURLsToCacheKeys()];
  const installed = sideBySide(entries, installedSideBySide, async ([url, cacheKey]) => {
    const request = new Request(url, {
      integrity: precache.getIntegrityForCacheKey(cacheKey),
      // A file under a revision is fetched past the HTTP cache; a file named after its content is itself.
      cache: cacheKey === url ? 'default' : 'reload',
      credentials: 'same-origin',
      priority: 'low',
    });
    await Promise.all(precache.strategy.handleAll({ params: { cacheKey }, request, event }));
  });
  event.waitUntil(installed);
});
self.addEventListener('activate', (event) => {
  event.waitUntil(precache.activate(event));
});

// Added before any route, so that it runs first: a request it stops reaches no route, and with no
// answer from the worker the browser goes to the network.
self.addEventListener('fetch', (event) => {
  if (isOutsideScreens(new URL(event.request.url), scope)) event.stopImmediatePropagation();
});

// Registered before the precache's own route, so that it answers these files first. The copy that a
// refresh brings is written over the precached one, under the same key: a new build's files replace it.
registerRoute(
  ({ url }) => editableShellFile(url, scope) !== undefined,
  ({ request, event }) => {
    const file = new URL(editableShellFile(new URL(request.url), scope) ?? '', scope).href;
    const copy: ShellCopy = {
      read: () => precache.matchPrecache(file),
      async write(response) {
        const key = precache.getCacheKeyForURL(file);
        if (key !== undefined) await (await caches.open(precache.strategy.cacheName)).put(key, response);
      },
    };
    return shellFile(
      request,
      (asked) => self.fetch(asked),
      copy,
      (work) => (event as ExtendableEvent).waitUntil(work),
    );
  },
);

const expiration = new CacheExpiration(catalogueCacheName, { maxEntries: catalogueAnswersKept });
const keptAnswers: KeptAnswers = {
  read: async (request) => (await caches.open(catalogueCacheName)).match(request),
  async write(request, response) {
    await (await caches.open(catalogueCacheName)).put(request, response);
    await expiration.updateTimestamp(request.url);
    await expiration.expireEntries();
  },
};

registerRoute(
  ({ url }) => isCatalogueRequest(url),
  ({ request, event }) =>
    catalogueAnswer(
      request,
      (asked) => self.fetch(asked),
      keptAnswers,
      (work) => (event as ExtendableEvent).waitUntil(work),
    ),
);

registerRoute(new PrecacheRoute(precache));
cleanupOutdatedCaches();
