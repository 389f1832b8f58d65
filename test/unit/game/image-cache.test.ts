/*
 * Checks the picture cache against fake loaders that note each url they are asked for. In the
 * first test the promises are settled by hand, which makes the moments before and after an arrival
 * visible.
 */
import { describe, expect, test } from "vitest";
import { GameImage, ImageCache } from "../../../src/framework/game/images";

describe("a game's picture cache", () => {
  test("loads each url once, keeps no failure, and counts pictures on their way and come in", async () => {
    const asked: string[] = [];
    // One settling function per request, in the order asked: true delivers the picture, false
    // fails it.
    const pending: ((ok: boolean) => void)[] = [];
    const cache = new ImageCache({
      load(url) {
        asked.push(url);
        return new Promise<GameImage>((resolve, reject) =>
          pending.push((ok) => (ok ? resolve(new GameImage(url, 2, 2)) : reject(new Error(url)))),
        );
      },
    });
    const head = cache.load("head.png");
    const again = cache.loadUrl("assets/images/head.png");
    const goal = cache.loadUrl("assets/images/goal4.svg");
    // The short name and the full path lead to the same promise, not just to equal pictures.
    expect(again).toBe(head);
    expect(asked).toEqual(["assets/images/head.png", "assets/images/goal4.svg"]);
    expect([cache.loading, cache.arrivals]).toEqual([2, 0]);
    pending[0]?.(true);
    pending[1]?.(false);
    expect((await head).url).toBe("assets/images/head.png");
    await expect(goal).rejects.toThrow("goal4.svg");
    // A failure counts as an arrival too, since it is no longer on its way.
    expect([cache.loading, cache.arrivals]).toEqual([0, 2]);
    // The failed picture is asked for again; the one that came is not.
    void cache.loadUrl("assets/images/goal4.svg").catch(() => undefined);
    void cache.load("head.png");
    expect(asked).toEqual([
      "assets/images/head.png",
      "assets/images/goal4.svg",
      "assets/images/goal4.svg",
    ]);
  });

  test("caches apart: a second cache asks its own loader", async () => {
    const asked: string[] = [];
    const loader = {
      load: (url: string) => {
        asked.push(url);
        return Promise.resolve(new GameImage(url, 1, 1));
      },
    };
    await new ImageCache(loader).load("hand.png");
    // The first load has finished by now, so a store shared between caches would have answered
    // without asking.
    await new ImageCache(loader).load("hand.png");
    expect(asked).toEqual(["assets/images/hand.png", "assets/images/hand.png"]);
  });
});
