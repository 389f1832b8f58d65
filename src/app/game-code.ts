import type * as Screens from "../feature/game/game-screens";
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
    (loaded) => loaded.prefetchLevelFiles(),
    (error) => Logger.get("Game").warning(`The game's code did not load: ${String(error)}`),
  );
});
