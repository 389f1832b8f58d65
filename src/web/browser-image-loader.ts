import { GameImage, type ImageLoader } from "../framework/game/images";

/**
 * Decodes pictures with image elements. A picture that cannot be loaded is
 * reported once and drawn as a stand-in, so the game goes on without it.
 */
export class BrowserImageLoader implements ImageLoader {
  private readonly reported = new Set<string>();

  async load(url: string): Promise<GameImage> {
    const element = new Image();
    element.decoding = "async";
    element.src = url;
    try {
      await element.decode();
      return new GameImage(url, element.naturalWidth, element.naturalHeight, element);
    } catch {
      if (!this.reported.has(url)) {
        this.reported.add(url);
        console.warn(`Picture ${url} could not be loaded; drawing a stand-in`);
      }
      return new GameImage(url, 0, 0, null, true);
    }
  }
}
