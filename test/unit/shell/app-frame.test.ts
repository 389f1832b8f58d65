/*
 * Checks the arithmetic that fits the game into a window and the object that keeps the result.
 * `frameFor` picks a layout size, `placeFrame` scales and centres that size in the window, and
 * `AppFrame` adds held layouts, a turned-away state and a surrounding colour. The `AppFrame` tests
 * feed it windows or colours step by step and read its state in between.
 */
import { describe, expect, test } from "vitest";
import { AppFrame, frameFor, placeFrame } from "../../../src/core/layout/app-frame";
import { AppColors } from "../../../src/core/resources/app-colors";

describe("the app frame", () => {
  // The wider windows get height × 830 / 1472, rounded to the nearest pixel: 1080 gives 608.97, so
  // 609, and 768 gives 433.04, so 433. An empty window must give zeros, not NaN.
  test.each([
    // A portrait phone's own shape (or taller) is the frame.
    [360, 640, 360, 640],
    [414, 896, 414, 896],
    // Anything wider shows the design surface's shape at full height.
    [768, 1024, 577, 1024],
    [1366, 768, 433, 768],
    [1920, 1080, 609, 1080],
    [896, 414, 233, 414],
    [830, 1472, 830, 1472],
    [0, 0, 0, 0],
  ])("a %i × %i window lays out in %i × %i", (w, h, fw, fh) => {
    expect(frameFor({ width: w, height: h })).toEqual({ width: fw, height: fh });
  });

  test("a frame that fits is drawn centred at its size; one that does not is scaled down whole", () => {
    expect(placeFrame({ width: 433, height: 768 }, { width: 1366, height: 768 })).toEqual({
      width: 433,
      height: 768,
      scale: 1,
      left: 466.5,
      top: 0,
    });
    // A portrait frame held while the window turns sideways.
    const turned = placeFrame({ width: 414, height: 896 }, { width: 896, height: 414 });
    // Height is the tight side here: 414 / 896 is about 0.462, so the frame is drawn about 191
    // wide with about 352 free on its left.
    expect(turned.scale).toBeCloseTo(414 / 896);
    expect(turned.top).toBeCloseTo(0);
    expect(turned.left + 414 * turned.scale).toBeLessThanOrEqual(896);
    expect(turned.left).toBeGreaterThan(0);
  });

  test("while a layout is held a new window only scales the frame; the last release takes the window in", () => {
    const frame = new AppFrame();
    const seen: string[] = [];
    // The listener reads the layout when it is called, so the new layout must be in place before
    // subscribers are told.
    frame.subscribe(() => seen.push(`${frame.layout.width}x${frame.layout.height}`));
    frame.setWindow({ width: 414, height: 896 }, true);
    const first = frame.holdLayout();
    const second = frame.holdLayout();
    frame.setWindow({ width: 896, height: 414 }, true);
    frame.setWindow({ width: 1366, height: 768 }, false);
    expect(frame.layout).toEqual({ width: 414, height: 896 });
    expect(frame.placement.scale).toBeCloseTo(768 / 896);
    // One hold is released once, however often its function is called. If the repeat counted, it
    // would use up the hold that `second` still owns and the layout would change too early.
    first();
    first();
    expect(frame.layout).toEqual({ width: 414, height: 896 });
    second();
    expect(frame.layout).toEqual({ width: 433, height: 768 });
    expect(seen.at(-1)).toBe("433x768");
  });

  test.each([
    // Held sideways, the screens stay laid out for the upright phone, drawn small under the request.
    [896, 414, true, true, 414, 896],
    [414, 896, true, false, 414, 896],
    // A laptop's window is wide and never asks to be turned.
    [1366, 768, false, false, 433, 768],
  ])(
    "a %i × %i window, touch %s: turned away %s, laid out %i × %i",
    (w, h, touch, away, lw, lh) => {
      const frame = new AppFrame();
      frame.setWindow({ width: w, height: h }, touch);
      expect(frame.turnedAway).toBe(away);
      expect(frame.layout).toEqual({ width: lw, height: lh });
      expect(frame.placement.height * frame.placement.scale).toBeLessThanOrEqual(h);
    },
  );

  test("the surroundings follow the latest screen still shown that set them", () => {
    const frame = new AppFrame();
    expect(frame.surround).toBeUndefined();
    const menu = frame.showSurround(AppColors.palette5);
    const game = frame.showSurround(AppColors.palette7);
    expect(frame.surround).toBe(AppColors.palette7);
    // The covered menu's colour is changed before the game is removed, so the next check fails if
    // a change made while covered is lost: it would find palette5.
    menu.set(AppColors.palette7);
    game.remove();
    expect(frame.surround).toBe(AppColors.palette7);
    menu.set(AppColors.palette5);
    expect(frame.surround).toBe(AppColors.palette5);
    menu.remove();
    expect(frame.surround).toBeUndefined();
  });
});
