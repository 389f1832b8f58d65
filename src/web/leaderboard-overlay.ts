import type { LeaderboardsService } from "../core/leaderboards/leaderboards-service";
import {
  type BoardScore,
  boardValueText,
  type KeyValueStore,
  type LeaderboardsView,
  LocalLeaderboardsService,
  memoryStore,
  type StoredScores,
} from "../core/leaderboards/local-leaderboards-service";
import { AppColors } from "../core/resources/app-colors";
import { TextStyles } from "../core/resources/text-styles";
import { Translations } from "../core/resources/translations";
import type { GameService } from "../feature/leaderboards/game-service-client";
import { holdFocus } from "../framework/a11y/modal-focus";
import { cssColor, withOpacity } from "../framework/color";
import { offerReload } from "./app-updates";
import { styledElement } from "./styled-element";

/** A board's title in the current language: what it counts, and of which chapter. */
export function boardTitle(name: BoardScore["name"], t: Translations): string {
  switch (name) {
    case "chapter_static":
      return t.text("board_best_run", [t.text("static")]);
    case "chapter_movement":
      return t.text("board_best_run", [t.text("movement")]);
    case "total_throws":
      return t.text("board_total_throws");
    case "throws_by_level_static":
      return t.text("board_throws_per_level", [t.text("static")]);
    case "throws_by_level_movement":
      return t.text("board_throws_per_level", [t.text("movement")]);
  }
}

/**
 * The leaderboards dialog over the game, put in `host`: its title, what
 * `fill` puts in its body, and the close button; resolves once closed.
 */
export function openBoardDialog(
  host: HTMLElement,
  fill: (body: HTMLElement, t: Translations) => void,
): Promise<void> {
  return new Promise<void>((closed) => {
    const t = new Translations();
    const veil = styledElement("div", {
      position: "fixed",
      inset: "0",
      zIndex: "1000",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      background: cssColor(withOpacity(AppColors.dark, 0.6)),
      fontFamily: `${TextStyles.textSecond.fontFamily}, sans-serif`,
    });
    veil.dataset.testid = "leaderboards";
    veil.setAttribute("role", "dialog");
    veil.setAttribute("aria-modal", "true");
    const panel = styledElement("div", {
      width: "min(86%, 380px)",
      maxHeight: "92%",
      overflowY: "auto",
      padding: "20px",
      borderRadius: "16px",
      background: cssColor(AppColors.second),
      color: cssColor(AppColors.text),
      boxSizing: "border-box",
    });
    const title = styledElement(
      "h2",
      {
        margin: "0 0 12px",
        fontSize: "20px",
        fontFamily: `${TextStyles.boldTextPrimary.fontFamily}, serif`,
        fontWeight: String(TextStyles.boldTextPrimary.fontWeight),
      },
      t.text("leaderboards"),
    );
    title.id = "leaderboards-title";
    veil.setAttribute("aria-labelledby", title.id);
    panel.append(title);
    const body = styledElement("div", { margin: "0 0 16px" });
    fill(body, t);
    panel.append(body);
    const close = styledElement(
      "button",
      {
        width: "100%",
        padding: "10px",
        border: "none",
        borderRadius: "10px",
        background: cssColor(AppColors.primary),
        color: cssColor(AppColors.dark),
        // A button takes the system's font unless told to inherit the overlay's.
        font: "inherit",
        fontSize: "16px",
        fontWeight: String(TextStyles.semiBoldTextSecond.fontWeight),
      },
      t.text("close"),
    );
    close.type = "button";
    close.dataset.testid = "leaderboards-close";
    let release = () => {};
    const shut = () => {
      veil.remove();
      release();
      closed();
    };
    close.onclick = shut;
    panel.append(close);
    veil.append(panel);
    host.append(veil);
    release = holdFocus(veil, shut);
    close.focus();
  });
}

/** The device's own boards as a list: each board's title and the player's value. */
export function localBoardList(boards: readonly BoardScore[], t: Translations): HTMLElement {
  const list = styledElement("dl", { margin: "0" });
  for (const board of boards) {
    const row = styledElement("div", {
      display: "flex",
      justifyContent: "space-between",
      gap: "12px",
      padding: "6px 0",
    });
    row.dataset.board = board.name;
    row.append(styledElement("dt", {}, boardTitle(board.name, t)));
    row.append(styledElement("dd", { margin: "0", fontWeight: "bold" }, boardValueText(board)));
    list.append(row);
  }
  return list;
}

/** A short paragraph under the title saying whose figures these are. */
export function boardNote(text: string): HTMLElement {
  const note = styledElement(
    "p",
    { margin: "0 0 12px", fontSize: "14px", lineHeight: "1.4" },
    text,
  );
  note.dataset.testid = "leaderboards-note";
  return note;
}

/**
 * The web's leaderboards screen without a server: the five boards of this
 * device over the game, with a note saying they are the player's own.
 */
export const leaderboardOverlay =
  (host: () => HTMLElement): LeaderboardsView =>
  (boards) =>
    openBoardDialog(host(), (body, t) => {
      body.append(boardNote(t.text("boards_local_note")), localBoardList(boards, t));
    });

/**
 * The store with its failed writes logged instead of thrown: a full storage
 * must not end a leaderboard refresh halfway.
 */
export function writesLogged(
  store: KeyValueStore,
  warn: (line: string) => void = (line) => console.warn(line),
): KeyValueStore {
  return {
    // Only writes are guarded; an error while reading still reaches the caller.
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => {
      try {
        store.setItem(key, value);
      } catch (error) {
        // The new value is dropped and the caller is not told, so a later read can return the
        // older one.
        warn(`Could not keep ${key} in local storage: ${String(error)}`);
      }
    },
  };
}

/**
 * Scores kept in this browser's local storage, shown in the overlay over
 * `host` together with what the database holds (`stored`).
 */
export function webGameService(
  storage?: () => Storage,
  host?: () => HTMLElement,
  stored?: StoredScores,
): LocalLeaderboardsService;
export function webGameService(
  storage?: () => Storage,
  host?: () => HTMLElement,
  stored?: StoredScores,
  server?: GameService,
): LeaderboardsService;
export function webGameService(
  storage: () => Storage = () => window.localStorage,
  host: () => HTMLElement = () => document.body,
  stored?: StoredScores,
  server?: GameService,
): LeaderboardsService {
  let store: KeyValueStore;
  try {
    store = writesLogged(storage());
  } catch (error) {
    // Storage blocked by the browser's settings: scores last for this visit.
    console.warn(`Local storage is unavailable: ${String(error)}`);
    store = memoryStore();
  }
  const local = new LocalLeaderboardsService(store, leaderboardOverlay(host), stored);
  if (!server) return local;
  // The server's boards screen loads when first opened: the menu does not need it.
  return {
    signIn: () => local.signIn(),
    submitScore: (boardId, value) => local.submitScore(boardId, value),
    async showLeaderboards() {
      const { showServerBoards } = await import("./server-board-overlay").catch(
        (error: unknown) => {
          offerReload("load_failed");
          throw error;
        },
      );
      return showServerBoards(local, server, host());
    },
  };
}
