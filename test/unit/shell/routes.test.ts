import type { VNode } from "preact";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { AppDatabase } from "../../../src/app/app-database";
import { RouteGenerator } from "../../../src/app/routes";
import { Injection } from "../../../src/app/services";
import { ProgressStore } from "../../../src/feature/chapter/progress/progress-store";
import { LeaderboardsBloc } from "../../../src/feature/leaderboards/leaderboards-bloc";
import { LevelBloc } from "../../../src/feature/level/bloc/level-bloc";
import type { ServiceKey } from "../../../src/framework/di/service-locator";
import { sl } from "../../../src/framework/di/service-locator";

beforeAll(() => {
  sl.reset();
  // The app's services only reach their tables when sent events; nothing is read here.
  new Injection().setUp({} as AppDatabase);
});
afterAll(() => sl.reset());

const all: [string, ServiceKey<unknown>][] = [["LevelBloc", LevelBloc]];

function provided(name: string): string[] {
  const route = RouteGenerator.generateRoute({ name });
  const found: string[] = [];
  for (const [label, key] of all) {
    try {
      route.scope.read(key);
      found.push(label);
    } catch {
      // not provided on this route
    }
  }
  route.dispose();
  return found;
}

describe("route table", () => {
  test.each([
    ["/game", ["LevelBloc"], 300],
    ["/game_debug", ["LevelBloc"], 300],
    ["/menu", ["LevelBloc"], 300],
    ["game/chapter_success", [], 1000],
    ["/about", [], 300],
    ["/", [], 300],
  ])("%s: processors %j, fade %i ms", (name, processors, fade) => {
    expect(provided(name)).toEqual(processors);
    expect(RouteGenerator.generateRoute({ name }).transitionDuration).toBe(fade);
  });

  test.each(["/GAME", "/chapter_success", "game/chapter_success/", "", "/unknown", "about"])(
    "%j is not in the table and shows the splash screen",
    (name) => {
      const route = RouteGenerator.generateRoute({ name });
      expect((route.buildPage() as { type: { name: string } }).type.name).toBe("SplashPage");
      expect(provided(name)).toEqual([]);
    },
  );

  test("every screen gets the app's one progress store, and a route that goes closes none of it", () => {
    const store = sl.get(ProgressStore);
    const props = (name: string) => {
      const route = RouteGenerator.generateRoute({ name, arguments: { chapters: [] } });
      const page = route.buildPage() as VNode<Record<string, unknown>>;
      route.dispose();
      return page.props;
    };
    expect(props("/").progress).toBe(store);
    expect(props("game/chapter_success").progress).toBe(store);
    const menu = props("/menu");
    expect(menu.progress).toBe(store);
    expect(menu.leaderboardsBloc).toBe(sl.get(LeaderboardsBloc));
    expect(store.isClosed).toBe(false);
    expect(sl.get(LeaderboardsBloc).isClosed).toBe(false);
  });
});
