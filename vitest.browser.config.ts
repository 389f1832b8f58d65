import "./test/node-polyfills.ts";
import { defineConfig } from "vitest/config";

// Browser tests run in Node and drive Debian's Chromium through playwright-core
// against the built game, served on a free localhost port per test file.
export default defineConfig({
  test: {
    include: ["test/browser/**/*.test.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
