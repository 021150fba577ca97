import { cacheNames, clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  type PrecacheEntry,
  precacheAndRoute,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { appAddressFor, pathBeyondApp } from './platform/app-address';
import { isVideoAddress, VIDEO_CACHE, videoCacheKey } from './platform/video-cache';

/**
 * The app's service worker. The build lists every file of the app in the precache manifest: page, code,
 * styles, the SQLite engine, the XML content and all pictures, so that the app starts and works offline
 * after one visit. Videos are too large for that and are kept on demand. A new version waits until the
 * page asks it to take over, which the page does only when the user chooses to reload.
 */

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

const manifest = self.__WB_MANIFEST;
precacheAndRoute(manifest);
cleanupOutdatedCaches();
// Every screen is the one page: a navigation anywhere in scope opens it, at the app's own address so that
// its files resolve from there; a path such as /tutorial/3/126 travels on as the place in its hash.
const appPage = createHandlerBoundToURL('index.html');
registerRoute(
  new NavigationRoute(async (options) => {
    const scope = new URL(self.registration.scope);
    const rest = pathBeyondApp(options.url.pathname, scope.pathname);
    return rest === null ? appPage(options) : Response.redirect(new URL(appAddressFor(rest, scope.pathname), scope).href, 302);
  }),
);
// Players ask for byte ranges. A whole-file request is the keep-offline control's own download, which
// goes straight to the network, so that cancelling it ends it there.
registerRoute(
  ({ url, request }) => request.method === 'GET' && request.headers.has('range') && isVideoAddress(url),
  ({ request, event }) => answerVideo(request, event as ExtendableEvent),
);

self.addEventListener('message', (event) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  if (type === 'SKIP_WAITING') void self.skipWaiting();
  if (type === CHECK_PRECACHE) event.waitUntil(restorePrecache());
});

/** What the page asks at each start and when it is back online: that every file of the app be kept. */
const CHECK_PRECACHE = 'CHECK_PRECACHE';

/**
 * Fetches again every file of the precache that the cache no longer holds (the browser evicted it, or it
 * was damaged), so that the app works offline again after the next online start. Offline, what cannot be
 * fetched stays missing until then; the page says what is unavailable where it needs it.
 */
async function restorePrecache(): Promise<void> {
  const cache = await caches.open(cacheNames.precache);
  for (const entry of manifest) {
    const url = new URL(typeof entry === 'string' ? entry : entry.url, self.location.href).href;
    const key = getCacheKeyForURL(url);
    if (!key || (await cache.match(key))) continue;
    try {
      const response = await fetch(url, { cache: 'reload' });
      if (response.ok) await cache.put(key, response);
    } catch {
      // offline: tried again at the next start
    }
  }
}
// The first version takes charge of the open page at once, so that videos played on the first visit are kept.
clientsClaim();

/** Full downloads under way, so that the many range requests of one player start one download. */
const storing = new Map<string, Promise<void>>();

/**
 * A kept video is answered from the cache, the byte range the player asked for cut from it. A video not
 * kept yet is played from the network while the whole file is kept in the background.
 */
async function answerVideo(request: Request, event: ExtendableEvent): Promise<Response> {
  const cache = await caches.open(VIDEO_CACHE);
  const kept = await cache.match(videoCacheKey(request.url));
  if (kept) return createPartialResponse(request, kept);
  event.waitUntil(keepVideo(cache, request.url));
  try {
    return await fetch(request);
  } catch {
    return Response.error();
  }
}

/** How long the background download of one video may take before it is given up. */
const KEEP_TIMEOUT_MS = 90_000;

function keepVideo(cache: Cache, url: string): Promise<void> {
  let pending = storing.get(url);
  if (!pending) {
    // Kept in this cache only, not a second time in the browser's own. A download that stalls is given
    // up, so that a later play starts a new one.
    pending = fetch(url, { cache: 'no-store', signal: AbortSignal.timeout(KEEP_TIMEOUT_MS) })
      .then((response) => (response.status === 200 ? cache.put(videoCacheKey(url), response) : undefined))
      .catch(() => undefined) // offline or refused: kept at the next play
      .finally(() => storing.delete(url));
    storing.set(url, pending);
  }
  return pending;
}
