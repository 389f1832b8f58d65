import { appFrame } from "../core/layout/app-frame";
import type * as Screens from "../feature/game/game-screens";
import type { LevelReader } from "../feature/level/bloc/level-bloc";
import { rootBundle } from "../framework/assets/asset-bundle";
import { sl } from "../framework/di/service-locator";
import { ImageCache } from "../framework/game/images";
import { Logger } from "../framework/logging/logger";
import { whenIdle } from "../framework/when-idle";

export type GameScreens = typeof Screens;

let screens: GameScreens | undefined;
let loading: Promise<GameScreens> | undefined;

/**
 * The game's own code (the physics engine, the bodies, the game screens)
 * loads apart from the menu's, once; a failed load is tried again next time.
 */
export function loadGameScreens(): Promise<GameScreens> {
  if (!loading) {
    const load = import("../feature/game/game-screens").then((loaded) => {
      screens = loaded;
      return loaded;
    });
    load.catch(() => {
      if (loading === load) loading = undefined;
    });
    loading = load;
  }
  return loading;
}

/** The game screens when their code is in, so that a screen opens in the same frame. */
export function loadedGameScreens(): GameScreens | undefined {
  return screens;
}

/**
 * The levels, read by the game's code from the app's assets: once the code
 * is in (the menu fetches it in idle time) a level is read without waiting
 * for it, whose import resolves only in a task of its own.
 */
export const gameLevelReader: LevelReader = {
  read(chapterId, index, fit, print) {
    const read = (code: GameScreens) => code.loadLevel(rootBundle(), chapterId, index, fit, print);
    return screens ? read(screens) : loadGameScreens().then(read);
  },
};

const afterFirstScreen: (() => void)[] = [];
let firstScreenShown = false;

/**
 * Work that waits until the menu is on the screen, then runs in idle time:
 * the game's code, the levels, the offline cache. The menu's own requests go first.
 */
export function whenMenuShown(work: () => void): void {
  if (firstScreenShown) whenIdle(work);
  else afterFirstScreen.push(work);
}

/** Called by the menu once it is painted. */
export function menuShown(): void {
  if (firstScreenShown) return;
  firstScreenShown = true;
  for (const work of afterFirstScreen.splice(0)) whenIdle(work);
}

whenMenuShown(() => {
  loadGameScreens().then(
    (loaded) =>
      loaded.prefetchLevelFiles({
        assets: rootBundle(),
        images: sl.get(ImageCache),
        screen: appFrame.layout,
      }),
    (error) => Logger.get("Game").warning(`The game's code did not load: ${String(error)}`),
  );
});
