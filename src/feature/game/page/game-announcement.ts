import { type SpokenTexts, spoken } from "../../../core/resources/spoken-texts";
import type { Translations } from "../../../core/resources/translations";
import { unhandled } from "../../../framework/bloc/bloc";
import { type MarkedSurface, surfaceTipText } from "../hint/surface-tip";

/**
 * What the screen tells a screen reader: the level opened, a throw counted, a
 * win, a restart, the first steps shown, a surface's tip, the hint given.
 */
export type GameAnnouncement =
  /** `level` counted from 1; a practice says so. */
  | { kind: "level"; level: number; practice?: boolean }
  /** `runThrows` is absent in a practice, which has no run. */
  | { kind: "throws"; levelThrows: number; runThrows?: number }
  | { kind: "won"; levelThrows: number; newBest: boolean }
  | { kind: "restarted" }
  | { kind: "firstSteps" }
  | { kind: "surfaceTip"; surface: MarkedSurface }
  | { kind: "hint" };

/** The level's throws beside the run's, or beside the word for practice, as the counter reads. */
export function throwCountText(
  translations: Translations,
  levelThrows: number,
  runThrows: number | undefined,
): string {
  const level = translations.text("throws", [String(levelThrows)]);
  const run =
    runThrows === undefined
      ? translations.text("practice")
      : translations.text("run_throws", [String(runThrows)]);
  return `${level} · ${run}`;
}

/** The words a screen reader hears for an announcement. */
export function announcementText(
  event: GameAnnouncement,
  texts: SpokenTexts,
  translations: Translations,
): string {
  switch (event.kind) {
    case "level": {
      const level = spoken(texts.level, event.level);
      return event.practice ? `${level} · ${translations.text("practice")}` : level;
    }
    case "throws":
      return throwCountText(translations, event.levelThrows, event.runThrows);
    case "won": {
      const won = texts.won;
      const throws = translations.text("throws", [String(event.levelThrows)]);
      return [won, throws, ...(event.newBest ? [translations.text("new_best")] : [])].join(" · ");
    }
    case "restarted":
      return texts.restarted;
    case "firstSteps":
      return translations.text("first_steps");
    case "surfaceTip":
      return translations.text(surfaceTipText(event.surface));
    case "hint":
      return translations.text("hint_given");
    default:
      return unhandled(event);
  }
}
