import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { levelPackPlugin } from "./tools/build/level-pack.ts";
import { sqliteTrim } from "./tools/build/sqlite-trim.ts";

// Hashed bundle output goes under /bundle/ so that /assets/ holds only the
// game's own files (levels, strings, pictures), served at their exact paths.
export default defineConfig({
  base: "./",
  publicDir: "public",
  plugins: [
    sqliteTrim(),
    levelPackPlugin(),
    // After one visit the whole game (code, levels, strings, fonts, pictures)
    // is served from the cache, so it starts and plays with the network cut.
    VitePWA({
      registerType: "autoUpdate",
      injectRegister: false,
      // The web-app icons matter only to an install, which fetches them itself.
      includeManifestIcons: false,
      manifest: {
        name: "Pimbo",
        short_name: "Pimbo",
        description: "Fling a soft worm into the goal: a physics puzzle game.",
        display: "fullscreen",
        orientation: "portrait",
        background_color: "#fff38e",
        theme_color: "#fff38e",
        start_url: ".",
        scope: ".",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          {
            src: "icons/icon-maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      workbox: {
        // Answers the level files from their pack; it runs before the precache's own routes.
        importScripts: ["levels-sw.js"],
        globPatterns: ["**/*.{html,js,css,wasm,json,png,svg,otf,woff,woff2,flr}"],
        // The OPFS proxy is a back end the database never loads. The remote
        // values must come from the network each start, never from this cache.
        globIgnores: [
          "dev.html",
          // The chapters' levels are precached as one pack (assets/levels/pack.json).
          "**/assets/levels/static/level*.json",
          "**/assets/levels/movement/level*.json",
          "**/bundle/dev-*",
          "**/bundle/sqlite3-opfs-async-proxy-*",
          // The picture-capture code loads on the first share; sharing needs no offline copy of it.
          "**/bundle/dom-capture-*",
          // The house advertisement loads from the network like any advertisement: offline it fails
          // to load and the game goes on without it.
          "**/assets/ads/**",
          // Shown only for a chapter that is not available yet; both are.
          "**/coming_soon_*.png",
          "remote-config.json",
          "icons/**",
        ],
        // The development page is no part of the player's download: it is kept
        // for offline use only once someone has opened it.
        runtimeCaching: [
          {
            urlPattern: ({ url }) => /\/(dev\.html|bundle\/dev-[^/]+\.js)$/.test(url.pathname),
            handler: "NetworkFirst",
            options: { cacheName: "pimbo-dev-page" },
          },
        ],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: null,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  oxc: {
    jsx: { runtime: "automatic", importSource: "preact" },
  },
  build: {
    outDir: "dist",
    assetsDir: "bundle",
    target: "es2022",
    rolldownOptions: {
      // The development page plays any level with the real game; the game itself is index.html.
      input: { main: "index.html", dev: "dev.html" },
    },
  },
  worker: {
    format: "es",
    plugins: () => [sqliteTrim()],
  },
  // No cross-origin isolation headers: the database's OPFS pool works without
  // SharedArrayBuffer, and a plain static host serves the game as tested.
  // sqlite-wasm finds its .wasm through new URL(..., import.meta.url), which
  // esbuild pre-bundling would break.
  optimizeDeps: {
    exclude: ["@sqlite.org/sqlite-wasm"],
  },
});
