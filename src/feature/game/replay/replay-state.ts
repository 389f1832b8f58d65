import type { ShownGame } from "../../../framework/game/game-view-factory";
import { fixedStep } from "../../../framework/game/step-clock";
import { worldHash } from "../../../framework/game/world-hash";
import type { Chapter } from "../../chapter/chapter";
import { chapterStatic, type DesignStyle } from "../../chapter/design-style";
import { levelStanding } from "../../chapter/level-standing";
import { chapterOf } from "../../chapter/progress/progress-state";
import { convertLevel, levelAssetPath } from "../../level/bloc/level-load";
import { fitFor } from "../../level/level-fit";
import type { Level } from "../../level/model/level";
import type { AppNavigator } from "../../route-arguments";
import type { Services } from "../../services";
import { Box2DWorld } from "../box2d-world";
import { type LevelSession, levelVersion } from "../headless/level-session";
import { decodeReplayPayload, ReplayPayloadError } from "../headless/replay-payload";
import { SessionPlayback } from "../headless/session-playback";
import type { GameProgress } from "../page/game-page-deps";
import { PimboGame } from "../pimbo-game";

/** Where the shipped goal outline lives, which a level's version takes in. */
const goalAssetPath = "assets/paths/goal.json";
/** Seconds after the visit's last gesture that a replay waits for the win before it ends. */
const giveUpSeconds = 10;

/** Why a link plays nothing, as the key of the text that tells the player. */
export type ReplayRefusal =
  "replay_damaged" | "replay_newer" | "replay_other_level" | "replay_not_loaded";

/** Where the player may go once the replay has played: the level itself, or only the menu. */
export type YourTurn =
  | { kind: "play"; chapter: Chapter; practice: boolean }
  | { kind: "locked" }
  /** The player's progress is still being read. */
  | { kind: "waiting" };

export type ReplayPhase =
  | { kind: "opening" }
  | { kind: "playing"; session: LevelSession }
  | { kind: "played"; session: LevelSession; won: boolean; turn: YourTurn }
  | { kind: "refused"; refusal: ReplayRefusal };

export type ReplayServices = Pick<
  Services,
  "assets" | "frame" | "gamePlatform" | "cues" | "print" | "flightLog"
> & {
  /** Read for the player's standing at the level; told only to load, as any screen leaving for the menu. */
  readonly progress: GameProgress;
};

export interface ReplayDeps {
  services: ReplayServices;
  navigation: Pick<AppNavigator, "pushReplacementNamed"> & { pop(): void };
  /** Puts the game on the screen's stage; called once the level is built. */
  makeView(game: PimboGame): ShownGame;
  rebuild(): void;
  /** Says what the screen now shows, for screen readers. */
  announce(phase: ReplayPhase): void;
}

/** The text that tells the player why a payload cannot play. */
export function refusalOf(error: unknown): ReplayRefusal {
  if (error instanceof ReplayPayloadError && error.fault === "newer_version") return "replay_newer";
  return "replay_damaged";
}

/**
 * The replay screen: opens the link's level on the screen the visit was
 * played on, plays its gestures and restarts at their steps into the real
 * game while the player's input is shut out, then offers the player the
 * level. It tells the progress store nothing: no throw, win or best of the
 * replay is counted, and a link that cannot play changes nothing at all.
 */
