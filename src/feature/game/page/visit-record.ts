import type { AssetBundle } from "../../../framework/assets/asset-bundle";
import type { InputRecord } from "../../../framework/game/gestures";
import { levelAssetPath } from "../../level/bloc/level-load";
import type { ScreenFit } from "../../level/level-fit";
import {
  type LevelSession,
  levelSessionVersion,
  levelVersion,
  type SessionEvent,
  type StepRestart,
} from "../headless/level-session";
import type { PimboGame } from "../pimbo-game";

/** Where the visit to a level, as input, is read from when it is shared. */
export interface SessionSource {
  current(): LevelSession;
}

/**
 * The game screen's visit to its level as input: every gesture the game
 * applied and every tap of the restart button, on the step clock of the
 * built level (a step that ran before the level stood held no body to move,
 * so step 0 is the first step after `game.ready`), with the screen it was
 * fitted to, its throws and its win.
 */
export class VisitRecord implements SessionSource {
  private gestures: InputRecord = [];
  private readonly restarts: StepRestart[] = [];
  private game: PimboGame | undefined;
  /** Steps the clock had run when the level stood. */
  private startStep: number | undefined;
  private screen = { width: 0, height: 0 };
  private throws = 0;
  private won = false;
  private version: string | undefined;

  constructor(
    readonly chapterId: string,
    readonly level: number,
  ) {}

  /** Works out the level's version from the texts it was loaded from. */
  async readVersion(assets: AssetBundle): Promise<void> {
    const [levelText, goalText] = await Promise.all([
      assets.loadString(levelAssetPath(this.chapterId, this.level)),
      assets.loadString("assets/paths/goal.json"),
    ]);
    this.version = await levelVersion(levelText, goalText);
  }

  /** A new game of the level: the visit starts again with it. */
  gameMade(game: PimboGame, fit: ScreenFit): void {
    this.game = game;
    this.gestures = [];
    this.restarts.length = 0;
    this.throws = 0;
    this.won = false;
    this.startStep = undefined;
    this.screen = { width: fit.width, height: fit.height };
    game.recording = this.gestures;
    game.ready.then(
      () => {
        if (this.game === game) this.startStep = game.clock.steps;
      },
      () => undefined,
    );
  }

  /** The restart button: the worm goes back before the next step. */
  restartTapped(): void {
    if (this.game && this.startStep !== undefined) {
      this.restarts.push({ step: this.game.clock.steps - this.startStep, kind: "restart" });
    }
  }

  launched(): void {
    this.throws++;
  }

  wonLevel(): void {
    this.won = true;
  }

  current(): LevelSession {
    const start = this.startStep;
    if (start === undefined || this.version === undefined) {
      throw new Error("The visit has no built level or no version yet");
    }
    const events: SessionEvent[] = [];
    for (const g of this.gestures) if (g.step >= start) events.push({ ...g, step: g.step - start });
    // A restart before a step comes before that step's gestures.
    for (const r of this.restarts) {
      const at = events.findIndex((e) => e.step >= r.step);
      events.splice(at < 0 ? events.length : at, 0, r);
    }
    return {
      v: levelSessionVersion,
      chapterId: this.chapterId,
      level: this.level,
      version: this.version,
      screen: this.screen,
      events,
      throws: this.throws,
      won: this.won,
    };
  }
}
