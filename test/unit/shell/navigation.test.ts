/*
 * Exercises the navigator, its routes and the link between its stack and the browser's history.
 * Routes here accept any name and argument, count their page builds and report when they are let
 * go. `FakeHistory` stores entries and sends popstate in a later turn, so a test moves through
 * history, waits a `tick`, and settles the fades where the outcome depends on them. The stack
 * changes at once on a push or pop, whereas `layers` keeps a leaving screen until its fade is
 * over.
 */
import { describe, expect, test } from "vitest";
import { showsBackButton } from "../../../src/core/widget/screen-frame";
import { census } from "../../../src/framework/census";
import { followTitles, Navigator } from "../../../src/framework/navigation/navigator";
import { PageRoute, type RouteSettings } from "../../../src/framework/navigation/page-route";
import { type HistoryLike, HistorySync } from "../../../src/web/history-sync";

/** Any name, any argument: the navigator's own behaviour, apart from the game's map. */
type AnyRoutes = Record<string, unknown>;

/** The routes let go, by name, in order. */
const closed: string[] = [];

class TestRoute extends PageRoute<AnyRoutes> {
  builds = 0;
  constructor(settings: RouteSettings<AnyRoutes>) {
    // This function must run only after the constructor has finished, because `this` cannot be
    // used before `super` returns. Building the page lazily, on the first `buildPage`, keeps that
    // true.
    super(settings, () => {
      this.builds++;
      return settings.name;
    });
  }
  override dispose(): void {
    super.dispose();
    // Adds a name on every call, so a route let go twice by the navigator would show up twice in
    // the list.
    closed.push(this.settings.name);
  }
}

const routes = (settings: RouteSettings<AnyRoutes>) => new TestRoute(settings);

describe("routes", () => {
  test("a route builds its page on the first call only and gives the same page after", () => {
    const route = new TestRoute({ name: "/menu", arguments: undefined });
    expect(route.builds).toBe(0);
    expect(route.buildPage()).toBe("/menu");
    expect(route.buildPage()).toBe("/menu");
    expect(route.builds).toBe(1);
  });

  test("the census counts a route from its making until it is let go, once", () => {
    // The census also counts routes made by other tests, so only the difference from this reading
    // is meaningful.
    const before = census.snapshot().routes;
    const route = new TestRoute({ name: "/about", arguments: undefined });
    expect(census.snapshot().routes).toBe(before + 1);
    route.dispose();
    // The repeated call must not lower the count again, or it would end one below the starting
    // value.
    route.dispose();
    expect(census.snapshot().routes).toBe(before);
  });

  test("two pushes of one name are two routes, each with its own page", () => {
    const nav = new Navigator<AnyRoutes>(routes);
    nav.start("/");
    void nav.pushNamed("/game", 1);
    void nav.pushNamed("/game", 2);
    const [, a, b] = nav.stack;
    expect(a.route).not.toBe(b.route);
    expect([a.route.settings.arguments, b.route.settings.arguments]).toEqual([1, 2]);
  });
});

describe("the bar's back arrow", () => {
  test("never on the first route, even under another screen; on a later one when asked without a leading control", () => {
    const nav = new Navigator<AnyRoutes>(routes);
    const first = nav.start("/about");
    // The last two arguments say whether a back arrow is wanted and whether the bar already has a
    // leading control.
    expect(showsBackButton(nav, first, true, false)).toBe(false);
    void nav.pushNamed("/game");
    nav.settleTransitions();
    const later = nav.top!;
    // The first screen is still drawn under the new one, and could pop it were it not first.
    expect(showsBackButton(nav, first, true, false)).toBe(false);
    expect(showsBackButton(nav, later, true, false)).toBe(true);
    expect(showsBackButton(nav, later, false, false)).toBe(false);
    expect(showsBackButton(nav, later, true, true)).toBe(false);
  });
});

