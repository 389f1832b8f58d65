/// <reference lib="webworker" />
import { clientsClaim } from "workbox-core";
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst, NetworkFirst } from "workbox-strategies";
import { stringTablePath, supportedLocales } from "../core/resources/languages";
import { resolveLocale } from "../framework/l10n/localizations";
import { isTakeOverMessage } from "./take-over-message";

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
const manifest = self.__WB_MANIFEST;
precacheAndRoute(manifest);
cleanupOutdatedCaches();
// A new version waits while a page of the one before is open, so that page
// keeps every file it may still load (the sound's code, the capture, the game
// screens); the page offers the reload, and takes it by asking this.
self.addEventListener("message", (event) => {
  if (isTakeOverMessage(event.data)) void self.skipWaiting();
});
// The first install has no older page to keep waiting for: it takes the page at once.
clientsClaim();

// A replay link (`replay#<payload>`) opens the game's own page, offline too; the
// server has a copy of it there (replay.html) for a browser the game is new to.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), { allowlist: [/\/replay\/?$/] }),
);

/** A short name of this version's files, for the caches that are its own. */
function versionName(): string {
  let hash = 0x811c9dc5;
  for (const entry of manifest) {
    const text = typeof entry === "string" ? entry : `${entry.url} ${entry.revision ?? ""}`;
    for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  }
  return (hash >>> 0).toString(36);
}

// Of the string tables only English is precached. The player's own, as the
// page picks it from the device's languages, is taken at install, fresh for
// each version; a table the game reads later (the device took up another
// language) is kept from its first read. Each version has its cache, so a
// page of the version before reads its own tables until it is reloaded.
const stringTablesPrefix = "pimbo-strings";
const stringTables = `${stringTablesPrefix}-${versionName()}`;
const scriptFacesPrefix = "pimbo-script-faces";
const scriptFaces = `${scriptFacesPrefix}-${versionName()}`;
const installIconsPrefix = "pimbo-install-icons";
const installIcons = `${installIconsPrefix}-${versionName()}`;
self.addEventListener("install", (event) => {
  const own = stringTablePath(resolveLocale(self.navigator.languages, supportedLocales()));
  event.waitUntil(
    caches
      .delete(stringTables)
      .then(() => caches.open(stringTables))
      .then((cache) => cache.add(new Request(own, { cache: "no-cache" }))),
  );
});
self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter(
              (name) =>
                (name.startsWith(stringTablesPrefix) && name !== stringTables) ||
                (name.startsWith(scriptFacesPrefix) && name !== scriptFaces) ||
                (name.startsWith(installIconsPrefix) && name !== installIcons),
            )
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});
registerRoute(
  ({ url }) => /\/assets\/strings\/[a-z]+\.json$/.test(url.pathname),
  new CacheFirst({ cacheName: stringTables }),
);

// The faces of the scripts but Latin are not precached: the page asks for one
// only when its letters are shown, and from then on it comes from here.
registerRoute(
  ({ url }) => /\/assets\/fonts\/[a-z0-9-]+\.woff2$/.test(url.pathname),
  new CacheFirst({ cacheName: scriptFaces }),
);

// The install's large icons are not precached (they would weigh on every first
// visit): the browser asks for them when the game is installed, and from then
// on they come from here.
registerRoute(
  ({ url }) => /\/icons\/[a-z0-9-]+\.png$/.test(url.pathname),
  new CacheFirst({ cacheName: installIcons }),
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
