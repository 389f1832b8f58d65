// The screens that play the game. They bring the physics engine and the
// game's bodies, so they load apart from the menu (see core/game-code.ts).

// The level reader the game screen's processor loads comes in the same file.
export { loadLevel } from "../level/bloc/level-load";
export { prefetchLevelFiles } from "./level-prefetch";
export { GameDebugPage } from "./page/game-debug-page";
export { GamePage } from "./page/game-page";
export { ReplayPage } from "./replay/replay-page";
