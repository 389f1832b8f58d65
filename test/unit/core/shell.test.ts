/*
 * Covers the parts every screen depends on: log lines, the shared services, work put off until the
 * menu is up, the conversion of design units, and main, the start-up sequence. Platform pieces are
 * replaced by small objects that write to arrays, so the tests can compare the exact order of
 * steps. Promises that a test resolves by hand hold start-up at a chosen point. The design units
 * are shared module state, so each of their tests sets the size it needs first.
 */
import { describe, expect, test } from "vitest";
import { main, type StartupServices } from "../../../src/app/startup";
import { AppFrame } from "../../../src/core/layout/app-frame";
import {
  designUnitsFollow,
  onDesignUnitsChanged,
} from "../../../src/core/layout/design-units-signal";
import {
  initScreenLayout,
  scaledH,
  scaledText,
  scaledW,
  screenHeight,
  screenWidth,
  textScaleFactor,
} from "../../../src/core/layout/screen-layout";
import { BlocLogger } from "../../../src/core/logging/bloc-logger";
import { initLogger } from "../../../src/core/logging/init-logger";
import { MenuShown } from "../../../src/core/menu-shown";
import type { Chapter } from "../../../src/feature/chapter/chapter";
import { LevelBloc } from "../../../src/feature/level/bloc/level-bloc";
import type { CueName } from "../../../src/feature/sound/cues";
import { Logger } from "../../../src/framework/logging/logger";
import { nodeServices, openNodeServices } from "../../support/node-services";

describe("logger", () => {
  test("prints level, logger name and message; non-text messages through their text form", () => {
    const lines: string[] = [];
    initLogger((l) => lines.push(l));
    Logger.get("Tracking").info("Log event share_level: null");
    Logger.get("Bloc").info({ toString: () => "SplashLoad" });
    Logger.get("LeaderboardsBloc").severe(42);
    expect(lines).toEqual([
      "INFO Tracking: Log event share_level: null",
      "INFO Bloc: SplashLoad",
      "SEVERE LeaderboardsBloc: 42",
    ]);
  });

  test("a processor error prints as two lines, the error, then the processor by its own name", () => {
    const lines: string[] = [];
    initLogger((l) => lines.push(l));
    // What a minifier makes of the class: its name is gone, the log line keeps the processor's.
    const Minified = class fS extends LevelBloc {};
    const reader = { read: () => Promise.reject(new Error("no levels")) };
    new BlocLogger().onError(new Minified(reader), new Error("bad"));
    // Both lines arrive in one print call, joined by a line break, so the array has a single
    // entry.
    expect(lines).toEqual(["SEVERE Bloc: Error: bad\nLevelBloc{state: initial}"]);
  });
});

describe("services", () => {
  test("every screen reads the one progress store, which refreshes the services' own leaderboards", async () => {
    const services = await openNodeServices();
    const refreshes: unknown[] = [];
    // Replacing add on this one object records the refresh requests instead of running them. They
    // show up here because the progress store calls the very bloc that services exposes.
    services.leaderboardsBloc.add = (event) => void refreshes.push(event);
    const loaded = new Promise<readonly Chapter[]>((resolve) => {
      // The listener is in place before the load is asked for, so the loaded state cannot be
      // missed. It calls stop, which is assigned when listen returns, so listen must not call it
      // straight away with a loaded state.
      const stop = services.progress.listen((state) => {
        if (state.kind !== "loaded") return;
        stop();
        resolve(state.progress.chapters);
      });
    });
    services.progress.add({ kind: "load" });
    const [statik] = await loaded;
    services.progress.add({ kind: "throw", chapterId: statik.id, level: 0 });
    services.progress.add({ kind: "win", chapterId: statik.id, level: 0 });
    await services.progress.idle();
    // The throw and the win together must lead to one refresh, not one for each event.
    expect(refreshes).toEqual([
      { kind: "refreshScores", chapterScores: false, throwsByLevel: false },
    ]);
  });

  test("without the platform's pieces each service has its stand-in; a piece given is used", async () => {
    const played: CueName[] = [];
    const services = nodeServices({ sound: () => ({ play: (cue) => void played.push(cue) }) });
    let done = 0;
    await services.ads.showInterstitial(() => done++);
    expect(done).toBe(1);
    expect(await services.remoteSettings.needToShowInterstitial()).toBe(false);
    expect(() => services.gameViews.show({} as never, {} as HTMLElement)).toThrow(/No game view/);
    await services.preferences.setBool("PREF_SOUND_ON", false);
    expect(await services.preferences.getBool("PREF_SOUND_ON")).toBe(false);
    services.cues.play("tap", 1);
    expect(played).toEqual(["tap"]);
    // Sound is still on although the preference was set to false above: writing the preference
    // directly does not switch a sound object that already exists.
    expect([services.debug, services.sound.on]).toEqual([false, true]);
    // Waiting here keeps the opening from outliving the test, and a failed one fails it.
    await services.databaseOpened;
  });
});

