import type { GameImage, ImageCache } from "../../../framework/game/images";

/** The three pictures the game draws, loaded before a level is built. */
export interface GameImages {
  readonly wormBody: GameImage;
  readonly wormHead: GameImage;
  readonly hand: GameImage;
}

/** Loads the game's three pictures from the cache (at once when they came in before). */
export async function loadGameImages(images: ImageCache): Promise<GameImages> {
  // Side by side: one after another, each waited for the last one's round trip.
  const [wormBody, wormHead, hand] = await Promise.all([
    images.load("body.png"),
    images.load("head.png"),
    images.load("hand.png"),
  ]);
  return { wormBody, wormHead, hand };
}
