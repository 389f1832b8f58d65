import type { StepGesture } from "../../../framework/game/gestures";
import {
  type LevelSession,
  levelSessionVersion,
  type StepRestart,
} from "../headless/level-session";
import type { PimboGame } from "../pimbo-game";

/** What a session says of where it was played. */
export interface SessionPlace {
  readonly chapterId: string;
  readonly level: number;
  /** `levelVersion` of the level's text; it may come in after the capture began. */
  version: string;
  readonly screen: { readonly width: number; readonly height: number };
}

/**
 * One visit to a level as it is played: the gestures the game applies and
 * the restart button's taps, on the world's step clock counted from the
 * level's build (steps before it move nothing), with the throws and the win.
 */
export class SessionCapture {
  private readonly gestures: StepGesture[] = [];
  private readonly restarts: StepRestart[] = [];
  /** The world's step at which the level stood built; undefined until then. */
  private origin: number | undefined;
  private throws = 0;
  private won = false;

  constructor(
    private readonly game: PimboGame,
    readonly place: SessionPlace,
  ) {
    game.recording = this.gestures;
    game.ready.then(
      () => {
        this.origin ??= game.clock.steps;
      },
      () => undefined,
    );
  }

  /** A launch: one more throw. */
  launched(): void {
    this.throws++;
  }

  /** The worm is in the goal: the last throw won. */
  succeeded(): void {
    this.won = true;
  }

  /** The restart button, tapped now: it acts before the next step. */
  restartTapped(): void {
    if (this.origin === undefined) return;
    this.restarts.push({ step: this.game.clock.steps - this.origin, kind: "restart" });
  }

  get throwCount(): number {
    return this.throws;
  }

  /** The visit so far, as a record that replays to the same throws. */
  current(): LevelSession {
    const origin = this.origin ?? Number.POSITIVE_INFINITY;
    const gestures = this.gestures
      .filter((g) => g.step >= origin)
      .map((g) => ({ ...g, step: g.step - origin }));
    // A tap before a step comes before the gestures applied at that step.
    const events = [...this.restarts, ...gestures].sort((a, b) => a.step - b.step);
    return {
      v: levelSessionVersion,
      chapterId: this.place.chapterId,
      level: this.place.level,
      version: this.place.version,
      screen: { ...this.place.screen },
      events,
      throws: this.throws,
      won: this.won,
    };
  }
}
