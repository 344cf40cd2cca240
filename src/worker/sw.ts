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
  isNeededToOpen,
  isOutsideScreens,
} from './routes';
import {
  catalogueAnswer,
  fetchMissing,
  type KeptAnswers,
  type PrecacheStore,
  precacheShellFile,
  type ShellCopy,
  type ShellEntry,
  type ShellSource,
  shellFile,
  sideBySide,
} from './strategies';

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

/** A shell file from the network: one under a revision past the HTTP cache, one named after its content as itself. */
const shellRequest = ({ url, cacheKey }: ShellEntry): Request =>
  new Request(url, {
    integrity: precache.getIntegrityForCacheKey(cacheKey),
    cache: cacheKey === url ? 'default' : 'reload',
    credentials: 'same-origin',
    priority: 'low',
  });

const shellSource: ShellSource = {
  // What the screen itself fetched on this visit, stale or not: the revision tells whether it serves.
  // A browser that refuses the request's options refuses it here, and the file comes from the network.
  held: async (url) => self.fetch(new Request(url, { cache: 'only-if-cached', mode: 'same-origin' })),
  network: (entry) => self.fetch(shellRequest(entry)),
};

const precacheStore: PrecacheStore = {
  has: async (cacheKey) =>
    (await (await caches.open(precache.strategy.cacheName)).match(cacheKey)) !== undefined,
  put: async (cacheKey, response) => (await caches.open(precache.strategy.cacheName)).put(cacheKey, response),
};

const shellEntries: ShellEntry[] = [...precache.getURLsToCacheKeys()].map(([url, cacheKey]) => ({
  url,
  cacheKey,
  revision:
    cacheKey === url ? undefined : (new URL(cacheKey).searchParams.get('__WB_REVISION__') ?? undefined),
}));
const openingEntries = shellEntries.filter(({ url }) => isNeededToOpen(new URL(url), scope));
const laterEntries = shellEntries.filter(({ url }) => !isNeededToOpen(new URL(url), scope));

// The files a screen needs to open, side by side rather than one after another: on a slow link each
// is a round trip, and the worker becomes active, and the app able to open offline, once all are in.
self.addEventListener('install', (event) => {
  event.waitUntil(
    sideBySide(openingEntries, installedSideBySide, (entry) =>
      precacheShellFile(entry, shellSource, precacheStore),
    ),
  );
});

let restOfShell: Promise<void> | undefined;
/** The files no screen needs to open, fetched once the worker is active, and once per start of it. */
function completeShell(): Promise<void> {
  restOfShell ??= fetchMissing(laterEntries, shellSource, precacheStore, installedSideBySide);
  return restOfShell;
}

// Activation waits for nothing beyond dropping the old shell's files: the screens' requests wait
// for an activating worker. The rest of the shell follows, and every request the worker answers
// keeps it alive until that is in.
self.addEventListener('activate', (event) => {
  const activated = precache.activate(event);
  event.waitUntil(activated);
  void activated.then(completeShell, completeShell);
});

// Added before any route, so that it runs first: a request it stops reaches no route, and with no
// answer from the worker the browser goes to the network.
self.addEventListener('fetch', (event) => {
  event.waitUntil(completeShell());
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
