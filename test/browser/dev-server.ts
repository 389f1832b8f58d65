/*
 * Starts a Vite development server over the working directory and returns it in the harness's
 * `Served` shape.
 */
import { createServer, type ViteDevServer } from "vite";
import type { Served } from "./harness";

/** Serves the sources (test pages included) through Vite on a free localhost port. */
export async function serveSources(): Promise<Served> {
  const server: ViteDevServer = await createServer({
    root: process.cwd(),
    logLevel: "silent",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  // Port 0 leaves the choice to the system, so the real port is known only after listening.
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("dev server has no port");
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => server.close(),
  };
}
