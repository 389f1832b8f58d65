/*
 * Checks the order of a level share on fake timers: the screen changes its look, waits, hands the
 * picture to the sharing service, then restores the look.
 */
import { describe, expect, test, vi } from "vitest";
import { chapter, make, rig, rigGameScreens } from "./game-page-setup";

rigGameScreens();

describe("sharing a picture of the level", () => {
  test("sharing: the sharing look first, the picture 200 ms later, the look cleared at the end", async () => {
    vi.useFakeTimers();
    const share = vi.spyOn(rig.services.sharing, "shareLevel").mockResolvedValue();
    const ch = chapter();
    const { state } = make(3, ch);
    state.initState();
    state.success();
    const element = {} as Element;
    // Not awaited yet, because the promise can't settle until the fake clock moves.
    const sharing = state.shareLevelPhoto(() => element);
    expect(state.sharing).toBe(true);
    expect(state.successBarShown).toBe(false);
    // 199 ms plus 1 ms pins the wait at exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(share).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(share).toHaveBeenCalledWith(element, 3, ch);
    await sharing;
    expect(state.sharing).toBe(false);
    expect(state.successBarShown).toBe(true);
  });
});