describe("the first menu shown", () => {
  test("work waits for the menu, then runs in idle time, in order; later work too", () => {
    // The array plays the part of the idle scheduler. Work put in it runs when the loop below
    // calls it, so the test decides when idle time comes.
    const idle: (() => void)[] = [];
    const shown = new MenuShown((work) => idle.push(work));
    const ran: string[] = [];
    shown.whenShown(() => ran.push("code"));
    shown.whenShown(() => ran.push("cache"));
    expect(idle).toEqual([]);
    shown.markShown();
    // A second call must not schedule the work again, or "code" and "cache" would show up twice in
    // the result.
    shown.markShown();
    shown.whenShown(() => ran.push("late"));
    // The loop also reaches entries pushed while it runs, so it works whether jobs are queued all
    // at once or one after another.
    for (const work of idle) work();
    expect(ran).toEqual(["code", "cache", "late"]);
  });
});

describe("design units", () => {
  test("follow the frame's layout and text scale from the start; the screens hear of changes only", () => {
    const frame = new AppFrame();
    // The window is set before following starts, and the first check finds its values in place
    // without another change.
    frame.setWindow({ width: 414, height: 896 }, true, 1);
    const stop = designUnitsFollow(frame);
    const units = () => [screenWidth(), screenHeight(), textScaleFactor()];
    expect(units()).toEqual([414, 896, 1]);
    let told = 0;
    const off = onDesignUnitsChanged(() => told++);
    // A mouse instead of a finger changes the frame, not its units.
    frame.setWindow({ width: 414, height: 896 }, false, 1);
    expect(told).toBe(0);
    frame.setWindow({ width: 1366, height: 768 }, false, 2);
    // The width of 433 fits the height of 768 in the 830 by 1472 shape: 768 × 830 / 1472 is about
    // 433.04. The listener is told once, although size and text scale both changed.
    expect([units(), told]).toEqual([[433, 768, 2], 1]);
    // A held layout (an open level) keeps its units under a new window.
    const release = frame.holdLayout();
    frame.setWindow({ width: 360, height: 640 }, true, 2);
    expect([units(), told]).toEqual([[433, 768, 2], 1]);
    release();
    // Letting go applies the window set in the meantime and tells the listener once more.
    expect([units(), told]).toEqual([[360, 640, 2], 2]);
    stop();
    off();
    frame.setWindow({ width: 414, height: 896 }, true, 1);
    // After stop the units keep their last values, so the new window has no effect on them.
    expect([units(), told]).toEqual([[360, 640, 2], 2]);
  });

  test("convert from the 830 × 1472 surface and keep the size of their last initialisation", () => {
    initScreenLayout(415, 736, 1);
    // Both ratios are one half here, 415 / 830 and 736 / 1472, so each design size comes out
    // halved.
    expect([scaledW(830), scaledH(1472), scaledText(32)]).toEqual([415, 736, 16]);
    expect(scaledW(100)).toBe(50);
  });

  // On a 415-wide screen a design size of s is s / 2 pixels before the user's setting.
  test.each([
    [1.5, 32, 24],
    [2, 32, 32],
    [2, 60, 48],
    [2, 120, 60],
    [0.8, 32, 12.8],
  ])(
    "at a text scale of %s, design size %s is %s px: body text grows in full, titles stop at 48 px or their own size",
    (factor, size, px) => {
      initScreenLayout(415, 736, factor);
      // The size is first halved, then multiplied by the factor, up to a limit of 48 or the halved
      // size if that is larger. At factor 2, 60 becomes 30, would double to 60 and stops at 48,
      // while 120 is already 60 and stays there.
      expect(scaledText(size)).toBeCloseTo(px, 9);
      // The layout's units do not follow the text.
      expect(scaledW(830)).toBe(415);
    },
  );
});

