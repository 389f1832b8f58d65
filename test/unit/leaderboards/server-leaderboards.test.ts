/*
 * Runs the service behind the leaderboards screen over a scripted board source, with a local
 * service to fall back on. `rig` records what the service hands to its display callback, which is
 * where the outcome shows: the server's boards when the five requests succeed, or the device's own
 * boards with a reason when one fails.
 */
import { describe, expect, test } from "vitest";
import { GameServiceError } from "../../../src/core/game-service/service-error";
import {
  LocalLeaderboardsService,
  memoryStore,
} from "../../../src/core/leaderboards/local-leaderboards-service";
import type { BoardPage } from "../../../src/feature/leaderboards/game-service-client";
import {
  type BoardsShown,
  ServerLeaderboardsService,
} from "../../../src/feature/leaderboards/server-leaderboards-service";

function rig(board: (id: string, player?: string) => Promise<BoardPage>) {
  const local = new LocalLeaderboardsService(memoryStore(), async () => {});
  // The callback awaits what it is handed before recording it, so the tests read finished boards
  // here once `showLeaderboards` has settled.
  const shown: BoardsShown[] = [];
  const service = new ServerLeaderboardsService(
    local,
    { playerId: async () => "me", board },
    async (s) => void shown.push(await s),
    () => {},
  );
  return { local, service, shown };
}

describe("the server's leaderboards screen", () => {
  test("shows the five boards in the game's order, each asked with the player's id", async () => {
    const asked: [string, string | undefined][] = [];
    const { service, shown } = rig(async (id, player) => {
      asked.push([id, player]);
      return { board: id, top: [{ rank: 1, name: "Ada", value: 3 }], player: null, around: [] };
    });
    await service.showLeaderboards();
    const names = [
      "chapter_static",
      "chapter_movement",
      "total_throws",
      "throws_by_level_static",
      "throws_by_level_movement",
    ];
    expect(asked).toEqual(names.map((n) => [n, "me"]));
    expect(shown[0]?.kind).toBe("server");
    // The line above already fails for another kind; this `if` just narrows the union type.
    if (shown[0]?.kind === "server") expect(shown[0].boards.map((b) => b.name)).toEqual(names);
  });

  test.each([
    [new GameServiceError("offline", 0, "no network"), "offline"],
    [new GameServiceError("rate_limited", 429, "slow"), "rate_limited"],
    [new Error("odd"), "server_error"],
  ])(
    "when a board fails (%s) the device's boards are shown with the reason",
    async (error, reason) => {
      const { local, service, shown } = rig(async (id) => {
        // One failing board out of five is enough to give up the server's page for the device's.
        if (id === "total_throws") throw error;
        return { board: id, top: [], player: null, around: [] };
      });
      // This score exists only on the device, so finding 42 later shows where the boards came
      // from.
      await local.submitScore("total_throws", 42);
      await service.showLeaderboards();
      expect(shown[0]).toMatchObject({ kind: "local", reason });
      if (shown[0]?.kind === "local") {
        expect(shown[0].boards.find((b) => b.name === "total_throws")?.value).toBe(42);
      }
    },
  );
});
