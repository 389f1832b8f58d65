import { domToBlob } from "modern-screenshot";
import type { ScreenCapture } from "../feature/game/util/share-services";

/**
 * Renders an element (canvases included, as pictures of their current
 * content) to PNG at the given pixel ratio: each CSS pixel becomes
 * ratio × ratio image pixels, whatever the screen's own density.
 */
export const domCapture: ScreenCapture = {
  async capturePng(element, pixelRatio) {
    if (!element.isConnected) throw new Error("The element to capture is not on the page");
    return domToBlob(element, { scale: pixelRatio, type: "image/png" });
  },
};
