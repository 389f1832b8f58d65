import type { PreferenceStore } from "../util/share-services";
import type { StoredThrow } from "./stored-throw";

/** Throws on one level, in the current run and without a win, before the hint is offered. */
export const hintAfterThrows = 5;
/** The first levels of a chapter show the first steps again after this many misses. */
export const firstStepsAgainAfterMisses = 3;
/** Levels 0 to 2 of a chapter teach again. */
export const firstStepsLevels = 3;

/** The preference saying the chapter's first steps have been followed by a throw. */
export function firstStepsKey(chapterId: string): string {
  return `PREF_FIRST_STEPS_${chapterId}`;
}

/**
 * What help one level's screen offers: the first steps (a finger showing a
 * drag and a release) for a newcomer or a player missing on the first
 * levels, and, after a few throws without a win, the hint button that shows
 * the level's stored throw once earned.
 */
export class LevelHelp {
  /** The first steps are on screen until the next throw. */
  firstSteps = false;
  /** The stored throw is shown as a ghost drag until the level is won. */
  hintGiven = false;
  private throwsHere: number;
  private won = false;
  private firstStepsSeen = true;

  constructor(
    readonly level: number,
    readonly chapterId: string,
    /** Throws already made on this level in the current run. */
    throwsBefore: number,
    private readonly preferences: PreferenceStore,
    /** The level's stored throw, once read; without one no hint is offered. */
    public storedThrow: StoredThrow | undefined = undefined,
  ) {
    this.throwsHere = throwsBefore;
  }

  /** Reads whether the chapter's first steps were seen; on a first visit to level 0 they show. */
  async open(): Promise<void> {
    if (this.level !== 0) return;
    this.firstStepsSeen = (await this.preferences.getBool(firstStepsKey(this.chapterId))) === true;
    if (!this.firstStepsSeen && this.throwsHere === 0 && !this.won) this.firstSteps = true;
  }

  /** The hint button is there: enough throws without a win, a throw to show, not yet given. */
  get hintOffered(): boolean {
    return (
      !this.won &&
      !this.hintGiven &&
      this.storedThrow !== undefined &&
      this.throwsHere >= hintAfterThrows
    );
  }

  /** A throw left the launcher. */
  onThrow(): void {
    this.throwsHere += 1;
    if (this.firstSteps || (this.level === 0 && !this.firstStepsSeen)) {
      this.firstStepsSeen = true;
      void this.preferences.setBool(firstStepsKey(this.chapterId), true).catch(() => undefined);
    }
    this.firstSteps = false;
  }

  /** The worm is back in the launcher without a win: every third miss on the first levels teaches again. */
  onMiss(): void {
    if (this.won || this.level >= firstStepsLevels) return;
    if (this.throwsHere > 0 && this.throwsHere % firstStepsAgainAfterMisses === 0) {
      this.firstSteps = true;
    }
  }

  onWin(): void {
    this.won = true;
    this.firstSteps = false;
    this.hintGiven = false;
  }

  /** The hint was earned (or given free): the ghost drag shows from now on. */
  giveHint(): void {
    if (this.won || this.storedThrow === undefined) return;
    this.hintGiven = true;
  }
}
