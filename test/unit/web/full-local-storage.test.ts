/*
 * Runs the web leaderboard service over a storage that refuses writes. Each test fills the storage
 * under scoreKeyPrefix plus a board's id, submits scores whose writes throw, and reads the boards
 * back. The first test reads boards(), with kept values as its only source; the second reads
 * shownBoards(), which also draws on the scores loaded by the service's third argument. Both
 * silence console.warn with a spy, which afterEach restores.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { config } from "../../../src/core/config";
import { scoreKeyPrefix } from "../../../src/core/leaderboards/local-leaderboards-service";
import { webGameService } from "../../../src/web/leaderboard-overlay";

/** Local storage that reads what it holds and refuses every write, as a full one does. */
class FullStorage implements Storage {
  constructor(private readonly items = new Map<string, string>()) {}
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(_key: string, _value: string): void {
    // The same error name a browser uses for a full storage; the logged warning must carry it.
    throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

afterEach(() => vi.restoreAllMocks());

describe("the web's leaderboard store on a full local storage", () => {
  test("every submission resolves, each refused write is logged, and kept values still read", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const total = config.leaderboards.total_throws;
    const service = webGameService(() => new FullStorage(new Map([[scoreKeyPrefix + total, "9"]])));
    for (const id of Object.values(config.leaderboards)) await service.submitScore(id, 70);
    // One warning for each board shows that a refused write does not stop the submissions after
    // it.
    expect(warn).toHaveBeenCalledTimes(Object.keys(config.leaderboards).length);
    expect(String(warn.mock.calls[0][0])).toMatch(/^Could not keep .+ QuotaExceededError/);
    // The submitted 70 was refused for this board too, so the 9 from before must survive.
    expect(service.boards().find((b) => b.name === "total_throws")?.value).toBe(9);
  });
});

describe("the web's leaderboards screen", () => {
  test("shows the better of the kept value and the database's, so a refused write leaves no board behind", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { total_throws: total, throws_by_level_static: perLevel } = config.leaderboards;
    const kept = new Map([
      [scoreKeyPrefix + total, "9"],
      [scoreKeyPrefix + perLevel, "150"],
    ]);
    const stored = new Map([
      [total, 40],
      [perLevel, 180],
    ]);
    const service = webGameService(
      () => new FullStorage(kept),
      undefined,
      async () => stored,
    );
    // This write throws, so the kept map still holds 9 for the total when the boards are read.
    await service.submitScore(total, 40);
    const shown = await service.shownBoards();
    const value = (name: string) => shown.find((b) => b.name === name)?.value;
    expect(value("total_throws")).toBe(40);
    // Fewer throws per level is better: the kept 1.50 stands over the stored 1.80.
    expect(value("throws_by_level_static")).toBe(150);
    // In neither map, so the board must have no value rather than a zero.
    expect(value("chapter_static")).toBeUndefined();
  });
});
