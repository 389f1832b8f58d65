/** A picture's pixels at one size, in device pixels. */
interface Raster {
  width: number;
  height: number;
  pixels: CanvasImageSource;
}

/** Sizes kept per picture: a few screens' worth, not one per frame of a size that changes. */
const sizesKept = 4;

/** Draws `source` stretched over a new bitmap of width × height pixels. */
export type Rasterise = (
  source: CanvasImageSource,
  width: number,
  height: number,
) => CanvasImageSource;

/**
 * The pixels of vector pictures at each size they are drawn at on the
 * device. Chromium records the whole of an SVG's paint again on every
 * drawImage of it, so a picture drawn in every frame costs far more as a
 * vector than as a blit; made at device pixels, the bitmap stays as sharp.
 */
export class PictureRasters {
  private readonly rasters = new WeakMap<object, Raster[]>();

  constructor(private readonly rasterise: Rasterise = rasteriseOnCanvas) {}

  /**
   * The pixels of `source` drawn width × height logical pixels large under
   * `transform` (the context's, from logical to device pixels).
   */
  at(
    source: CanvasImageSource,
    width: number,
    height: number,
    transform: { a: number; b: number; c: number; d: number },
  ): CanvasImageSource {
    const { a, b, c, d } = transform;
    const w = Math.max(1, Math.round(Math.abs(width) * Math.hypot(a, b)));
    const h = Math.max(1, Math.round(Math.abs(height) * Math.hypot(c, d)));
    let kept = this.rasters.get(source);
    if (!kept) {
      kept = [];
      this.rasters.set(source, kept);
    }
    for (let i = 0; i < kept.length; i++) {
      const r = kept[i] as Raster;
      if (r.width === w && r.height === h) return r.pixels;
    }
    const raster = { width: w, height: h, pixels: this.rasterise(source, w, h) };
    // The newest size first; the oldest goes when too many are kept.
    kept.unshift(raster);
    // A bitmap holds its pixels until it is closed or collected: let the oldest go now.
    for (const gone of kept.splice(sizesKept)) {
      const pixels = gone.pixels as { close?: () => void };
      if (gone.pixels !== source && typeof pixels.close === "function") pixels.close();
    }
    return raster.pixels;
  }
}

function rasteriseOnCanvas(
  source: CanvasImageSource,
  width: number,
  height: number,
): CanvasImageSource {
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext("2d");
    if (ctx) {
      ctx.imageSmoothingQuality = "high";
      ctx.drawImage(source, 0, 0, width, height);
      // An image bitmap cannot change, so drawing it takes no snapshot.
      return canvas.transferToImageBitmap();
    }
  }
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  if (!ctx) return source;
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(source, 0, 0, width, height);
  return canvas;
}
