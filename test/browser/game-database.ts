import type { BrowserContext, Page } from "playwright-core";
import type { Plugin } from "vite";
import { expect } from "vitest";
import { buildDbPage, callDbPage, openDbPage } from "./db-page";
import { topRoute } from "./harness";
import { requestPath, sendFile } from "./static-files";

/** Where the database test page is served beside the game, on the game's own origin (its storage). */
export const dbPagePath = "/test-db/";

/** Builds the database test page for serving beside the game; returns its folder. */
export function buildSameOriginDbPage(): Promise<string> {
  return buildDbPage("db-page-same-origin");
}

/** A preview-server plugin that serves the database test page at `dbPagePath`. */
export function dbPageBeside(folder: string): Plugin {
  return {
    name: "pimbo-test-db-page",
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = requestPath(req);
        if (!path.startsWith(dbPagePath)) return next();
        sendFile(folder, path.slice(dbPagePath.length - 1), res);
      });
    },
  };
}

/** One chapter card of the menu as the player reads it. */
interface MenuCard {
  id: string;
  button: string;
  scores: Record<string, number>;
}

async function menuCards(page: Page): Promise<MenuCard[]> {
  // The cards once the menu's own read of the progress is in, not the read before a back.
  await page.waitForSelector(`${topRoute("/menu")} .menu-body[data-progress="loaded"]`, {
    timeout: 20_000,
  });
  return page.$$eval(`${topRoute("/menu")} .chapter-card[data-chapter]`, (cards) =>
    cards.map((card) => {
      const scores: Record<string, number> = {};
      for (const block of card.querySelectorAll("[data-score]")) {
        const numbers = (block.textContent ?? "").match(/\d+/g) ?? [];
        scores[block.getAttribute("data-score") ?? ""] = Number(numbers[numbers.length - 1]);
      }
      return {
        id: card.getAttribute("data-chapter") ?? "",
        button: card.querySelector("[data-button]")?.getAttribute("data-button") ?? "",
        scores,
      };
    }),
  );
}

/**
 * The end of a test that played the game: the menu `page` shows is read, every
 * page of the game is closed (the database takes one connection), and the
 * game's own database code, on the game's origin, runs SQLite's integrity
 * check and reads the chapters, which must be what the menu showed.
 */
export async function expectMenuMatchesDatabase(
  page: Page,
  context: BrowserContext,
  origin: string,
): Promise<void> {
  const shown = await menuCards(page);
  for (const open of context.pages()) await open.close();
  const { page: dbPage, errors } = await openDbPage(new URL(dbPagePath, origin).href, context);
  expect(await callDbPage(dbPage, (db) => db.opened)).toBe(true);
  expect(await callDbPage(dbPage, (db) => db.integrityCheck())).toEqual(["ok"]);
  const rows = await callDbPage(dbPage, (db) => db.chapterRows());
  // What a card shows of its row: the play button's word, the best run once completed, a run's throws.
  const expected = rows.map((row) => {
    const scores: Record<string, number> = {};
    if (row.completed && row.best > 0) scores.record = row.best;
    if (row.level !== 0) scores.playing = row.tries;
    const button = row.level !== 0 ? "continue" : row.completed ? "menu_replay" : "start";
    return { id: row.id, button, scores };
  });
  expect(shown).toEqual(expect.arrayContaining(expected));
  expect(shown).toHaveLength(expected.length);
  expect(errors).toEqual([]);
  await dbPage.close();
}
