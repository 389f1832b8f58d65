import { readdirSync, readFileSync } from "node:fs";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { levelPackPlugin } from "./tools/build/level-pack.ts";
import { planckMath } from "./tools/build/planck-math.ts";
import { planckTrim } from "./tools/build/planck-trim.ts";
import { sqliteTrim } from "./tools/build/sqlite-trim.ts";
import { stdlibTrim } from "./tools/build/stdlib-trim.ts";

/**
 * The build for level designers and the tests that play single levels: the
 * game plus the development page (dev.html), in dist-designer/. The player's
 * build (dist/) has no development page, so no link can rewrite a saved run.
 */
const designerMode = "designer";

const policyTag = /(<meta http-equiv="Content-Security-Policy" content=")([^"]+)(")/;

/** The settings whose addresses the page fetches (the remote values, the collectors' beacons, the game service). */
const fetchedSettings = [
  "VITE_PIMBO_REMOTE_CONFIG_URL",
  "VITE_PIMBO_GAME_SERVICE_URL",
  "VITE_PIMBO_ANALYTICS_URL",
  "VITE_PIMBO_PRODUCT_ANALYTICS_URL",
];

/**
 * The page's content policy: the meta tag of index.html, the one place it is
 * written, with the origin of each fetched setting that names another site
 * added to what the page may connect to.
 */
export function contentPolicy(
  env: Record<string, string | undefined>,
  page = readFileSync("index.html", "utf8"),
): string {
  const policy = policyTag.exec(page)?.[2];
  if (!policy) throw new Error("index.html has no Content-Security-Policy meta tag");
  const origins = new Set<string>();
  for (const name of fetchedSettings) {
    const value = env[name];
    // A relative address (the default) is the game's own origin.
    if (value && URL.canParse(value)) origins.add(new URL(value).origin);
  }
  if (origins.size === 0) return policy;
  return policy.replace(/connect-src ([^;]*)/, `connect-src $1 ${[...origins].join(" ")}`);
}

/**
 * The headers the game is served with: its content policy and what only a
 * header can carry, that no other site may frame the game.
 */
export function servedHeaders(policy: string): Record<string, string> {
  return {
    "Content-Security-Policy": `${policy}; frame-ancestors 'none'`,
    "X-Frame-Options": "DENY",
  };
}

// Hashed bundle output goes under /bundle/ so that /assets/ holds only the
// game's own files (levels, strings, pictures), served at their exact paths.
export default defineConfig(({ mode }) => {
  const designer = mode === designerMode;
  const policy = contentPolicy(loadEnv(mode, process.cwd(), "VITE_PIMBO_"));
  const pagePolicy: Plugin = {
    name: "pimbo-content-policy",
    transformIndexHtml: (html) => html.replace(policyTag, `$1${policy}$3`),
  };
  return {
    base: "./",
    publicDir: "public",
    // The game has no routes of its own beyond its pages: a file that is not
    // there is a 404, never the page in its place (a script asked for by an
    // older page would otherwise get HTML, and fail to run).
    appType: "mpa",
    preview: { headers: servedHeaders(policy) },
    plugins: [
      pagePolicy,
      sqliteTrim(),
      planckTrim(),
      planckMath(),
      stdlibTrim(),
      levelPackPlugin({ keepFixtures: designer }),
      // After one visit the whole game (code, levels, strings, fonts, pictures)
      // is served from the cache (src/web/sw.ts), so it starts and plays with the network cut.
      VitePWA({
        strategies: "injectManifest",
        srcDir: "src/web",
        filename: "sw.ts",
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
        injectManifest: {
          globPatterns: ["**/*.{html,js,css,wasm,xz,json,png,svg,otf,woff,woff2,flr}"],
          // The OPFS proxy is a back end the database never loads. The remote
          // values must come from the network each start, never from this cache.
          globIgnores: [
            "dev.html",
            // The designers' fixture levels; the chapters' levels are one pack (assets/levels/pack.json).
            "**/assets/levels/dev/**",
            "**/bundle/dev-*",
            "**/bundle/sqlite3-opfs-async-proxy-*",
            // The house advertisement loads from the network like any advertisement: offline it fails
            // to load and the game goes on without it.
            "**/assets/ads/**",
            // Shown only for a chapter that is not available yet; both are.
            "**/coming_soon_*.png",
            // The bird on the goal is built but never drawn, so nothing reads its animation.
            "**/assets/animations/**",
            // The faces of the scripts but Latin: the browser fetches one only when its letters
            // show, and the offline cache keeps it then (src/web/sw.ts).
            "**/assets/fonts/*-{cyrillic,vietnamese,japanese,thai,devanagari}*",
            // The install's own icons: the browser fetches them when the game is installed,
            // and the offline cache keeps them then (src/web/sw.ts). The page's icon is precached.
            "icons/icon-512.png",
            "icons/icon-maskable-512.png",
            // The string tables but English: the player's own is cached apart (src/web/sw.ts).
            ...readdirSync("public/assets/strings")
              .filter((file) => file !== "en.json")
              .map((file) => `**/assets/strings/${file}`),
            "remote-config.json",
          ],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
      }),
    ],
    oxc: {
      jsx: { runtime: "automatic", importSource: "preact" },
    },
    build: {
      outDir: designer ? "dist-designer" : "dist",
      assetsDir: "bundle",
      target: "es2022",
      rolldownOptions: {
        // The development page plays any level with the real game; the game itself is index.html.
        input: designer
          ? { main: "index.html", dev: "dev.html" }
          : ({ main: "index.html" } as Record<string, string>),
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
  };
});
