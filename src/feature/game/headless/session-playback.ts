import type { GameListener } from "../game-listener";
import type { PimboGame } from "../pimbo-game";
import type { LevelSession, StepRestart } from "./level-session";

/** How a launch ended: in the goal, sent back to the launcher, or still flying when play stopped. */
export type LaunchOutcome = "won" | "missed" | "open";

/** What a playback tells whoever shows it. */
export interface PlaybackHooks {
  onLaunch?(launches: number): void;
  /** The goal caught the worm at `step`. */
  onWin?(step: number): void;
}

/**
 * A recorded visit played into a game, as the game screen would have played
 * it: each gesture queued at its step, each restart tap a reset before its
 * step (the button shows only while a throw flies, so a tap with none in
 * flight does nothing), and a worm that left the play region or came to rest
 * put back into the launcher as the screen does. It is the game's listener,
 * so it is made before the game and started once the level is built
 * (`game.ready`), when the game's step clock starts from 0 as the
 * recording's did.
 */
export class SessionPlayback implements GameListener {
  /** Every launch so far, in order, with its outcome. */
  readonly outcomes: LaunchOutcome[] = [];
  /** The step each ended launch ended at, in order. */
  readonly ends: number[] = [];
  /** The step the goal caught the worm at, once it has. */
  wonAt: number | undefined;
  private game: PimboGame | undefined;
  private readonly restarts: StepRestart[];
  private nextRestart = 0;
  private stop: (() => void) | undefined;

  constructor(
    readonly session: LevelSession,
    private readonly hooks: PlaybackHooks = {},
  ) {
    this.restarts = session.events.filter((e): e is StepRestart => e.kind === "restart");
  }

  get launches(): number {
    return this.outcomes.length;
  }

  /** A throw is flying: launched and not yet ended. */
  get inFlight(): boolean {
    return this.outcomes.at(-1) === "open";
  }

  /** The step of the visit's last event. */
  get lastStep(): number {
    return this.session.events.at(-1)?.step ?? 0;
  }

  /** Queues the visit's gestures on the built game; call before its first step. */
  start(game: PimboGame): void {
    this.game = game;
    for (const event of this.session.events) {
      if (event.kind !== "restart") game.queueAt(event);
    }
    this.resetsDue(game.clock.steps);
    this.stop = game.onStep((step) => this.resetsDue(step + 1));
  }

  /** The restart taps that came before step `next` runs. */
  private resetsDue(next: number): void {
    while (this.nextRestart < this.restarts.length) {
      const restart = this.restarts[this.nextRestart] as StepRestart;
      if (restart.step > next) return;
      this.nextRestart++;
      if (this.inFlight) this.restart();
    }
  }

  launch(): void {
    this.outcomes.push("open");
    this.hooks.onLaunch?.(this.launches);
  }

  success(): void {
    if (this.wonAt !== undefined || !this.game) return;
    // Called inside the step, before the clock counts it.
    this.wonAt = this.game.clock.steps;
    this.end("won");
    this.stop?.();
    this.hooks.onWin?.(this.wonAt);
  }

  restart(): void {
    this.end("missed");
    this.game?.reset();
  }

  private end(outcome: LaunchOutcome): void {
    if (!this.inFlight) return;
    this.outcomes[this.outcomes.length - 1] = outcome;
    this.ends.push(this.game?.clock.steps ?? 0);
  }
}
