import { type GameImage, Images } from "../../../framework/game/images";

/** The three pictures the game draws, loaded once before a level is built. */
export const GameImages = {
  wormBody: undefined as GameImage | undefined,
  wormHead: undefined as GameImage | undefined,
  hand: undefined as GameImage | undefined,

  async loadImages(): Promise<void> {
    GameImages.wormBody = await Images.load("body.png");
    GameImages.wormHead = await Images.load("head.png");
    GameImages.hand = await Images.load("hand.png");
  },
};
