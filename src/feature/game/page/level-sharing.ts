import type { GameScreen, GameServices } from "./game-page-deps";

/** Pause before a screenshot, so the sharing look is drawn first. */
export const shareDelayMs = 200;

/**
 * Sharing a picture of the level: the screen takes its sharing look (the
 * game's name over the level, no controls) and the picture is taken once that
 * look is drawn.
 */
export class LevelSharing {
  /** The sharing look is on. */
  active = false;

  constructor(
    private readonly screen: GameScreen,
    private readonly services: Pick<GameServices, "tracking" | "sharing">,
  ) {}

  async sharePhoto(captureElement: () => Element | null): Promise<void> {
    void this.services.tracking.logEvent("share_level");
    this.active = true;
    this.screen.rebuild();
    await new Promise<void>((resolve) => this.screen.later(resolve, shareDelayMs));
    const element = captureElement();
    try {
      if (element && !this.screen.isDisposed()) {
        await this.services.sharing.shareLevel(element, this.screen.level, this.screen.chapter());
      }
    } finally {
      this.active = false;
      if (!this.screen.isDisposed()) this.screen.rebuild();
    }
  }
}
