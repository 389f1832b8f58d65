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
import { holdFocus } from "../framework/a11y/modal-focus";
import { cssColor, withOpacity } from "../framework/color";
import { styledElement } from "./styled-element";

/** A board's title in the current language: what it counts, and of which chapter. */
function boardTitle(name: BoardScore["name"], t: Translations): string {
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

/** The web's leaderboards screen, put in `host`: the five boards over the game, closed by its button. */
export const leaderboardOverlay =
  (host: () => HTMLElement): LeaderboardsView =>
  (boards) =>
    new Promise<void>((closed) => {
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
      const list = styledElement("dl", { margin: "0 0 16px" });
      for (const board of boards) {
        const row = styledElement("div", {
          display: "flex",
          justifyContent: "space-between",
          padding: "6px 0",
        });
        row.dataset.board = board.name;
        row.append(styledElement("dt", {}, boardTitle(board.name, t)));
        row.append(styledElement("dd", { margin: "0", fontWeight: "bold" }, boardValueText(board)));
        list.append(row);
      }
      panel.append(list);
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
      host().append(veil);
      release = holdFocus(veil, shut);
      close.focus();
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
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => {
      try {
        store.setItem(key, value);
      } catch (error) {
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
  storage: () => Storage = () => window.localStorage,
  host: () => HTMLElement = () => document.body,
  stored?: StoredScores,
): LocalLeaderboardsService {
  let store: KeyValueStore;
  try {
    store = writesLogged(storage());
  } catch (error) {
    // Storage blocked by the browser's settings: scores last for this visit.
    console.warn(`Local storage is unavailable: ${String(error)}`);
    store = memoryStore();
  }
  return new LocalLeaderboardsService(store, leaderboardOverlay(host), stored);
}
