/*
 * Exercises how the share of interstitials is read from a remote document and turned into a yes or
 * no. A value n means one draw from 0 to n - 1 that shows on 0, so "1" shows each time, while "0"
 * means no. The document comes from fake fetch functions and the draws from a seeded or scripted
 * generator, so results repeat exactly. Log lines are gathered afresh for each test and reveal
 * which value was used.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { initLogger } from "../../../../src/core/logging/init-logger";
import type { RandomGenerator } from "../../../../src/core/remote-settings/random-generator";
import { RemoteSettings } from "../../../../src/core/remote-settings/remote-settings";
import { SeededRandom } from "../../../../src/framework/game/random-source";
import {
  JsonRemoteSettings,
  WebRemoteSettingsPlatform,
} from "../../../../src/web/web-remote-settings";

let lines: string[];
beforeEach(() => {
  // Several tests compare the whole array, so it must start empty. The logger's callback pushes to
  // whatever array the variable holds at that moment.
  lines = [];
  initLogger((line) => lines.push(line));
});

/** Serves the given body (or failure) as the remote document. */
function served(body: string | Error, status = 200): typeof fetch {
  return async () => {
    // Thrown inside an async function, the error becomes a rejected promise, which is how fetch
    // reports a network failure.
    if (body instanceof Error) throw body;
    // Each call builds a new Response, since a body can be read once.
    return new Response(body, { status });
  };
}

async function managerWith(body: string | Error, random: RandomGenerator = new SeededRandom(1)) {
  const platform = new WebRemoteSettingsPlatform(
    "remote-config.json",
    "http://127.0.0.1/game/",
    served(body),
  );
  const manager = new RemoteSettings(platform, random);
  // Both outcomes become text, so a failed init does not throw here and the caller still gets its
  // manager.
  const init = await manager.init().then(
    () => "ok",
    (error: unknown) => String(error),
  );
  return { manager, init };
}

async function rate(manager: RemoteSettings, n: number): Promise<number> {
  let shown = 0;
  // The calls are awaited one after another, so the generator's draws are used in a fixed order.
  for (let i = 0; i < n; i++) if (await manager.needToShowInterstitial()) shown++;
  return shown / n;
}

describe("needToShowInterstitial", () => {
  test('"1" always shows, "0" never', async () => {
    const always = await managerWith('{"interstitial_prob": "1"}');
    expect(await rate(always.manager, 50)).toBe(1);
    const never = await managerWith('{"interstitial_prob": "0"}');
    expect(await rate(never.manager, 50)).toBe(0);
  });

  test("the default 5 shows about one step in five, by one draw from 0 to 4", async () => {
    const { manager } = await managerWith("{}");
    // In 5000 calls about 1000 should show, and the bounds allow 900 to 1100. The two checks are
    // separate runs on the same generator, the second going on where the first stopped.
    expect(await rate(manager, 5000)).toBeGreaterThan(0.18);
    expect(await rate(manager, 5000)).toBeLessThan(0.22);

    const draws: number[] = [];
    // The first and last answers are 0 and show. The 3 and the 4, the highest draw possible, do
    // not.
    const answers = [0, 3, 4, 0];
    const scripted = await managerWith("{}", {
      nextInt(max) {
        draws.push(max);
        return answers.shift()!;
      },
    });
    const got = [];
    for (let i = 0; i < 4; i++) got.push(await scripted.manager.needToShowInterstitial());
    expect(got).toEqual([true, false, false, true]);
    expect(draws).toEqual([5, 5, 5, 5]);
  });

  // Several of these would pass a loose conversion: " 2" as 2, "1e3" as 1000 and "0x10" as 16. The
  // last is too large for a number to hold exactly.
  test.each(["abc", "-1", "1.5", " 2", "1e3", "0x10", "", "99999999999999999999"])(
    "the value %j counts as the default 5",
    async (value) => {
      const draws: number[] = [];
      const { manager } = await managerWith(JSON.stringify({ interstitial_prob: value }), {
        nextInt(max) {
          draws.push(max);
          return 1;
        },
      });
      expect(await manager.needToShowInterstitial()).toBe(false);
      // The bound handed to the generator reveals the value in use, here 5 and not the one from
      // the document.
      expect(draws).toEqual([5]);
      expect(lines).toContain("INFO RemoteSettings: INTERSTITIAL_PROB = 5");
    },
  );

  test("each call logs the value it used", async () => {
    const { manager } = await managerWith('{"interstitial_prob": "3"}');
    await manager.needToShowInterstitial();
    await manager.needToShowInterstitial();
    // The exact match also shows that an init whose fetch succeeds logs nothing itself.
    expect(lines).toEqual([
      "INFO RemoteSettings: INTERSTITIAL_PROB = 3",
      "INFO RemoteSettings: INTERSTITIAL_PROB = 3",
    ]);
  });

  test("without a service it answers no; before the default is set it uses the default", async () => {
    const none = new RemoteSettings(undefined, new SeededRandom(2));
    // Init rejects without a platform, yet later calls must still resolve, with no and a logged 0.
    await expect(none.init()).rejects.toThrow(/No remote configuration/);
    expect(await rate(none, 20)).toBe(0);
    expect(lines[0]).toBe("INFO RemoteSettings: INTERSTITIAL_PROB = 0");

    // The service is there but its defaults are not set yet: the answer comes at once, from "5".
    let release: () => void = () => {};
    // Init cannot get past setDefaults until release is called, which holds it at the point this
    // test is about.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const draws: number[] = [];
    const pending = new RemoteSettings(
      {
        initializeApp: async () => {},
        remoteConfig: async () => ({
          setDefaults: () => gate,
          setConfigSettings: async () => {},
          fetch: async () => {},
          getString: () => "",
        }),
      },
      {
        nextInt(max) {
          draws.push(max);
          return 0;
        },
      },
    );
    const init = pending.init();
    // One timer turn lets init work through its promise steps up to the gate before the question
    // is asked.
    await new Promise((r) => setTimeout(r, 0));
    expect(await pending.needToShowInterstitial()).toBe(true);
    expect(draws).toEqual([5]);
    // The gate is opened and init awaited, so no work is left hanging and a late failure would
    // still fail this test.
    release();
    await init;
  });
});

