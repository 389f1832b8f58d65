import type * as Screens from "../feature/game/game-screens";
import type { LevelReader } from "../feature/level/bloc/level-bloc";
import type { AssetBundle } from "../framework/assets/asset-bundle";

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
 * The levels, read by the game's code from these assets: once the code is in
 * (the menu fetches it in idle time) a level is read without waiting for it,
 * whose import resolves only in a task of its own.
 */
export function gameLevelReader(assets: AssetBundle): LevelReader {
  return {
    read(chapterId, index, fit, print) {
      const read = (code: GameScreens) => code.loadLevel(assets, chapterId, index, fit, print);
      return screens ? read(screens) : loadGameScreens().then(read);
    },
  };
}
