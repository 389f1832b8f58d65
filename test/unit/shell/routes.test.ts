/*
 * Checks which page, argument and fade time `generateRoute` gives for each route name. `pageOf`
 * builds a route's page without rendering it, looks through the wrapper used for game screens, and
 * reads the component's name and `params`. The last test sends the same map through a `Navigator`,
 * where the types tie each name to its argument.
 */
import type { ComponentChild, VNode } from "preact";
import { describe, expect, test } from "vitest";
import type { GameScreens } from "../../../src/app/game-code";
import { generateRoute } from "../../../src/app/routes";
import { Chapter } from "../../../src/feature/chapter/chapter";
import type { RouteArguments } from "../../../src/feature/route-arguments";
import { Navigator } from "../../../src/framework/navigation/navigator";
import type { RouteSettings } from "../../../src/framework/navigation/page-route";

const chapter = Chapter.init("static");

type Page = VNode<{ params?: unknown; show?: (screens: GameScreens) => ComponentChild }>;

/** The page a route builds, and the page inside a game screen once the game's code is in. */
function pageOf(settings: RouteSettings<RouteArguments>): { name: string; params: unknown } {
  const route = generateRoute(settings);
  let page = route.buildPage() as Page;
  // Only a wrapper has `show`, which receives the game's screens once their code is loaded; other
  // pages are read directly.
  if (page.props.show) {
    // An arrow function written as a property value takes the property's name, so these empty
    // components report "GamePage" and "GameDebugPage" below.
    const screens = { GamePage: () => null, GameDebugPage: () => null } as unknown as GameScreens;
    page = page.props.show(screens) as Page;
  }
  route.dispose();
  return { name: (page.type as { name: string }).name, params: page.props.params };
}

describe("the route map", () => {
  const game = { level: 3, chapter };
  const menu = { chapters: [chapter] };
  const success = { chapter, tries: 61 };
  // Each row gives the settings, the expected component name and the fade in milliseconds. The
  // success screen's name has no leading slash.
  test.each([
    [{ name: "/game", arguments: game }, "GamePage", 300],
    [{ name: "/game_debug", arguments: undefined }, "GameDebugPage", 300],
    [{ name: "/menu", arguments: menu }, "MenuPage", 0],
    [{ name: "game/chapter_success", arguments: success }, "ChapterSuccessPage", 1000],
    [{ name: "/about", arguments: undefined }, "AboutPage", 300],
    [{ name: "/settings", arguments: undefined }, "SettingsPage", 300],
    [{ name: "/", arguments: undefined }, "SplashPage", 300],
  ] as [RouteSettings<RouteArguments>, string, number][])(
    "%o shows %s, with its argument, and fades in %i ms",
    (settings, page, fade) => {
      expect(pageOf(settings)).toEqual({ name: page, params: settings.arguments });
      expect(generateRoute(settings).transitionDuration).toBe(fade);
    },
  );

  // Names are matched exactly: a different case, an added or dropped slash and an empty name all
  // fall back to the splash screen with its 300 ms fade.
  test.each(["/GAME", "/chapter_success", "game/chapter_success/", "", "/unknown", "about"])(
    "%j is not in the map and shows the splash screen",
    (name) => {
      const settings = { name, arguments: undefined } as unknown as RouteSettings<RouteArguments>;
      expect(pageOf(settings).name).toBe("SplashPage");
      expect(generateRoute(settings).transitionDuration).toBe(300);
    },
  );

  test("a push names a route of the map with the argument its screen takes", () => {
    const navigator = new Navigator(generateRoute);
    navigator.start("/");
    void navigator.pushNamed("/menu", menu);
    void navigator.pushNamed("/about");
    // Takes the place of the about screen, so the stack has three entries and not four.
    void navigator.pushReplacementNamed("/game", { level: 4, chapter });
    expect(navigator.stack.map((e) => [e.name, e.route.settings.arguments])).toEqual([
      ["/", undefined],
      ["/menu", menu],
      ["/game", { level: 4, chapter }],
    ]);
    if (navigator.stack.length < 0) {
      // Checked by the compiler, never run: a screen's argument cannot be left out or mistyped.
      // @ts-expect-error the game screen takes its level and chapter
      void navigator.pushNamed("/game");
      // @ts-expect-error the menu takes the chapters, not a level
      void navigator.pushNamed("/menu", game);
      // @ts-expect-error no route has this name
      void navigator.pushNamed("/games", game);
    }
  });
});
