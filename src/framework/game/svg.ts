import type { Canvas } from "./canvas";
import type { GameImage, ImageCache } from "./images";
import type { Paint } from "./paint";

/**
 * An SVG picture from an asset path ("images/goal4.svg" is served as
 * assets/images/goal4.svg). It loads in the background and draws nothing
 * until it has loaded.
 */
export class Svg {
  image: GameImage | undefined;
  failed = false;

  constructor(
    images: ImageCache,
    readonly path: string,
  ) {
    images.loadUrl(`assets/${path}`).then(
      (image) => {
        this.image = image;
      },
      () => {
        this.failed = true;
      },
    );
  }

  get loaded(): boolean {
    return this.image !== undefined && !this.image.missing;
  }

  /** Draws the picture scaled to width × height from the current origin; false if it could not. */
  render(canvas: Canvas, width: number, height: number, paint?: Paint): boolean {
    const image = this.image;
    if (!image || image.missing) return false;
    canvas.drawImageRect(image, 0, 0, width, height, paint);
    return true;
  }
}