describe("main", () => {
  const platform = (log: string[]) => ({
    ensureInitialized: () => log.push("ready"),
    setEnabledSystemOverlays: async () => {
      log.push("overlays");
      // The failure comes after the step is logged, so the test can see that the step was tried
      // and that the orientation is still set after it.
      throw new Error("no overlays here");
    },
    setPreferredOrientations: async () => log.push("portrait"),
    print: (line: string) => log.push(`print ${line}`),
  });

  // Reported failures add print lines among the steps, so they are filtered out to leave the order
  // of the steps alone.
  const steps = (log: string[]) => log.filter((l) => !l.startsWith("print"));
  // Five milliseconds give promise chains that can go on the time to do so, without waiting for
  // those held open.
  const tick = () => new Promise((r) => setTimeout(r, 5));

  /** Start-up's services, logging what is started. */
  function startupServices(
    log: string[],
    databaseOpened: Promise<void>,
    menuFiles: Promise<unknown> = Promise.resolve(),
  ): StartupServices {
    return {
      ads: { init: () => log.push("ads") },
      remoteSettings: { init: () => new Promise(() => log.push("remote")) }, // never finishes
      tracking: {
        init: () => {
          log.push("tracking");
          // This one throws directly instead of returning a rejected promise, and the application
          // must still be shown after it.
          throw new Error("tracking down");
        },
      },
      menuFiles,
      databaseOpened,
    };
  }

  test("shows the application while the database opens; advertising and remote values wait for the menu's files; background failures are survived", async () => {
    const log: string[] = [];
    // The Promise constructor runs its callback at once, so both variables hold the real resolvers
    // before main is called.
    let resolveDb = () => {};
    let filesIn = () => {};
    const opened = new Promise<void>((r) => {
      resolveDb = r;
    });
    const files = new Promise<void>((r) => {
      filesIn = r;
    });
    let finished = false;
    const run = main(platform(log), startupServices(log, opened, files), () =>
      log.push("app"),
    ).then(() => {
      finished = true;
    });
    await tick();
    // Neither "ads" nor "remote" is here yet, because the promise for the menu's files is still
    // open.
    expect(steps(log)).toEqual(["ready", "overlays", "portrait", "tracking", "app"]);
    filesIn();
    await tick();
    // The first five steps were checked above, so the slice leaves what came after the files.
    expect(steps(log).slice(5)).toEqual(["ads", "remote"]);
    // Start-up itself ends only with the open.
    expect(finished).toBe(false);
    resolveDb();
    // Start-up ends although the remote init never settles, so main does not wait for it.
    await run;
    expect(finished).toBe(true);
    expect(log.some((l) => l.includes("tracking down"))).toBe(true);
  });

  test.each([
    ["at once", () => Promise.reject(new Error("disk gone"))],
    [
      "once the screens are up",
      () => new Promise<void>((_, reject) => setTimeout(() => reject(new Error("disk gone")), 5)),
    ],
  ])(
    "a database open that fails %s fails start-up with its error, printed, over the splash screen",
    async (_how, open) => {
      const log: string[] = [];
      // The failing promise is made here and not in the table, so it goes straight to main and
      // cannot reject earlier with no one handling it.
      await expect(
        main(platform(log), startupServices(log, open()), () => log.push("app")),
      ).rejects.toThrow("disk gone");
      expect(log).toContain("print Unhandled error: Error: disk gone");
      // This holds even for the open that has failed before main begins: the application is shown
      // first, and the error ends start-up afterwards.
      expect(log).toContain("app");
    },
  );
});
