import { useEffect, useRef } from "preact/hooks";
import { AppColors } from "../../../core/resources/app-colors";
import { cssColor } from "../../../framework/color";
import { fitFor } from "../../level/level-fit";
import { useServices } from "../../services";
import { Box2DWorld } from "../box2d-world";
import { PimboGameDebug } from "../pimbo-game-debug";

/** The physics bench, opened only by its route name: boxes rain on a platform. */
export function GameDebugPage() {
  const { gamePlatform, gameViews, frame } = useServices();
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const parent = area.current;
    if (!parent) return;
    const game = new PimboGameDebug(new Box2DWorld(fitFor(frame.layout), gamePlatform));
    const view = gameViews.show(game, parent);
    // The bench's box timer stops with the screen: nothing touches a world that is gone.
    return () => {
      game.dispose();
      view.destroy();
    };
  }, [gamePlatform, gameViews, frame]);
  return (
    <div
      ref={area}
      class="game-debug"
      style={{ position: "absolute", inset: 0, background: cssColor(AppColors.primary) }}
    />
  );
}
