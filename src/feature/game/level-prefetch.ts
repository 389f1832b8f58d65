import { screenHeight, screenWidth } from "../../core/layout/screen-layout";
import type { AssetBundle } from "../../framework/assets/asset-bundle";
import type { GameViewPreparer } from "../../framework/game/game-view-factory";
import { Images } from "../../framework/game/images";
import { chapterStatic } from "../chapter/design-style";
import { loadLevelReader } from "../level/bloc/level-bloc";
import { numberTextStyle } from "./body/number-body";
import { storedThrowsPath } from "./hint/stored-throw";
import { GameImages } from "./util/game-images";
import { GameUtil } from "./util/game-util";

/**
 * What every level opens with, fetched and decoded in idle time once the
 * menu shows, so that a tap on play waits for none of it: the worm's and the
 * hand's pictures, the goal pictures of each chapter, the goal's outline,
 * the stored throws, the level reader, the level number's face and the
 * view's canvases. A failure here only means the level loads it itself.
 */
export async function prefetchLevelFiles(
  assets: AssetBundle,
  prepareGameView: GameViewPreparer,
): Promise<void> {
  const goals = [...chapterStatic().values()]
    .filter((chapter) => chapter.available)
    .flatMap(({ designStyle }) => [designStyle.goal, designStyle.goalBackground]);
  await Promise.allSettled([
    GameImages.loadImages(),
    ...goals.map((path) => Images.loadUrl(`assets/${path}`)),
    GameUtil.loadPath(assets, "goal"),
    loadLevelReader(),
    assets.loadString(storedThrowsPath),
    prepareGameView({
      width: screenWidth(),
      height: screenHeight(),
      text: [{ style: numberTextStyle(16), sample: "#0123456789" }],
    }),
  ]);
}
