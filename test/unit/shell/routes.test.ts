import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { RouteGenerator } from "../../../src/app/routes";
import { ChapterRepo } from "../../../src/feature/chapter/chapter-repo";
import { ProgressStore } from "../../../src/feature/chapter/progress/progress-store";
import { LeaderboardsBloc } from "../../../src/feature/leaderboards/leaderboards-bloc";
import { LevelBloc } from "../../../src/feature/level/bloc/level-bloc";
import { StatsRepo } from "../../../src/feature/stats/stats-repo";
import type { ServiceKey } from "../../../src/framework/di/service-locator";
import { sl } from "../../../src/framework/di/service-locator";

beforeAll(() => {
  sl.reset();
  // The processors only look their repositories up when made; nothing is read here.
  sl.registerFactory(ChapterRepo, () => ({}) as ChapterRepo);
  sl.registerFactory(StatsRepo, () => ({}) as StatsRepo);
});
afterAll(() => sl.reset());

const all: [string, ServiceKey<unknown>][] = [
  ["LevelBloc", LevelBloc],
  ["LeaderboardsBloc", LeaderboardsBloc],
  ["ChapterBloc", ProgressStore],
];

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
    ["/game", ["LevelBloc", "LeaderboardsBloc", "ChapterBloc"], 300],
    ["/game_debug", ["LevelBloc", "LeaderboardsBloc", "ChapterBloc"], 300],
    ["/menu", ["LevelBloc", "LeaderboardsBloc", "ChapterBloc"], 300],
    ["game/chapter_success", ["LeaderboardsBloc", "ChapterBloc"], 1000],
    ["/about", [], 300],
    ["/", ["LeaderboardsBloc", "ChapterBloc"], 300],
  ])("%s: processors %j, fade %i ms", (name, processors, fade) => {
    expect(provided(name)).toEqual(processors);
    expect(RouteGenerator.generateRoute({ name }).transitionDuration).toBe(fade);
  });

  test.each(["/GAME", "/chapter_success", "game/chapter_success/", "", "/unknown", "about"])(
    "%j is not in the table and shows the splash screen",
    (name) => {
      const route = RouteGenerator.generateRoute({ name });
      expect((route.buildPage() as { type: { name: string } }).type.name).toBe("SplashPage");
      expect(provided(name)).toEqual(["LeaderboardsBloc", "ChapterBloc"]);
    },
  );

  test("a route's chapter processor uses that route's own game-center processor", () => {
    const a = RouteGenerator.generateRoute({ name: "/game" });
    const b = RouteGenerator.generateRoute({ name: "/game" });
    const chapter = a.scope.read(ProgressStore);
    expect(chapter.gameCenterBloc).toBe(a.scope.read(LeaderboardsBloc));
    expect(b.scope.read(LeaderboardsBloc)).not.toBe(a.scope.read(LeaderboardsBloc));
    a.dispose();
    expect(chapter.isClosed).toBe(true);
    expect(b.scope.read(ProgressStore).isClosed).toBe(false);
  });
});
