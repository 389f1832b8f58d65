/*
 * Runs the way back to the menu against a real navigator and a progress service opened for Node.
 * Each case loads the stored progress, builds a stack of screens from it, treats the top one as
 * failed and calls `backToMenu`. Both the progress queue and the fades must finish before the
 * stack is read.
 */
import { expect, test } from "vitest";
import type { Chapter } from "../../../src/feature/chapter/chapter";
import { backToMenu } from "../../../src/feature/error/back-to-menu";
import type { RouteArguments } from "../../../src/feature/route-arguments";
import { Navigator } from "../../../src/framework/navigation/navigator";
import { PageRoute, type RouteSettings } from "../../../src/framework/navigation/page-route";
import { openNodeServices } from "../../support/node-services";

const routes = (settings: RouteSettings<RouteArguments>) => new PageRoute(settings, () => null);

/** The navigator with these screens on it, from the splash up, every fade over. */
function stackOf(names: ("/menu" | "/game" | "/about")[], chapters: Chapter[]) {
  // The pushes are not awaited because a push resolves only when its screen ends, which would
  // block here for good.
  const navigator = new Navigator<RouteArguments>(routes);
  navigator.start("/");
  for (const name of names) {
    if (name === "/menu") void navigator.pushNamed("/menu", { chapters });
    else if (name === "/game")
      void navigator.pushNamed("/game", { level: 0, chapter: chapters[0] });
    else void navigator.pushNamed("/about");
  }
  navigator.settleTransitions();
  return navigator;
}

// Whichever screen failed, the way back ends on one menu over the splash, drawn from the stored progress.
test.each([
  ["a game screen over the menu", ["/menu", "/game"] as const],
  ["the about screen over a game screen", ["/menu", "/game", "/about"] as const],
  ["the menu itself", ["/menu"] as const],
])("back to the menu from %s", async (_case, names) => {
  const services = await openNodeServices();
  // The listener is in place before the load is requested, so the loaded state cannot slip past.
  // It stops itself after the first one, leaving later states to the second listener below.
  const loaded = new Promise<readonly Chapter[]>((resolve) => {
    const stop = services.progress.listen((s) => {
      if (s.kind === "loaded") {
        stop();
        resolve(s.progress.chapters);
      }
    });
  });
  services.progress.add({ kind: "load" });
  const chapters = [...(await loaded)];
  const navigator = stackOf([...names], chapters);
  const failed = navigator.top;
  if (!failed) throw new Error("no screen on top");

  const reads: string[] = [];
  services.progress.listen((s) => reads.push(s.kind));
  backToMenu(navigator, services.progress, failed);
  await services.progress.idle();
  navigator.settleTransitions();

  expect(navigator.stack.map((e) => e.name)).toEqual(["/", "/menu"]);
  // The names alone prove nothing when the menu itself failed, since they are the same before and
  // after; the entry must be a new one.
  expect(navigator.top).not.toBe(failed);
  // Exactly one state may arrive, so the progress is read once and not once per closed screen.
  expect(reads).toEqual(["loaded"]);
});
