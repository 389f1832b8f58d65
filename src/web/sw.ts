/// <reference lib="webworker" />
import { clientsClaim } from "workbox-core";
import { addPlugins, cleanupOutdatedCaches, precacheAndRoute } from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { CacheFirst, NetworkFirst } from "workbox-strategies";
import { stringTablePath, supportedLocales } from "../core/resources/languages";
import { resolveLocale } from "../framework/l10n/localizations";

// The offline cache. After one visit the whole game (code, levels, strings,
// fonts, pictures) is served from here, so it starts and plays with the
// network cut.
declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

// The first visit has just downloaded much of what this cache holds. A file
// with a revision would be fetched past the browser's cache; asking the server
// whether the copy in hand is still current takes the page's copy when it
// is, and a new one when it is not.
addPlugins([
  {
    requestWillFetch: async ({ request }) =>
      request.cache === "reload" ? new Request(request, { cache: "no-cache" }) : request,
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
self.skipWaiting();
clientsClaim();

// Of the string tables only English is precached. The player's own, as the
// page picks it from the device's languages, is taken at install, fresh for
// each version; a table the game reads later (the device took up another
// language) is kept from its first read.
const stringTables = "pimbo-strings";
self.addEventListener("install", (event) => {
  const own = stringTablePath(resolveLocale(self.navigator.languages, supportedLocales()));
  event.waitUntil(
    caches
      .delete(stringTables)
      .then(() => caches.open(stringTables))
      .then((cache) => cache.add(new Request(own, { cache: "no-cache" }))),
  );
});
registerRoute(
  ({ url }) => /\/assets\/strings\/[a-z]+\.json$/.test(url.pathname),
  new CacheFirst({ cacheName: stringTables }),
);

// The designers' build keeps its development page and fixture levels for
// offline use once someone has opened them; the player's build has neither.
if (import.meta.env.MODE === "designer") {
  registerRoute(
    ({ url }) =>
      /\/(dev\.html|bundle\/dev-[^/]+\.js|assets\/levels\/dev\/[^/]+)$/.test(url.pathname),
    new NetworkFirst({ cacheName: "pimbo-dev-page" }),
  );
}
