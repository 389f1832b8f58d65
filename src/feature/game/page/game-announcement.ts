import { type SpokenTexts, spoken } from "../../../core/resources/spoken-texts";
import type { Translations } from "../../../core/resources/translations";
import { unhandled } from "../../../framework/bloc/bloc";
import { type MarkedSurface, surfaceTipText } from "../hint/surface-tip";

/**
 * What the screen tells a screen reader: the level opened, a throw counted, a
 * win, a restart, the first steps shown, a surface's tip, the hint given.
 */
export type GameAnnouncement =
  | { kind: "level"; level: number }
  | { kind: "throws"; throws: number }
  | { kind: "won" }
  | { kind: "restarted" }
  | { kind: "firstSteps" }
  | { kind: "surfaceTip"; surface: MarkedSurface }
  | { kind: "hint" };

/** The words a screen reader hears for an announcement. */
export function announcementText(
  event: GameAnnouncement,
  texts: SpokenTexts,
  translations: Translations,
): string {
  switch (event.kind) {
    case "level":
      return spoken(texts.level, event.level);
    case "throws":
      return translations.text("throws", [String(event.throws)]);
    case "won":
      return texts.won;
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
