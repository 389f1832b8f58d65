/*
 * Opens replay links through `ReplayState` and checks the phases it passes through. A payload is
 * either refused at once or played to its end, after which the player may be offered the same
 * level. That offer depends on the player's own progress, which can be loaded before the replay or
 * arrive after it. The replay must send no event to the progress store, since it is not the
 * player's own throw.
 */
import { describe, expect, test } from "vitest";
import { AppFrame } from "../../../../src/core/layout/app-frame";
import { Chapter } from "../../../../src/feature/chapter/chapter";
import {
  encodeReplayPayload,
  toBase64Url,
} from "../../../../src/feature/game/headless/replay-payload";
import type { PimboGame } from "../../../../src/feature/game/pimbo-game";
import { type ReplayPhase, ReplayState } from "../../../../src/feature/game/replay/replay-state";
import { HeadlessRunner } from "../../../../src/framework/game/headless-runner";
import { nodeServices } from "../../../support/node-services";
import { storedSession } from "../../../support/stored-sessions";
import { FakeProgress } from "./game-page-setup";

const screen = { width: 414, height: 896 };

/**
 * Builds the state with recording fakes around it. The returned `playOut` needs `open` to have put
 * a game on the stage first and throws otherwise.
 */
function replayScreen(payload: string) {
  const services = nodeServices();
  const frame = new AppFrame();
  // The window is 390 by 844 while the sessions are requested for 414 by 896, so the viewer's
  // window differs from the session's screen.
  frame.setWindow({ width: 390, height: 844 }, true);
  const progress = new FakeProgress();
  const phases: ReplayPhase["kind"][] = [];
  const navigation = { replaced: [] as [string, unknown][], pops: 0 };
  let game: PimboGame | undefined;
  const state = new ReplayState(payload, {
    services: { ...services, frame, progress },
    navigation: {
      pushReplacementNamed: async (name, ...[args]) => {
        navigation.replaced.push([name, args]);
        return undefined;
      },
      pop: () => navigation.pops++,
    },
    makeView: (made) => {
      // The view is a stub, so nothing draws or advances the game; the reference is kept for
      // `playOut` to step it.
      game = made;
      return { destroy() {}, setPaused() {} };
    },
    rebuild() {},
    announce: (phase) => phases.push(phase.kind),
  });
  /** Runs the replay's game headless until it has played. */
  const playOut = () => {
    if (!game) throw new Error("no game on the stage");
    const runner = new HeadlessRunner(game, screen);
    // The limit of 2000 frames keeps a replay that never finishes from hanging the test; the phase
    // expectation after it fails instead.
    for (let i = 0; i < 2000 && state.phase.kind === "playing"; i++) runner.frame();
  };
  return { state, progress, phases, navigation, playOut };
}

describe("the replay screen", () => {
  // Payloads come as functions, because encoding is asynchronous and has to be awaited inside the
  // test.
  test.each<[string, () => Promise<string>, string]>([
    [
      "a link from another version of the level",
      async () => {
        const { session } = await storedSession("static", 0, screen);
        // Only the version differs from a stored session, so the payload is well formed and the
        // refusal comes from the level version.
        return encodeReplayPayload({ ...session, version: "00000000000000ff" });
      },
      "replay_other_level",
    ],
    [
      "a link from a newer game",
      async () => toBase64Url(Uint8Array.from([9, 0, 1, 2])),
      "replay_newer",
    ],
    ["a damaged link", async () => "AQA", "replay_damaged"],
    ["a link cut off before its payload", async () => "", "replay_damaged"],
  ])(
    "refuses %s with its own words and tells the progress nothing",
    async (_, payload, refusal) => {
      const { state, progress, phases } = replayScreen(await payload());
      await state.open();
      expect(state.phase).toEqual({ kind: "refused", refusal });
      // `refused` is the sole phase announced: playing never starts.
      expect(phases).toEqual(["refused"]);
      expect(progress.events).toEqual([]);
    },
  );

  // The offer compares the replayed level with the run. Level 0 with the run at 0 opens normally,
  // level 0 with the run at 5 opens as practice, and level 3 with the run at 1 stays locked.
  test.each<[string, number, Partial<Chapter>, unknown]>([
    ["the player's next level", 0, { level: 0 }, { level: 0 }],
    ["a level the player has won", 0, { level: 5 }, { level: 0, practice: true }],
    ["a level not reached yet", 3, { level: 1 }, undefined],
  ])(
    "plays the visit uncounted, then offers %s as the level map would",
    async (_, level, run, opened) => {
      const { session } = await storedSession("static", level, screen);
      const { state, progress, phases, navigation, playOut } = replayScreen(
        await encodeReplayPayload(session),
      );
      // Loaded before `open`, so the offer can be decided as soon as the replay ends.
      progress.state = {
        kind: "loaded",
        progress: { chapters: [new Chapter({ ...Chapter.init("static"), ...run })], stats: [] },
      };
      await state.open();
      expect(state.phase.kind).toBe("playing");
      playOut();
      expect(state.phase).toMatchObject({ kind: "played", won: true });
      expect(phases).toEqual(["playing", "played"]);
      expect(state.launches).toBe(1);
      state.playYourTurn();
      if (opened === undefined) {
        // A locked turn stays on the replay screen: the tap changes no route.
        expect(state.phase).toMatchObject({ turn: { kind: "locked" } });
        expect(navigation.replaced).toEqual([]);
      } else {
        expect(navigation.replaced).toEqual([["/game", expect.objectContaining(opened)]]);
      }
      // Not a throw, not a win, not a best: the store heard nothing.
      expect(progress.events).toEqual([]);
      state.dispose();
    },
  );

  test("waits for the player's progress before it offers the level", async () => {
    const { session } = await storedSession("static", 0, screen);
    const { state, progress, playOut } = replayScreen(await encodeReplayPayload(session));
    // No progress has been loaded at this point, so the replay ends with its offer still waiting.
    await state.open();
    playOut();
    expect(state.phase).toMatchObject({ kind: "played", turn: { kind: "waiting" } });
    progress.emitState({
      kind: "loaded",
      progress: { chapters: [new Chapter({ ...Chapter.init("static"), level: 0 })], stats: [] },
    });
    // The event alone settles the offer, without opening the link again. The run stands at level
    // 0, the level replayed, so it is not practice.
    expect(state.phase).toMatchObject({ kind: "played", turn: { kind: "play", practice: false } });
    state.dispose();
  });
});