describe("remote document", () => {
  test.each([
    ["offline", new Error("Failed to fetch"), 200],
    ["missing", "not found", 404],
    ["malformed", '{"interstitial_prob": ', 200],
    ["not an object", '["1"]', 200],
  ] as const)("%s: init completes and the default 5 stands", async (_, body, status) => {
    const platform = new WebRemoteSettingsPlatform(
      "remote-config.json",
      "http://127.0.0.1/",
      served(body, status),
    );
    const manager = new RemoteSettings(platform, { nextInt: () => 1 });
    await manager.init();
    await manager.needToShowInterstitial();
    // Exactly two lines are expected, both at INFO: a failed fetch is reported once and does not
    // count as an error.
    expect(lines).toEqual([
      expect.stringMatching(
        /^INFO RemoteSettings: Remote values not fetched, the defaults stand: /,
      ),
      "INFO RemoteSettings: INTERSTITIAL_PROB = 5",
    ]);
  });

  test("a fetch slower than the time-out is abandoned", async () => {
    const slow: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) => {
        // This fetch settles through its abort signal alone, so without a time-out that aborts it
        // the promise would stay open until the test runner gave up.
        init?.signal?.addEventListener("abort", () => reject(init.signal?.reason));
      });
    const remote = new JsonRemoteSettings("http://127.0.0.1/remote-config.json", slow);
    await remote.setDefaults({ interstitial_prob: "5" });
    await remote.setConfigSettings({ fetchTimeoutMs: 20 });
    await expect(remote.fetch()).rejects.toThrow();
    // The default set before the failed fetch must still be readable after it.
    expect(remote.getString("interstitial_prob")).toBe("5");
  });

  test("the document is read relative to the game's address, without the cache", async () => {
    const asked: { url: string; cache?: RequestCache }[] = [];
    const platform = new WebRemoteSettingsPlatform(
      "remote-config.json",
      "http://127.0.0.1/game/",
      async (input, init) => {
        asked.push({ url: String(input), cache: init?.cache });
        return new Response('{"interstitial_prob": 1, "other": {"x": 1}}');
      },
    );
    const remote = await platform.remoteConfig();
    await remote.fetch();
    // The base address ends in a slash, so the file name is added after game/. Without that slash,
    // URL resolution would replace the last part.
    expect(asked).toEqual([{ url: "http://127.0.0.1/game/remote-config.json", cache: "no-store" }]);
    // A number in the document is handed out as text, while a nested object counts as no value and
    // reads as empty.
    expect(remote.getString("interstitial_prob")).toBe("1");
    expect(remote.getString("other")).toBe("");
  });
});
