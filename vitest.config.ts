import "./test/node-polyfills.ts";
import { defineConfig } from "vitest/config";

export default defineConfig({
  oxc: {
    jsx: { runtime: "automatic", importSource: "preact" },
  },
  test: {
    include: ["test/unit/**/*.test.ts", "test/unit/**/*.test.tsx"],
    environment: "node",
    // Many tests play whole throws through the physics; on a busy machine that
    // takes seconds, and the default 5 s would fail them for the machine's load.
    testTimeout: 30_000,
  },
});
