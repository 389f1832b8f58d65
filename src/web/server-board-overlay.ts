/*
 * Builds the leaderboards dialog from boards that are still on their way when it opens. The
 * service made in showServerBoards is given a callback that passes its promise of boards to
 * serverBoardOverlay, which puts up a loading line; once the promise resolves, fillShown clears
 * that line and draws the result. A local result becomes a note and a plain list, while server
 * boards get a picker above a holder for one board's section. Nothing is kept at module level: the
 * chosen board lives only in the closures and elements of the open dialog.
 */
import { serviceErrorKey } from "../core/game-service/service-error";
import type { LocalLeaderboardsService } from "../core/leaderboards/local-leaderboards-service";
import { boardValueText } from "../core/leaderboards/local-leaderboards-service";
import { AppColors } from "../core/resources/app-colors";
import type { Translations } from "../core/resources/translations";
import type { BoardEntry, GameService } from "../feature/leaderboards/game-service-client";
import {
  type BoardsShown,
  type ServerBoard,
  ServerLeaderboardsService,
} from "../feature/leaderboards/server-leaderboards-service";
import { cssColor, withOpacity } from "../framework/color";
import { boardNote, boardTitle, localBoardList, openBoardDialog } from "./leaderboard-overlay";
import { styledElement } from "./styled-element";

/**
 * Compares by content, so the player's row is found even where the list holds a separate object
 * for it. A null player matches no row.
 */
const sameEntry = (a: BoardEntry, b: BoardEntry | null) =>
  b !== null && a.rank === b.rank && a.name === b.name && a.value === b.value;

/** A board's rows: rank, name and value; the player's row marked. */
function entryList(
  board: ServerBoard,
  entries: readonly BoardEntry[],
  t: Translations,
  testid: string,
): HTMLElement {
  const list = styledElement("ol", { listStyle: "none", margin: "0 0 12px", padding: "0" });
  list.dataset.testid = testid;
  for (const entry of entries) {
    const mine = sameEntry(entry, board.page.player);
    const row = styledElement("li", {
      display: "grid",
      gridTemplateColumns: "3em 1fr auto",
      gap: "8px",
      padding: "4px 6px",
      borderRadius: "6px",
      background: mine ? cssColor(withOpacity(AppColors.primary, 0.7)) : "transparent",
      fontWeight: mine ? "bold" : "normal",
    });
    // Carries the mark to assistive technology, which the fill and the bold weight alone would not
    // reach.
    if (mine) row.setAttribute("aria-current", "true");
    row.append(
      styledElement("span", {}, `${entry.rank}.`),
      styledElement(
        "span",
        { overflowWrap: "anywhere" },
        mine
          ? `${entry.name ?? t.text("board_no_name")} (${t.text("board_you")})`
          : (entry.name ?? t.text("board_no_name")),
      ),
      styledElement(
        "span",
        {},
        boardValueText({ name: board.name, id: board.page.board, value: entry.value }),
      ),
    );
    list.append(row);
  }
  return list;
}

function subheading(text: string): HTMLElement {
  return styledElement("h4", { margin: "8px 0 4px", fontSize: "15px" }, text);
}

/** One board: the player's place with the rows around it, then the top 100. */
function boardSection(board: ServerBoard, t: Translations): HTMLElement {
  const section = styledElement("section", {});
  section.dataset.board = board.name;
  const title = styledElement(
    "h3",
    { margin: "4px 0 8px", fontSize: "17px" },
    boardTitle(board.name, t),
  );
  // The section takes its accessible name from this id, so the id must stay unique in the page;
  // the holder shows one section at a time.
  title.id = `board-${board.name}`;
  section.setAttribute("aria-labelledby", title.id);
  section.append(title, subheading(t.text("board_your_place")));
  const { player, around, top } = board.page;
  if (player === null) {
    section.append(styledElement("p", { margin: "0 0 12px" }, t.text("board_not_ranked")));
  } else {
    // With no neighbours the player's row stands alone: a player at rank 250 and an empty `around`
    // give the single row "250.", still marked, since the entry is compared with itself.
    section.append(entryList(board, around.length > 0 ? around : [player], t, "board-around"));
  }
  section.append(subheading(t.text("board_top")));
  if (top.length === 0) section.append(styledElement("p", { margin: "0" }, t.text("board_empty")));
  else section.append(entryList(board, top, t, "board-top"));
  return section;
}

