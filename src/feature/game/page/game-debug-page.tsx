import { useEffect, useRef } from "preact/hooks";
import { appFrame } from "../../../core/layout/app-frame";
import { AppColors } from "../../../core/resources/app-colors";
import { cssColor } from "../../../framework/color";
import { sl } from "../../../framework/di/service-locator";
import { defaultGamePlatform } from "../../../framework/game/game-platform";
import { showGame } from "../../../framework/game/game-view-factory";
import { ImageCache } from "../../../framework/game/images";
import { fitFor } from "../../level/level-fit";
import { Box2DWorld } from "../box2d-world";
import { PimboGameDebug } from "../pimbo-game-debug";

/** The physics bench, opened only by its route name: boxes rain on a platform. */
export function GameDebugPage() {
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const parent = area.current;
    if (!parent) return;
    const platform = { ...defaultGamePlatform(), images: sl.get(ImageCache) };
    const game = new PimboGameDebug(new Box2DWorld(fitFor(appFrame.layout), platform));
    const view = showGame(game, parent);
    // The bench's box timer stops with the screen: nothing touches a world that is gone.
    return () => {
      game.dispose();
      view.destroy();
    };
  }, []);
  return (
    <div
      ref={area}
      class="game-debug"
      style={{ position: "absolute", inset: 0, background: cssColor(AppColors.primary) }}
    />
  );
}
