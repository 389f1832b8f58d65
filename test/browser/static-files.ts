import { existsSync, readFileSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, normalize, sep } from "node:path";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".css": "text/css",
  ".wasm": "application/wasm",
  ".xz": "application/octet-stream",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".otf": "font/otf",
};

/**
 * Answers a request with a file under `root()` (asked at each request, so a
 * test can switch folders under an open page): a directory's index.html, a
 * 404 for anything that is not there, never a page in its place.
 */
export function sendFile(
  root: string,
  path: string,
  res: ServerResponse,
  headers: Record<string, string> = {},
): void {
  const file = normalize(join(root, decodeURIComponent(path)));
  const inside = file === root || file.startsWith(root.endsWith(sep) ? root : root + sep);
  const target =
    inside && existsSync(file) && statSync(file).isDirectory() ? join(file, "index.html") : file;
  if (!inside || !existsSync(target) || !statSync(target).isFile()) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, {
    "Content-Type": types[extname(target)] ?? "application/octet-stream",
    "Cache-Control": "no-cache",
    ...headers,
  });
  res.end(readFileSync(target));
}

/** The path of a request, without its query. */
export function requestPath(req: IncomingMessage): string {
  return new URL(req.url ?? "/", "http://127.0.0.1").pathname;
}
