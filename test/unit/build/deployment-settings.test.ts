/*
 * Checks what a deployment exposes. One test runs a real vite build into a temporary folder with a
 * planted variable and a store address in its environment, then searches every written file for
 * both. The others call contentPolicy directly with small settings objects and compare its
 * connect-src part, then pass the policy on to servedHeaders.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, test } from "vitest";
import { contentPolicy, servedHeaders } from "../../../vite.config";

const outDir = mkdtempSync(join(tmpdir(), "pimbo-settings-"));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** Every file the build wrote, as text (binary files byte for byte). */
function shipped(dir: string): { path: string; text: string }[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      // With latin1 each byte becomes one character, so a plain ASCII needle is found in binary
      // files as well.
      return { path, text: readFileSync(path, "latin1") };
    });
}

test("a build ships the settings it reads and no other variable of its environment", () => {
  const storeUrl = "https://store.example/pimbo-listing";
  // The planted values follow the spread, so they win over variables of the same name. A build
  // that exits with an error makes this call throw, which fails the test.
  execFileSync(
    "npx",
    ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
    {
      env: {
        ...process.env,
        VITE_UNRELATED_DEPLOY_TOKEN: "s3cr3t",
        VITE_PIMBO_STORE_URL: storeUrl,
      },
      stdio: "pipe",
    },
  );
  const files = shipped(outDir);
  // With no files the leak search below would pass without having looked at anything.
  expect(files.length).toBeGreaterThan(0);
  const leaks = files.filter((f) => /s3cr3t|VITE_UNRELATED_DEPLOY_TOKEN/.test(f.text));
  expect(leaks.map((f) => f.path)).toEqual([]);
  // Finding the store address shows that the environment did reach the build and that the search
  // can find a value in its output.
  expect(files.some((f) => f.text.includes(storeUrl))).toBe(true);
}, 120_000);

// The page may connect to the collectors and the remote values it is built to use, and nowhere else.
test.each([
  [{}, "connect-src 'self'"],
  [{ VITE_PIMBO_REMOTE_CONFIG_URL: "settings/remote.json" }, "connect-src 'self'"],
  [
    {
      VITE_PIMBO_ANALYTICS_URL: "https://collect.example/events",
      VITE_PIMBO_PRODUCT_ANALYTICS_URL: "https://collect.example/batch",
      VITE_PIMBO_REMOTE_CONFIG_URL: "https://settings.example:8443/pimbo.json",
      VITE_PIMBO_STORE_URL: "https://store.example/pimbo",
    },
    "connect-src 'self' https://settings.example:8443 https://collect.example",
  ],
  // The game's own server on another host than the page is opened from (127.0.0.1, localhost).
  [
    { VITE_PIMBO_GAME_SERVICE_URL: "http://127.0.0.1:4173" },
    "connect-src 'self' http://127.0.0.1:4173",
  ],
])("the content policy for the settings %j lets the page connect to %s", (env, connect) => {
  const policy = contentPolicy(env);
  // Full addresses are cut to their origin, port included. The two analytics addresses share one
  // origin and give one entry, while a relative address and the store address add none.
  expect(policy.split("; ").find((d) => d.startsWith("connect-src"))).toBe(connect);
  expect(policy).toMatch(/^default-src 'self'; /);
  // Browsers ignore frame-ancestors in a policy set by a meta element, so it is added to the
  // header's policy and is absent from the one contentPolicy returns.
  expect(servedHeaders(policy)["Content-Security-Policy"]).toBe(
    `${policy}; frame-ancestors 'none'`,
  );
});
