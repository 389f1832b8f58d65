// Imported by the service worker: answers every level file of the chapters
// from the one precached pack (assets/levels/pack.json), so the offline copy
// of the levels costs a fraction of a hundred separate files.
let pack;

async function packedLevel(name) {
  if (!pack) {
    const url = new URL("assets/levels/pack.json", self.registration.scope).href;
    const response = await caches.match(url, { ignoreSearch: true });
    if (!response) return undefined;
    pack = await response.json();
  }
  return pack[name];
}

self.addEventListener("fetch", (event) => {
  if (event.request.method !== "GET") return;
  const url = new URL(event.request.url);
  const base = new URL("assets/levels/", self.registration.scope);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return;
  const name = url.pathname.slice(base.pathname.length);
  if (!/^(static|movement)\/level\d+\.json$/.test(name)) return;
  event.respondWith(
    packedLevel(name)
      .then((text) =>
        text === undefined
          ? fetch(event.request)
          : new Response(text, { headers: { "Content-Type": "application/json" } }),
      )
      .catch(() => fetch(event.request)),
  );
});
