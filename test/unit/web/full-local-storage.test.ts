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
    expect(warn).toHaveBeenCalledTimes(Object.keys(config.leaderboards).length);
    expect(String(warn.mock.calls[0][0])).toMatch(/^Could not keep .+ QuotaExceededError/);
    expect(service.boards().find((b) => b.name === "total_throws")?.value).toBe(9);
  });
});
