import { type GameImage, Images } from "../../../framework/game/images";

/** The three pictures the game draws, loaded once before a level is built. */
export const GameImages = {
  wormBody: undefined as GameImage | undefined,
  wormHead: undefined as GameImage | undefined,
  hand: undefined as GameImage | undefined,

  async loadImages(): Promise<void> {
    // Side by side: one after another, each waited for the last one's round trip.
    [GameImages.wormBody, GameImages.wormHead, GameImages.hand] = await Promise.all([
      Images.load("body.png"),
      Images.load("head.png"),
      Images.load("hand.png"),
    ]);
  },
};
