import type { RefObject } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { SpokenTexts } from "../../../core/resources/spoken-texts";
import type { Translations } from "../../../core/resources/translations";
import { announce } from "../../../framework/a11y/announcer";
import { type GameArguments, useAppNavigator, useAppRoute } from "../../route-arguments";
import { useServices } from "../../services";
import { announcementText } from "./game-announcement";
import { GamePageState } from "./game-page-state";

/**
 * The game screen's state, made once with the screen and drawn on its
 * `stage`: it starts with the screen, stands still once another route is on
 * top, and ends with the screen.
 */
export function useGamePageState(
  params: GameArguments,
  stage: RefObject<HTMLDivElement | null>,
  texts: SpokenTexts,
  translations: Translations,
): GamePageState {
  const services = useServices();
  const navigator = useAppNavigator();
  const route = useAppRoute();
  const [, setVersion] = useState(0);
  const holder = useRef<GamePageState | undefined>(undefined);
  if (!holder.current) {
    holder.current = new GamePageState(params, {
      services,
      navigation: {
        pop: (result) => navigator.popRoute(route, result),
        pushReplacementNamed: (name, ...args) => navigator.pushReplacementNamed(name, ...args),
        isCurrent: () => navigator.top === route,
      },
      makeView: (game) => {
        // The page's stage is drawn before any level can have loaded.
        const parent = stage.current;
        if (!parent) throw new Error("The game screen has no stage to draw on");
        return services.gameViews.show(game, parent);
      },
      rebuild: () => setVersion((v) => v + 1),
      announce: (event) => announce(announcementText(event, texts, translations)),
    });
  }
  const state = holder.current;

  // The level starts loading in the task that made the screen, not after the
  // frame that first shows it: that frame would come and go without the level.
  useLayoutEffect(() => {
    state.initState();
    // Once another route is on top, whatever way it came, the game stands still.
    const stop = navigator.listen(() => {
      if (navigator.top !== route) state.leave();
    });
    return () => {
      stop();
      state.dispose();
    };
  }, [state, navigator, route]);

  return state;
}
