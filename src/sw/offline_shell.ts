// The installable, offline app: the built shell (page, scripts, styles, language files, the
// coin catalogue's worker and WebAssembly, the start-up images) precached and answered from the cache; the page
// itself asked of the network first, so a new build shows at once when online; the runtime
// settings network-first with their last copy kept for an offline start. Live backend routes
// (market data, documents, sign-in) are never answered from a cache.
import { clientsClaim } from "workbox-core";
import { ExpirationPlugin } from "workbox-expiration";
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute, type PrecacheEntry } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst, NetworkFirst, StaleWhileRevalidate } from "workbox-strategies";
import { BUILD_ID, BUILD_ID_REQUEST } from "./build_id";

/** The parts of the worker's global scope this module uses. */
export interface WorkerScope {
  __WB_MANIFEST: (string | PrecacheEntry)[];
  skipWaiting(): Promise<void>;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  addEventListener(type: "install", listener: (event: { waitUntil(work: Promise<unknown>): void }) => void): void;
}

/** Backend routes that always go to the network: live data, documents, sign-in, test hooks. */
export const LIVE_ROUTES: readonly RegExp[] = [/^\/api\//, /^\/cloud(\/|$)/, /^\/__replay(\/|$)/, /^\/health$/, /^\/runtime-settings\.json$/];

/** How long a page request may take before the precached shell answers instead (a weak signal). */
export const PAGE_TIMEOUT_MS = 4000;

const SHELL = "index.html";
const SETTINGS_URL = "/runtime-settings.json";
const SETTINGS_CACHE = "tallivo-runtime-settings";

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("timed out")), ms);
    promise.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/**
 * A page: the network's answer when it comes in time and is good, else the precached shell (the
 * app itself tells an unknown address; the server's history fallback takes an address with a
 * dot in its last part for a missing file).
 */
async function openPage({ request }: { request: Request }): Promise<Response> {
  try {
    const answer = await within(fetch(request), PAGE_TIMEOUT_MS);
    if (answer.ok) return answer;
  } catch {
    // Offline or too slow: the shell below.
  }
  return (await matchPrecache(SHELL)) ?? Response.error();
}

export function installOfflineShell(scope: WorkerScope, manifest: (string | PrecacheEntry)[]): void {
  // A new build takes over at once; the page reloads itself when it runs an older one.
  void scope.skipWaiting();
  clientsClaim();
  scope.addEventListener("message", (event) => {
    if (event.data?.type === BUILD_ID_REQUEST) event.ports[0]?.postMessage(BUILD_ID);
  });

  // Registered before the precache route, which would otherwise answer "/" from the cache.
  registerRoute(new NavigationRoute(openPage, { denylist: [...LIVE_ROUTES] }));
  precacheAndRoute(manifest);
  cleanupOutdatedCaches();
  registerRoute(({ url, sameOrigin }) => sameOrigin && url.pathname === SETTINGS_URL, new NetworkFirst({ cacheName: SETTINGS_CACHE }));
  // The first visit read its settings before the worker was there: keep a copy for an offline start.
  scope.addEventListener("install", (event) =>
    event.waitUntil(
      caches
        .open(SETTINGS_CACHE)
        .then((cache) => cache.add(SETTINGS_URL))
        .catch(() => undefined),
    ),
  );
  // Hashed files loaded only on demand (not precached): they never change under their name.
  registerRoute(({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith("/assets/"), new CacheFirst({ cacheName: "tallivo-assets", plugins: [new ExpirationPlugin({ maxEntries: 60 })] }));
  // The app's own pictures not needed to start (walkthrough, settings previews, link icons):
  // kept once shown, refreshed in the background.
  registerRoute(({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith("/images/"), new StaleWhileRevalidate({ cacheName: "tallivo-images", plugins: [new ExpirationPlugin({ maxEntries: 60 })] }));
}