export class ReplayState {
  phase: ReplayPhase = { kind: "opening" };
  game: PimboGame | undefined;
  private view: ShownGame | undefined;
  private playback: SessionPlayback | undefined;
  private disposed = false;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly payload: string,
    private readonly deps: ReplayDeps,
  ) {}

  /** Throws of the visit played so far. */
  get launches(): number {
    return this.playback?.launches ?? 0;
  }

  async open(): Promise<void> {
    const { services } = this.deps;
    let session: LevelSession;
    try {
      session = await decodeReplayPayload(this.payload);
    } catch (error) {
      services.print(`Replay link refused: ${String(error)}`);
      this.refuse(refusalOf(error));
      return;
    }
    let levelText: string;
    let goalText: string;
    try {
      [levelText, goalText] = await Promise.all([
        services.assets.loadString(levelAssetPath(session.chapterId, session.level)),
        services.assets.loadString(goalAssetPath),
      ]);
    } catch (error) {
      services.print(`Replay level did not load: ${String(error)}`);
      this.refuse("replay_not_loaded");
      return;
    }
    if ((await levelVersion(levelText, goalText)) !== session.version) {
      services.print(`Replay link of level version ${session.version}: not this game's`);
      this.refuse("replay_other_level");
      return;
    }
    if (this.disposed) return;
    await this.play(session, levelText, goalText);
  }

  private async play(session: LevelSession, levelText: string, goalText: string): Promise<void> {
    const { services } = this.deps;
    // The sender's screen: the drags are its page positions, read in its level units.
    const fit = fitFor(session.screen);
    let level: Level;
    try {
      level = convertLevel(levelText, goalText, fit);
    } catch (error) {
      services.print(`Replay level did not build: ${String(error)}`);
      this.refuse("replay_not_loaded");
      return;
    }
    const design = chapterStatic().get(session.chapterId)?.designStyle as DesignStyle;
    const playback = new SessionPlayback(session, {
      onLaunch: () => this.deps.rebuild(),
      onWin: () => this.played(session, true),
    });
    this.playback = playback;
    const box = new Box2DWorld(fit, services.gamePlatform, services.cues);
    const game = new PimboGame(level, playback, box, session.level, design);
    this.game = game;
    try {
      await game.ready;
    } catch {
      this.refuse("replay_not_loaded");
      return;
    }
    if (this.disposed) {
      game.dispose();
      return;
    }
    const giveUp = playback.lastStep + Math.round(giveUpSeconds / fixedStep);
    const flightLog = services.flightLog;
    // The world is seen after each step, before a restart tap due next puts the worm back.
    this.stops.push(
      game.onStep((step) => {
        flightLog?.(step, worldHash(box.world));
        if (step >= giveUp && this.phase.kind === "playing") this.played(session, false);
      }),
    );
    // Step 0 of the visit is the first step of the built level, as it was for the sender.
    playback.start(game);
    this.view = this.deps.makeView(game);
    const frame = services.frame;
    this.view.setPaused(frame.turnedAway);
    this.stops.push(frame.subscribe(() => this.view?.setPaused(frame.turnedAway)));
    this.show({ kind: "playing", session });
  }

  private played(session: LevelSession, won: boolean): void {
    if (this.phase.kind !== "playing") return;
    const turn = this.yourTurn(session);
    this.show({ kind: "played", session, won, turn });
    if (turn.kind === "waiting") {
      // The store is reading the progress: the offer follows once it has.
      const stop = this.deps.services.progress.listen(() => {
        if (this.phase.kind !== "played") return;
        const now = this.yourTurn(session);
        if (now.kind === "waiting") return;
        stop();
        this.show({ ...this.phase, turn: now });
      });
      this.stops.push(stop);
    }
  }

  /** The level as this player may play it: their run's next, a won one again as practice, or locked. */
  private yourTurn(session: LevelSession): YourTurn {
    const state = this.deps.services.progress.state;
    if (state.kind === "unloaded") return { kind: "waiting" };
    const chapter = chapterOf(state, session.chapterId);
    if (!chapter) return { kind: "locked" };
    const standing = levelStanding(chapter, session.level);
    if (standing === "locked") return { kind: "locked" };
    return { kind: "play", chapter, practice: standing === "won" };
  }

  /** "Your turn": the level for the player, as the level map would open it. */
  playYourTurn(): void {
    if (this.phase.kind !== "played" || this.phase.turn.kind !== "play") return;
    const { chapter, practice } = this.phase.turn;
    const level = this.phase.session.level;
    this.leaveGame();
    void this.deps.navigation.pushReplacementNamed("/game", {
      level,
      chapter,
      ...(practice ? { practice: true } : {}),
    });
  }

  toMenu(): void {
    this.leaveGame();
    this.deps.navigation.pop();
    // The menu reads the progress again, as after any screen; the replay wrote none.
    this.deps.services.progress.add({ kind: "load" });
  }

  private refuse(refusal: ReplayRefusal): void {
    if (this.disposed) return;
    this.show({ kind: "refused", refusal });
  }

  private show(phase: ReplayPhase): void {
    this.phase = phase;
    this.deps.announce(phase);
    this.deps.rebuild();
  }

  /** The game stops at once; the screen may still fade out. */
  private leaveGame(): void {
    this.game?.dispose();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const stop of this.stops) stop();
    this.stops.length = 0;
    this.view?.destroy();
    this.game?.dispose();
  }
}
