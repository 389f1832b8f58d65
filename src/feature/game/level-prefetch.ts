import type { FrameSize } from "../../core/layout/app-frame";
import type { AssetBundle } from "../../framework/assets/asset-bundle";
import type { GameViewPreparer } from "../../framework/game/game-view-factory";
import type { ImageCache } from "../../framework/game/images";
import { chapterStatic } from "../chapter/design-style";
import { loadOutline } from "../level/goal-outline";
import { numberTextStyle } from "./body/number-body";
import { storedThrowsPath } from "./hint/stored-throw";
import { loadGameImages } from "./util/game-images";

/** What the prefetch fetches from: the game's assets and pictures, for a screen of the app's frame. */
export interface PrefetchSources {
  assets: AssetBundle;
  images: ImageCache;
  screen: FrameSize;
  /** Readies the platform's next game view. */
  prepareView: GameViewPreparer;
}

/**
 * What every level opens with, fetched and decoded in idle time once the
 * menu shows, so that a tap on play waits for none of it: the worm's and the
 * hand's pictures, the goal pictures of each chapter, the goal's outline,
 * the stored throws, the level number's face and the view's canvases. The
 * level reader comes with this code. A failure here only means the level
 * loads it itself.
 */
export async function prefetchLevelFiles({
  assets,
  images,
  screen,
  prepareView,
}: PrefetchSources): Promise<void> {
  const goals = [...chapterStatic().values()]
    .filter((chapter) => chapter.available)
    .flatMap(({ designStyle }) => [designStyle.goal, designStyle.goalBackground]);
  await Promise.allSettled([
    loadGameImages(images),
    ...goals.map((path) => images.loadUrl(`assets/${path}`)),
    loadOutline(assets, "goal"),
    assets.loadString(storedThrowsPath),
    prepareView({
      width: screen.width,
      height: screen.height,
      text: [{ style: numberTextStyle(16), sample: "#0123456789" }],
    }),
  ]);
}