/** Buttons that pick the board shown, one pressed at a time. */
function boardPicker(boards: readonly ServerBoard[], t: Translations, show: (i: number) => void) {
  const picker = styledElement("div", {
    display: "flex",
    flexWrap: "wrap",
    gap: "6px",
    margin: "0 0 8px",
  });
  picker.setAttribute("role", "group");
  picker.setAttribute("aria-label", t.text("leaderboards"));
  const buttons = boards.map((board, i) => {
    const button = styledElement(
      "button",
      {
        flex: "1 1 40%",
        minHeight: "44px",
        padding: "6px 8px",
        border: `2px solid ${cssColor(AppColors.dark)}`,
        borderRadius: "10px",
        background: "transparent",
        color: cssColor(AppColors.dark),
        font: "inherit",
        fontSize: "14px",
        cursor: "pointer",
      },
      boardTitle(board.name, t),
    );
    button.type = "button";
    button.dataset.boardButton = board.name;
    // Only reports the index; the buttons' look changes when the caller's `show` calls `press`.
    button.onclick = () => show(i);
    picker.append(button);
    return button;
  });
  // Goes over every button, so the one pressed before is released in the same pass: with three
  // boards, `press(1)` sets false, true, false.
  const press = (chosen: number) =>
    buttons.forEach((button, i) => {
      const on = i === chosen;
      button.setAttribute("aria-pressed", String(on));
      // The chosen board reads by its fill as well as by its state.
      button.style.background = on ? cssColor(AppColors.dark) : "transparent";
      button.style.color = cssColor(on ? AppColors.second : AppColors.dark);
      button.style.fontWeight = on ? "bold" : "normal";
    });
  return { picker, press };
}

function fillShown(body: HTMLElement, shown: BoardsShown, t: Translations): void {
  body.replaceChildren();
  body.removeAttribute("aria-busy");
  if (shown.kind === "local") {
    // An unconfigured server is no failure to explain, so only the local note appears; other
    // reasons put their error text and a space before it.
    const why = shown.reason === "unconfigured" ? "" : `${t.text(serviceErrorKey(shown.reason))} `;
    body.append(boardNote(`${why}${t.text("boards_local_note")}`), localBoardList(shown.boards, t));
    return;
  }
  const holder = styledElement("div", {});
  // The arrow defers the lookup of `show`, a const declared just below; passing `show` itself here
  // would throw a ReferenceError.
  const { picker, press } = boardPicker(shown.boards, t, (i) => show(i));
  const show = (i: number) => {
    const board = shown.boards[i];
    // With an empty list, the opening `show(0)` ends here and the holder stays empty.
    if (!board) return;
    press(i);
    holder.replaceChildren(boardSection(board, t));
  };
  body.append(picker, holder);
  show(0);
}

/** The server's boards screen: open at once, busy until the boards are in. */
export function serverBoardOverlay(host: HTMLElement, shown: Promise<BoardsShown>): Promise<void> {
  // The returned promise is the dialog's own and does not wait for the boards.
  return openBoardDialog(host, (body, t) => {
    body.setAttribute("aria-busy", "true");
    const loading = styledElement("p", { margin: "0" }, t.text("boards_loading"));
    loading.setAttribute("role", "status");
    body.append(loading);
    void shown.then((boards) => fillShown(body, boards, t));
  });
}

/** The server's boards over `host`, the device's own in their place when the server fails. */
export function showServerBoards(
  local: LocalLeaderboardsService,
  server: GameService,
  host: HTMLElement,
): Promise<void> {
  return new ServerLeaderboardsService(local, server, (shown) =>
    serverBoardOverlay(host, shown),
  ).showLeaderboards();
}
