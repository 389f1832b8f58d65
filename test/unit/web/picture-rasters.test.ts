import { describe, expect, test } from "vitest";
import { PictureRasters } from "../../../src/web/picture-rasters";

/** Rasters that record the sizes they were made at, and those let go (closed, as a bitmap is). */
function recording() {
  const made: string[] = [];
  const closed: string[] = [];
  const rasters = new PictureRasters((_source, width, height) => {
    made.push(`${width}x${height}`);
    const close = () => closed.push(`${width}x${height}`);
    return { width, height, close } as unknown as CanvasImageSource;
  });
  return { rasters, made, closed };
}

const picture = {} as CanvasImageSource;
const dpr3 = { a: 3, b: 0, c: 0, d: 3 };
const dpr1 = { a: 1, b: 0, c: 0, d: 1 };

describe("the pixels of a vector picture", () => {
  const turned = Math.PI / 6;
  test.each([
    ["at device pixel ratio 3", 80, 80, [3, 0, 0, 3], "240x240"],
    [
      "turned by 30°, the same pixels as upright",
      80,
      80,
      [3 * Math.cos(turned), 3 * Math.sin(turned), -3 * Math.sin(turned), 3 * Math.cos(turned)],
      "240x240",
    ],
    ["at ratio 1", 80, 40, [1, 0, 0, 1], "80x40"],
    ["of a fractional size, rounded", 33.4, 10.6, [2.625, 0, 0, 2.625], "88x28"],
    ["mirrored, as large as upright", 80, 80, [-2, 0, 0, 2], "160x160"],
  ])("%s are made at the size they cover on the device", (_, w, h, [a, b, c, d], size) => {
    const { rasters, made } = recording();
    rasters.at(picture, w, h, { a, b, c, d });
    expect(made).toEqual([size]);
  });

  test("are made once for each size, however often they are drawn", () => {
    const { rasters, made } = recording();
    const first = rasters.at(picture, 80, 80, dpr3);
    for (let frame = 0; frame < 100; frame++) {
      expect(rasters.at(picture, 80, 80, dpr3)).toBe(first);
    }
    // A resize to another ratio makes new pixels; the old size is kept for going back.
    rasters.at(picture, 80, 80, { a: 2, b: 0, c: 0, d: 2 });
    rasters.at(picture, 80, 80, dpr3);
    expect(made).toEqual(["240x240", "160x160"]);
  });

  test("of another picture at the same size are its own", () => {
    const { rasters, made } = recording();
    const other = {} as CanvasImageSource;
    expect(rasters.at(picture, 80, 80, dpr3)).not.toBe(rasters.at(other, 80, 80, dpr3));
    expect(made).toEqual(["240x240", "240x240"]);
  });

  test("are kept for a few sizes only: a size that changes every frame does not pile them up", () => {
    const { rasters, made, closed } = recording();
    for (let size = 10; size < 20; size++) rasters.at(picture, size, size, dpr1);
    // Each size let go gives its pixels back at once.
    expect(closed).toEqual(["10x10", "11x11", "12x12", "13x13", "14x14", "15x15"]);
    made.length = 0;
    // The four newest are kept; the oldest was let go and is made anew.
    for (const size of [19, 18, 17, 16]) rasters.at(picture, size, size, dpr1);
    expect(made).toEqual([]);
    rasters.at(picture, 10, 10, dpr1);
    expect(made).toEqual(["10x10"]);
  });
});
