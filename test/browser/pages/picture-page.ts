// Draws the game's pictures for browser tests; never part of the game's build.
import { BrowserImageLoader } from "../../../src/web/browser-image-loader";
import { ContextCanvas } from "../../../src/web/context-canvas";

/** A canvas of size × size logical pixels at `ratio` device pixels each. */
function deviceCanvas(size: number, ratio: number): CanvasRenderingContext2D {
  const canvas = document.createElement("canvas");
  canvas.width = canvas.height = Math.round(size * ratio);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2D context");
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}

/**
 * The picture at `url` drawn `size` logical pixels large at `ratio`, turned by
 * `angle` about its centre, through the game's canvas and straight from the
 * image: how far their pixels lie apart (0 to 255 per channel).
 */
async function compareDrawn(url: string, size: number, ratio: number, angle: number) {
  const image = await new BrowserImageLoader().load(url);
  const game = deviceCanvas(size, ratio);
  const direct = deviceCanvas(size, ratio);
  for (const ctx of [game, direct]) {
    ctx.translate(size / 2, size / 2);
    ctx.rotate(angle);
    ctx.translate(-size / 2, -size / 2);
  }
  const surface = new ContextCanvas(game);
  // Twice: the second is drawn from the pixels the first one made.
  surface.drawImageRect(image, 0, 0, size, size);
  game.clearRect(0, 0, size, size);
  surface.drawImageRect(image, 0, 0, size, size);
  direct.drawImage(image.source as HTMLImageElement, 0, 0, size, size);
  const n = Math.round(size * ratio);
  const a = game.getImageData(0, 0, n, n).data;
  const b = direct.getImageData(0, 0, n, n).data;
  let sum = 0;
  let most = 0;
  let covered = 0;
  for (let i = 0; i < a.length; i++) {
    const d = Math.abs((a[i] as number) - (b[i] as number));
    sum += d;
    most = Math.max(most, d);
    if (i % 4 === 3 && (b[i] as number) > 0) covered++;
  }
  return { mean: sum / a.length, most, covered: covered / (n * n) };
}

Object.assign(window, { compareDrawn, ready: true });
