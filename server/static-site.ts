import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

/** A build's file named with its content hash (`index-Bk3x_9aZ.js`): it never changes under that name. */
const hashed = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
const longLived = "public, max-age=31536000, immutable";
// The page, the service worker and everything unhashed are asked for anew each time (ETag saves the body).
const revalidate = "no-cache";

/** The Content-Security-Policy the built page carries in its meta tag. */
export function pagePolicy(indexHtml: string): string {
  const match = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/i.exec(indexHtml);
  if (!match) throw new Error("the built page carries no Content-Security-Policy");
  return match[1] as string;
}

/**
 * The header's policy: the page's own, which already allows this origin for
 * the game service (same origin), plus what only a header can say.
 */
export function headerPolicy(indexHtml: string): string {
  return `${pagePolicy(indexHtml)}; frame-ancestors 'none'; base-uri 'self'; form-action 'self'; object-src 'none'`;
}

export function notFoundPage(): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Not found · Pimbo</title></head><body><main><h1>Not found</h1><p>There is nothing at this address. <a href="/">Play Pimbo</a></p></main></body></html>`;
}

/** The built game under `root`: its files with their caching, the page for the game's own routes. */
export async function serveGame(app: FastifyInstance, root: string): Promise<void> {
  const dir = resolve(root);
  if (!existsSync(join(dir, "index.html"))) throw new Error(`no built game in ${dir}`);
  await app.register(fastifyStatic, {
    root: dir,
    index: ["index.html"],
    // The built files are listed once at start: a request can name nothing outside them.
    wildcard: false,
    cacheControl: false,
    setHeaders(res, path) {
      res.header("Cache-Control", hashed.test(path) ? longLived : revalidate);
    },
  });
  // The replay link opens the game; the fragment holds the throw and never reaches here.
  app.get("/replay", (_request, reply) => {
    reply.header("Cache-Control", revalidate);
    return reply.sendFile("index.html");
  });
}

export function readPage(root: string): string {
  return readFileSync(join(root, "index.html"), "utf8");
}
