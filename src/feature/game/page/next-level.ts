import type { Chapter } from "../../chapter/chapter";
import { levelStanding } from "../../chapter/level-standing";
import type { GameNavigation, GameScreen, GameServices } from "./game-page-deps";

/** Pause after an interstitial closes before the next level opens. */
export const afterInterstitialMs = 500;

/**
 * The way on from a won level: an interstitial where the remote settings ask
 * for one, then the next level; after the chapter's last level, its success
 * screen instead.
 */
export class NextLevel {
  /** The way on has started: a second tap on next does nothing. */
  private started = false;

  constructor(
    private readonly screen: GameScreen,
    private readonly services: Pick<GameServices, "remoteSettings" | "ads" | "leaderboardsBloc">,
    private readonly navigation: GameNavigation,
  ) {}

  async next(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const show = await this.services.remoteSettings.needToShowInterstitial();
    if (show) {
      await this.services.ads.showInterstitial(() => {
        this.screen.later(() => this.openNextLevel(), afterInterstitialMs);
      });
    } else {
      this.openNextLevel();
    }
  }

  /** The chapter's last level was won: every score is refreshed, then its success screen opens. */
  chapterCompleted(chapter: Chapter, tries: number): void {
    if (this.screen.isDisposed() || !this.navigation.isCurrent()) return;
    this.services.leaderboardsBloc.add({
      kind: "refreshScores",
      chapterScores: true,
      throwsByLevel: true,
    });
    void this.navigation.pushReplacementNamed("game/chapter_success", { chapter, tries });
  }

  private openNextLevel(): void {
    // The player may have gone back meanwhile: the menu is not to be replaced.
    if (this.screen.isDisposed() || !this.navigation.isCurrent()) return;
    const level = this.screen.level + 1;
    const chapter = this.screen.chapter();
    // From a practice the way on stays practice while the next level is a won one; the
    // run's own level is played as the run.
    const practice = this.screen.practice && levelStanding(chapter, level) === "won";
    void this.navigation.pushReplacementNamed("/game", {
      level,
      chapter,
      ...(practice ? { practice } : {}),
    });
  }
}
