/*
 * Pins down numbers behind shared controls: when a screen counts as a tablet, how high its bar is,
 * and the CSS text made for gradients. The bar height depends on the screen layout set up
 * beforehand, while the other checks depend on their arguments alone.
 */
import { describe, expect, test } from "vitest";
import { initScreenLayout, scaledH } from "../../../src/core/layout/screen-layout";
import { LinearGradient } from "../../../src/core/resources/linear-gradient";
import { barHeightFor, isTablet, toolbarHeight } from "../../../src/core/widget/screen-frame";
import { bandGradient } from "../../../src/core/widget/shimmer";

describe("tablet rule", () => {
  // At ratio 1 a longest side of 999 is too small and 1000 is enough, even when it is the width.
  test.each([
    [3, 1080, 2340, false],
    [2, 1536, 2048, true],
    [1.5, 1200, 1920, true],
    [2, 1080, 1900, false],
    [1, 800, 999, false],
    [1, 1000, 600, true],
    [2.625, 1080, 1920, false],
  ])("ratio %s, %s × %s physical pixels: tablet %s", (ratio, w, h, tablet) => {
    expect(isTablet(ratio, w, h)).toBe(tablet);
  });

  test("a phone's bar is the 56-pixel toolbar; a tablet's is 60 design units", () => {
    // `scaledH` works from the size given here, so this call must come first: 60 × 1024 / 1472 is
    // about 41.74.
    initScreenLayout(768, 1024);
    expect(barHeightFor(false)).toBe(toolbarHeight);
    expect(toolbarHeight).toBe(56);
    expect(barHeightFor(true)).toBeCloseTo(scaledH(60));
    expect(barHeightFor(true)).toBeCloseTo((60 * 1024) / 1472);
  });
});

describe("gradients", () => {
  test("a vertical gradient runs from its bottom colour to its top colour", () => {
    // Colours are passed as ARGB, and an opaque one is written without its leading ff byte.
    expect(LinearGradient.vertical(0xffffb634, 0xffffe8ab).css()).toBe(
      "linear-gradient(to top, #ffb634, #ffe8ab)",
    );
  });

  test("the shimmer band runs from the top left corner to the middle of the right edge", () => {
    // A 300 × 80 area: the segment is (300, 40) long, so 0.5 of it lies at 151.33 px.
    const css = bandGradient(
      300,
      80,
      [0xff3e1e00, 0xff3e1e00, 0xffffffc7, 0xff3e1e00, 0xff3e1e00],
      [0, 0.35, 0.5, 0.65, 1],
    );
    const angle = Number(css.match(/\(([\d.]+)deg/)?.[1]);
    // Direction (300, 40) with y pointing down, measured clockwise from "up".
    expect(angle).toBeCloseTo(90 + (Math.atan(40 / 300) * 180) / Math.PI, 2);
    const length = Math.hypot(300, 40);
    // Stops are written in pixels along the segment, not in percent: 0.5 × 302.65 gives 151.33px.
    expect(css).toContain(`#ffffc7 ${(0.5 * length).toFixed(2)}px`);
    expect(css).toContain(`#3e1e00 ${length.toFixed(2)}px)`);
  });
});
