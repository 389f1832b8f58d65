import type * as Screens from "../feature/game/game-screens";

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