describe("navigator", () => {
  test("push resolves with the pop result, once the route is popped", async () => {
    const nav = new Navigator<AnyRoutes>(routes);
    nav.start("/");
    // The promise is kept unawaited: it resolves only when the route ends, and then with the value
    // given to `pop`.
    const ended = nav.pushNamed("/about");
    nav.settleTransitions();
    expect(nav.pop(false)).toBe(true);
    await expect(ended).resolves.toBe(false);
  });

  test("a replaced route ends at once and is let go once the new one has faded in", async () => {
    closed.length = 0;
    const nav = new Navigator<AnyRoutes>(routes);
    nav.start("/");
    const first = nav.pushNamed("/game", 1);
    nav.settleTransitions();
    const game = nav.top!;
    const second = nav.pushReplacementNamed("/game", 2);
    await expect(first).resolves.toBeUndefined();
    // The replaced game has already left the stack, which now holds the splash with no argument
    // and the game with argument 2.
    expect(nav.stack.map((e) => e.route.settings.arguments)).toEqual([undefined, 2]);
    // Still drawn under the incoming game screen while it fades in.
    expect(nav.layers).toContain(game);
    expect(nav.isVisible(game)).toBe(true);
    expect(closed).toEqual([]);
    nav.settleTransitions();
    expect(nav.layers).not.toContain(game);
    // One entry only: the replaced route is let go once, and the splash and the new game are still
    // alive.
    expect(closed).toEqual(["/game"]);
    nav.pop();
    await expect(second).resolves.toBeUndefined();
  });

  test("the first route is never popped", () => {
    const nav = new Navigator<AnyRoutes>(routes);
    nav.start("/");
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(nav.isFirst(nav.top!)).toBe(true);
  });

  test("covered routes stay mounted but hidden; a popped route fades out above", () => {
    const nav = new Navigator<AnyRoutes>(routes);
    const splash = nav.start("/");
    void nav.pushNamed("/menu");
    const menu = nav.top!;
    // The splash stays visible while the menu fades in over it, and is hidden only when the fade
    // has ended.
    expect(nav.isVisible(splash)).toBe(true);
    nav.settleTransitions();
    expect(nav.isVisible(splash)).toBe(false);
    expect(nav.layers).toContain(splash);
    nav.pop();
    // A popped entry is no longer the top, yet it stays drawn as exiting, so the splash below must
    // become visible at once.
    expect(menu.status).toBe("exiting");
    expect(nav.isVisible(splash)).toBe(true);
    expect(nav.top).toBe(splash);
    nav.settleTransitions();
    expect(nav.layers).toEqual([splash]);
  });

  test("the system back runs the screen's own back action instead of a pop", async () => {
    const nav = new Navigator<AnyRoutes>(routes);
    nav.start("/");
    void nav.pushNamed("/game");
    let ran = 0;
    nav.top!.backAction = () => {
      ran++;
      nav.pop(true);
    };
    // `maybePop` hands over to the screen's action, which decides for itself whether to pop; here
    // it does, leaving the splash alone.
    await nav.maybePop();
    expect(ran).toBe(1);
    expect(nav.stack.length).toBe(1);
  });
});

/** A browser history: entries, an index, and popstate delivered in a later turn. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  private listeners: ((e: { state: unknown }) => void)[] = [];
  get state() {
    return this.entries[this.index];
  }
  pushState(data: unknown) {
    // As in a browser, a push from the middle of the history drops the entries ahead: with three
    // entries and index 1, the third is cut off before the new one is added.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(data);
    this.index++;
  }
  replaceState(data: unknown) {
    this.entries[this.index] = data;
  }
  go(delta: number) {
    const next = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    // A step that is held at either end moves nothing and sends no popstate, so a test waiting for
    // one would see no change.
    if (next === this.index) return;
    this.index = next;
    // The state is taken now, so the event reports the entry this step reached even if another
    // step follows before it is delivered.
    const state = this.state;
    setTimeout(() => {
      for (const l of this.listeners) l({ state });
    }, 0);
  }
  addEventListener(_type: "popstate", l: (e: { state: unknown }) => void) {
    this.listeners.push(l);
  }
  /**
   * Does nothing, so listeners live as long as the history; each test makes its own, and none
   * hears another's events.
   */
  removeEventListener() {}
}

