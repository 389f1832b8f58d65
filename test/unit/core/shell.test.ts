import { describe, expect, test } from "vitest";
import { main } from "../../../src/app/startup";
import {
  initScreenLayout,
  scaledH,
  scaledText,
  scaledW,
} from "../../../src/core/layout/screen-layout";
import { BlocLogger } from "../../../src/core/logging/bloc-logger";
import { initLogger } from "../../../src/core/logging/init-logger";
import { LevelBloc } from "../../../src/feature/level/bloc/level-bloc";
import { ServiceLocator } from "../../../src/framework/di/service-locator";
import { Logger } from "../../../src/framework/logging/logger";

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
    expect(lines).toEqual(["SEVERE Bloc: Error: bad\nLevelBloc{state: initial}"]);
  });
});

describe("service registry", () => {
  class Repo {}
  class Bus {}
  test("a factory runs at every lookup; a shared instance comes back the same", () => {
    const sl = new ServiceLocator();
    const bus = new Bus();
    sl.registerFactory(Repo, () => new Repo());
    sl.registerFactory(Bus, () => bus);
    expect(sl.get(Repo)).not.toBe(sl.get(Repo));
    expect(sl.get(Bus)).toBe(sl.get(Bus));
  });

  test("registering twice or looking up an unknown type throws", () => {
    const sl = new ServiceLocator();
    sl.registerFactory(Repo, () => new Repo());
    expect(() => sl.registerFactory(Repo, () => new Repo())).toThrow(/already registered/);
    expect(() => sl.get(Bus)).toThrow(/not registered/);
  });
});

describe("design units", () => {
  test("convert from the 830 × 1472 surface and keep the size of their last initialisation", () => {
    initScreenLayout(415, 736, 1);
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
      throw new Error("no overlays here");
    },
    setPreferredOrientations: async () => log.push("portrait"),
    print: (line: string) => log.push(`print ${line}`),
  });

  test("starts the services in order, shows the application while the database opens, and survives background failures", async () => {
    const log: string[] = [];
    let resolveDb = () => {};
    let finished = false;
    const run = main(platform(log), {
      initAds: () => log.push("ads"),
      initRemoteConfig: () => new Promise(() => log.push("remote")), // never finishes
      initTracking: () => {
        log.push("tracking");
        throw new Error("tracking down");
      },
      initDatabase: () =>
        new Promise<void>((r) => {
          log.push("db");
          resolveDb = r;
        }),
      setUpInjection: () => log.push("injection"),
      runApp: () => log.push("app"),
    }).then(() => {
      finished = true;
    });
    await new Promise((r) => setTimeout(r, 5));
    const steps = log.filter((l) => !l.startsWith("print"));
    expect(steps).toEqual([
      "ready",
      "overlays",
      "portrait",
      "ads",
      "remote",
      "tracking",
      "db",
      "injection",
      "app",
    ]);
    // Start-up itself ends only with the open.
    expect(finished).toBe(false);
    resolveDb();
    await run;
    expect(finished).toBe(true);
    expect(log.some((l) => l.includes("tracking down"))).toBe(true);
  });

  test.each([
    ["rejects", () => Promise.reject(new Error("disk gone"))],
    [
      "throws before it registers anything",
      (): Promise<void> => {
        throw new Error("disk gone");
      },
    ],
  ])(
    "a database open that %s fails start-up with its error, printed",
    async (how, initDatabase) => {
      const log: string[] = [];
      await expect(
        main(platform(log), {
          initAds() {},
          initRemoteConfig() {},
          initTracking() {},
          initDatabase,
          setUpInjection: () => log.push("injection"),
          runApp: () => log.push("app"),
        }),
      ).rejects.toThrow("disk gone");
      expect(log).toContain("print Unhandled error: Error: disk gone");
      // An open that fails later finds the application up already, on the splash screen.
      expect(log.includes("app")).toBe(how === "rejects");
    },
  );
});
