import type { Tracking } from "./tracking";

/** The game's tracked events, one helper each, with exactly their parameters. */
export function trackedEvents(tracking: Tracking) {
  const send = (name: string, parameters?: Record<string, number | string>): Promise<void> =>
    tracking.logEvent(name, parameters ? { parameters } : {});
  return {
    /** `number`: the won level's index, 0 for the first; `tries`: its recorded throws. */
    levelSuccess: (number: number, tries: number) => send("level_success", { number, tries }),
    /** `tries`: the chapter's throw count; `id`: the chapter's identifier. */
    chapterSuccess: (tries: number, id: string) => send("chapter_success", { tries, id }),
    /** The hint button appeared: `number` the level's index, `id` the chapter's identifier. */
    hintShown: (number: number, id: string) => send("hint_shown", { number, id }),
    /** The player took the hint; `source` "rewarded" after the rewarded item, "free" when none loaded. */
    hintUsed: (number: number, id: string, source: "rewarded" | "free") =>
      send("hint_used", { number, id, source }),
    shareLevel: () => send("share_level"),
    shareChapter: () => send("share_chapter"),
    shareApp: () => send("share_app"),
    give5StarsClicked: () => send("give_5_stars_clicked"),
    contactUsClicked: () => send("contact_us_clicked"),
    seeConditionsClicked: () => send("see_conditions_clicked"),
  };
}

export type TrackedEvents = ReturnType<typeof trackedEvents>;