/**
 * Waits longer than the zero delay of `go`, so a popstate already under way has been delivered
 * when this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

describe("a screen's own back", () => {
  test("closes that screen once: a second back for it in the same moment closes nothing", () => {
    const nav = new Navigator<AnyRoutes>(routes);
    nav.start("/");
    void nav.pushNamed("/menu");
    void nav.pushNamed("/about");
    const about = nav.top!;
    expect(nav.popRoute(about)).toBe(true);
    // The about screen is still fading out here. The second call must notice that it has already
    // left the stack, and not pop the menu that is now on top.
    expect(nav.popRoute(about)).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(["/", "/menu"]);
  });
});

describe("the document's title", () => {
  // The screens name their routes once, when first built; a covered screen is not built again.
  test.each([
    ["the screen's own back", (nav: Navigator<AnyRoutes>) => nav.pop(false)],
    ["the browser's back", (_: Navigator<AnyRoutes>, history: FakeHistory) => history.go(-1)],
  ])("after %s from a level, the menu's title is shown", async (_, back) => {
    const nav = new Navigator<AnyRoutes>(routes);
    const history = new FakeHistory();
    history.entries = [null];
    history.index = 0;
    const titles: string[] = [];
    followTitles(nav, (title) => titles.push(title), "Pimbo");
    nav.start("/");
    // The fake is passed for both arguments because it holds the entries and also sends the
    // popstate events.
    new HistorySync(nav, history, history, "s").start();
    void nav.pushNamed("/menu");
    nav.setTitle(nav.top!, "Pimbo");
    void nav.pushNamed("/game");
    nav.setTitle(nav.top!, "Level 1 · Static · Pimbo");
    nav.settleTransitions();
    back(nav, history);
    // The two ways back need different waits. The browser's popstate arrives in this first tick
    // and closes the level; the screen's own back steps through history only after the fade is
    // settled, so its popstate needs the second tick.
    await tick();
    nav.settleTransitions();
    await tick();
    expect(nav.stack.map((e) => e.name)).toEqual(["/", "/menu"]);
    expect(titles.at(-1)).toBe("Pimbo");
  });

  test("a covered screen's new title waits until it is on top again", () => {
    const nav = new Navigator<AnyRoutes>(routes);
    const titles: string[] = [];
    followTitles(nav, (title) => titles.push(title), "Pimbo");
    nav.start("/");
    void nav.pushNamed("/menu");
    const menu = nav.top!;
    nav.setTitle(menu, "Menu");
    void nav.pushNamed("/about");
    nav.setTitle(nav.top!, "About");
    nav.setTitle(menu, "Menu, in French");
    // Until the new screen names itself, the app's name: never the covered screen's title.
    expect(titles).toEqual(["Pimbo", "Menu", "Pimbo", "About"]);
    nav.settleTransitions();
    nav.pop();
    expect(titles.at(-1)).toBe("Menu, in French");
  });
});

describe("browser history", () => {
  function setUp() {
    const nav = new Navigator<AnyRoutes>(routes);
    const history = new FakeHistory();
    // The entry of an earlier page, then the game's own.
    history.entries = ["an earlier page", null];
    // Set before the sync starts, so the sync begins on the game's own entry with one foreign
    // entry behind it.
    history.index = 1;
    nav.start("/");
    new HistorySync(nav, history, history, "s").start();
    return { nav, history };
  }
  // Meaningful only on an entry written by the sync. On the earlier page, whose state is a plain
  // string, the tests compare the state itself.
  const depth = (h: FakeHistory) => (h.state as { depth: number }).depth;

  test("the menu takes the splash screen's entry; each later push adds one", () => {
    const { nav, history } = setUp();
    void nav.pushNamed("/menu");
    expect(history.entries.length).toBe(2);
    void nav.pushNamed("/about");
    expect(history.entries.length).toBe(3);
    expect(history.entries[0]).toBe("an earlier page");
    // Depth counts the screens above the splash: the menu is 1 and the about screen 2. The
    // replacement below keeps both the depth and the number of entries.
    expect(depth(history)).toBe(2);
    void nav.pushReplacementNamed("/game");
    expect(history.entries.length).toBe(3);
    expect((history.state as { route: string }).route).toBe("/game");
  });

  test("browser back from the about screen closes exactly that screen", async () => {
    const { nav, history } = setUp();
    void nav.pushNamed("/menu");
    void nav.pushNamed("/about");
    nav.settleTransitions();
    history.go(-1);
    await tick();
    expect(nav.stack.map((e) => e.name)).toEqual(["/", "/menu"]);
    expect(depth(history)).toBe(1);
    // Waits once more to show that closing the screen did not cause a further step back, which
    // would close the menu as well.
    await tick();
    expect(nav.stack.length).toBe(2);
  });

  test("a back action that closes nothing puts the entry back", async () => {
    const { nav, history } = setUp();
    void nav.pushNamed("/menu");
    void nav.pushNamed("/game");
    nav.top!.backAction = () => {};
    history.go(-1);
    await tick();
    expect(nav.stack.length).toBe(3);
    // The browser had already moved from index 1 to 0 steps above the menu's entry by itself, so
    // the sync must return to the game's entry; otherwise the next back would be one entry off
    // from the stack.
    expect(depth(history)).toBe(2);
  });

  test("a pop from the screen's own button takes the browser back one entry, silently", async () => {
    const { nav, history } = setUp();
    void nav.pushNamed("/menu");
    void nav.pushNamed("/about");
    nav.settleTransitions();
    nav.pop(false);
    await tick();
    // The step back waits for the closed screen's fade.
    expect(depth(history)).toBe(2);
    nav.settleTransitions();
    await tick();
    expect(depth(history)).toBe(1);
    expect(history.index).toBe(1);
    // The history was stepped back and not rewritten: the about entry still exists ahead at index
    // 2, and the popstate of that step closed no further screen.
    expect(history.entries.length).toBe(3);
    expect(nav.stack.map((e) => e.name)).toEqual(["/", "/menu"]);
  });

  test("a system back while the closed screen fades out is that same back: one screen closes", async () => {
    const { nav, history } = setUp();
    void nav.pushNamed("/menu");
    void nav.pushNamed("/game");
    nav.settleTransitions();
    const game = nav.top!;
    nav.popRoute(game);
    // The pop still owes the history one step back, and this back takes it. If the sync made its
    // own step after the fade as well, the index would end at 0, on the earlier page, and not at
    // 1.
    history.go(-1);
    await tick();
    nav.settleTransitions();
    await tick();
    expect(nav.stack.map((e) => e.name)).toEqual(["/", "/menu"]);
    expect([history.index, depth(history)]).toEqual([1, 1]);
    // Back from the menu then leaves.
    history.go(-1);
    await tick();
    expect(history.state).toBe("an earlier page");
    expect(nav.stack.length).toBe(2);
  });

  test("after a reload on a later screen, back closes one screen and back from the menu leaves", async () => {
    const nav = new Navigator<AnyRoutes>(routes);
    const history = new FakeHistory();
    // The visit before the reload: menu and game, the game's entry current.
    history.entries = [
      "an earlier page",
      { pimbo: "before", depth: 1, route: "/menu" },
      { pimbo: "before", depth: 2, route: "/game" },
    ];
    // The entries were written under the mark "before" while the new sync uses "after", and the
    // new navigator holds only the splash although the history stands two screens deep.
    history.index = 2;
    nav.start("/");
    new HistorySync(nav, history, history, "after").start();
    void nav.pushNamed("/menu");
    await tick();
    // The menu must end up on the first game entry, not on index 2 where the reload happened. Left
    // at index 2, a back from the menu would reach the old menu entry and not leave the game.
    expect([history.index, depth(history)]).toEqual([1, 1]);
    void nav.pushNamed("/game");
    nav.settleTransitions();
    expect([history.index, depth(history)]).toEqual([2, 2]);
    history.go(-1);
    await tick();
    nav.settleTransitions();
    await tick();
    expect(nav.stack.map((e) => e.name)).toEqual(["/", "/menu"]);
    history.go(-1);
    await tick();
    expect(history.state).toBe("an earlier page");
    expect(nav.stack.length).toBe(2);
  });

  test("back past the game's first entry leaves the screens alone", async () => {
    const { nav, history } = setUp();
    void nav.pushNamed("/menu");
    history.go(-1);
    await tick();
    // This state carries no depth, so it must not be taken as a request to close the menu.
    expect(history.state).toBe("an earlier page");
    expect(nav.stack.length).toBe(2);
  });
});
