import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import notFoundTexts from "./not-found-texts.json" with { type: "json" };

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

type NotFoundTexts = (typeof notFoundTexts)["en"];

const escapes: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};
const html = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c] as string);

/** The languages of an Accept-Language header, most wanted first. */
export function acceptedLanguages(header: string | undefined): string[] {
  return (header ?? "")
    .split(",")
    .map((part, i) => {
      const [tag, ...params] = part.trim().split(";");
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean);
      return {
        code: (tag ?? "").trim().toLowerCase().split("-")[0] ?? "",
        q: q ? Number(q) : 1,
        i,
      };
    })
    .filter((l) => /^[a-z]{2,3}$/.test(l.code) && l.q > 0)
    .sort((a, b) => b.q - a.q || a.i - b.i)
    .map((l) => l.code);
}

/**
 * The page for an address the server does not know, in the player's language
 * (its own table, one entry per language of the game), English otherwise, in
 * the game's fonts when its page is given.
 */
export function notFoundPages(indexHtml?: string): (acceptLanguage?: string) => string {
  // The game's own faces, as its page declares them: every script's letters, from this origin.
  // The page names them relative to the root, where it stands; this page may stand deeper.
  const faces = (indexHtml?.match(/@font-face\s*\{[^}]*\}/g) ?? [])
    .join("")
    .replace(/url\((["']?)(?:\.\/)?(?![/"'])/g, "url($1/");
  const tables = new Map<string, NotFoundTexts>(Object.entries(notFoundTexts));
  const english = notFoundTexts.en;
  return (acceptLanguage) => {
    const code = acceptedLanguages(acceptLanguage).find((c) => tables.has(c)) ?? "en";
    const t = tables.get(code) ?? english;
    return `<!doctype html>
<html lang="${code}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta name="robots" content="noindex"><link rel="icon" href="/favicon.svg"><title>${html(t.not_found_title)} · Pimbo</title>
<style>${faces}html{height:100%}body{margin:0;min-height:100%;display:flex;align-items:center;justify-content:center;background:linear-gradient(#fff38e,#ffb347);color:#5a3300;font:500 1.125rem/1.5 montserrat,system-ui,sans-serif;text-align:center}h1{font-weight:800}main{max-width:22rem;padding:2rem 1.5rem}h1{font-size:1.75rem;margin:0 0 .75rem}a{display:inline-block;margin-top:1.25rem;padding:.75rem 1.5rem;border-radius:2rem;background:#5a3300;color:#fff8d6;font-weight:600;text-decoration:none}a:focus-visible{outline:3px solid #5a3300;outline-offset:3px}</style></head>
<body><main><h1>${html(t.not_found_title)}</h1><p>${html(t.not_found_text)}</p><a href="/">${html(t.not_found_play)}</a></main></body></html>`;
  };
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
