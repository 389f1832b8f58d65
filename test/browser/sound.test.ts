/*
 * Checks the game's sound at two levels. The first three tests open a page served from the sources
 * and measure rendered cues as numbers: peak, loudness, pitch, and what is left after the cue's
 * length. The last two play the built game through menu, throw and win, and count what the browser
 * was asked to do. For those, a script injected ahead of the game's code keeps its counters on the
 * page's window, and they are read back between steps. The counters start afresh with each page
 * load, so numbers taken after a reload cover that visit alone.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { cueNames } from "../../src/feature/sound/cues";
import { vibrations } from "../../src/web/sound/web-sound";
import { serveSources } from "./dev-server";
import {
  launchBrowser,
  launcherOnGameScreen,
  phonePage,
  type Served,
  serveDist,
  serveEveryLevelAs,
  throwUntilWon,
  topRoute,
} from "./harness";

let browser: Browser;
let dist: Served;
let sources: Served;

// One browser and both servers are shared by all the tests, each of which opens and closes its own
// page.
beforeAll(async () => {
  [dist, sources, browser] = await Promise.all([serveDist(), serveSources(), launchBrowser()]);
});

afterAll(async () => {
  // The optional calls matter when the setup failed: what was never assigned is skipped, and the
  // setup's own error stays the one reported.
  await browser?.close();
  await Promise.all([dist?.close(), sources?.close()]);
});

const menu = topRoute("/menu");
const game = topRoute("/game");
const fixture = readFileSync(join(process.cwd(), "public/assets/levels/dev/level0.json"), "utf8");
/**
 * The drag is an offset from the launcher's place on the screen, and it wins only on the fixture
 * level.
 */
const winningDrag = { dx: -4, dy: 46 };

/**
 * Counts, from before the game's own code runs, the audio contexts made,
 * the audio sources started and the vibrations asked for.
 */
function watchSound(): void {
  // The function is sent to the page as text, so it must not use anything from this module. Its
  // state lives in this object and is reached through the window.
  const seen = {
    contexts: [] as AudioContext[],
    starts: 0,
    vibrations: [] as unknown[],
  };
  (window as unknown as { seen: typeof seen }).seen = seen;
  const Original = window.AudioContext;
  // A subclass still makes a real context, so the states read later are the browser's own.
  window.AudioContext = class extends Original {
    constructor(options?: AudioContextOptions) {
      super(options);
      seen.contexts.push(this);
    }
  };
  // Patching the shared prototype counts oscillators and buffer sources alike, whichever way the
  // game makes its sound.
  const start = AudioScheduledSourceNode.prototype.start;
  AudioScheduledSourceNode.prototype.start = function (this: AudioScheduledSourceNode, ...args) {
    seen.starts++;
    return start.apply(this, args);
  };
  // An own property on navigator hides the browser's method, so the pattern is recorded even where
  // there is no motor. It returns true, as an accepted request does.
  Object.defineProperty(navigator, "vibrate", {
    configurable: true,
    value: (pattern: unknown) => {
      seen.vibrations.push(pattern);
      return true;
    },
  });
}

interface Seen {
  contexts: number;
  states: string[];
  starts: number;
  vibrations: unknown[];
}

/**
 * A live AudioContext cannot be passed out of the page, so the contexts are reduced there to their
 * number and their states.
 */
const seen = (page: Page): Promise<Seen> =>
  page.evaluate(() => {
    const s = (
      window as unknown as {
        seen: { contexts: AudioContext[]; starts: number; vibrations: unknown[] };
      }
    ).seen;
    return {
      contexts: s.contexts.length,
      states: s.contexts.map((c) => c.state),
      starts: s.starts,
      vibrations: s.vibrations,
    };
  });

/** A phone page on the built game, every level served as the free-shot fixture, with the sound watched. */
async function soundPage(): Promise<{ page: Page; errors: string[]; sounds: string[] }> {
  // Requests made by a service worker would pass by the page's routes, and the fixture and the
  // config below depend on those routes.
  const page = await phonePage(browser, { serviceWorkers: "block" });
  const errors: string[] = [];
  const sounds: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("request", (r) => {
    // Collects only requests for the cue player, so a test can tell when it is loaded and how
    // often.
    if (/cue-player/.test(r.url())) sounds.push(r.url());
  });
  // The watcher and the routes must be in place before the caller navigates; a script added later
  // would miss what the game does while starting.
  await page.addInitScript(watchSound);
  await serveEveryLevelAs(page, fixture);
  await page.route("**/remote-config.json", (r) => r.fulfill({ json: { interstitial_prob: "0" } }));
  return { page, errors, sounds };
}

async function openMenu(page: Page): Promise<void> {
  await page.waitForSelector(menu, { timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
}

/** Plays the static chapter's current level from the menu and wins it. */
async function playAndWin(page: Page): Promise<void> {
  // The button is "start" on an untouched chapter and "continue" after a win, so the same helper
  // works for the second win of a test.
  await page.click(
    `${menu} [data-chapter="static"] :is([data-button="start"], [data-button="continue"])`,
  );
  await page.waitForSelector(`${game} [data-loaded="true"]`, { timeout: 15_000 });
  await page.waitForTimeout(700);
  const from = launcherOnGameScreen(fixture);
  // Gives up after four throws; the expectation below then fails the test.
  const result = await throwUntilWon(
    page,
    { from, ...winningDrag },
    `${game} .game-success-bar[data-visible="true"]`,
    4,
  );
  expect(result.won).toBe(true);
  // The feathers fly for a while after the catch.
  await page.waitForTimeout(1500);
}

const switchOn = (page: Page, screen: string) =>
  page.getAttribute(`${screen} .sound-switch`, "aria-pressed");

describe("sound", () => {
  test("each cue's voice renders sound within its length and none after it", async () => {
    const page = await browser.newPage();
    await page.goto(`${sources.url}test/browser/pages/sound.html`);
    // The page's render functions are called only once it has set its ready flag.
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready);
    const rendered: Record<
      string,
      { peak: number; rms: number; after: number; samples: number[] }
    > = {};
    for (const cue of cueNames) {
      // The two ends of the strength range: the weakest must still be heard and the strongest must
      // not clip.
      for (const strength of [0, 1]) {
        const r = await page.evaluate(
          ([c, s]) =>
            (
              window as unknown as {
                renderCue: (
                  c: string,
                  s: number,
                ) => Promise<{ peak: number; rms: number; after: number; samples: number[] }>;
              }
            ).renderCue(c, s),
          [cue, strength] as const,
        );
        expect(r.peak, `${cue} at ${strength}`).toBeGreaterThan(0.02);
        expect(r.rms, `${cue} at ${strength}`).toBeGreaterThan(0.003);
        // 1e-3 of full scale is 60 dB down, so a tail that outlives the cue's stated length fails
        // here.
        expect(r.after, `${cue} at ${strength}, after its length`).toBeLessThan(1e-3);
        expect(r.peak, `${cue} at ${strength} clips`).toBeLessThan(1);
        // Only the full-strength render is kept, for the comparison of the surfaces below.
        if (strength === 1) rendered[cue] = r;
      }
    }
    // The three surfaces sound unlike each other: their waveforms barely correlate.
    const hits = ["hit-rebound", "hit-slide", "hit-default"];
    for (const [i, a] of hits.entries()) {
      // Starting after i takes each pair once and never a cue with itself: three pairs from three
      // hits.
      for (const b of hits.slice(i + 1)) {
        const x = rendered[a].samples;
        const y = rendered[b].samples;
        // The cues may differ in length, so only the stretch both have is compared.
        const n = Math.min(x.length, y.length);
        let xy = 0;
        let xx = 0;
        let yy = 0;
        for (let k = 0; k < n; k++) {
          xy += x[k] * y[k];
          xx += x[k] * x[k];
          yy += y[k] * y[k];
        }
        // Dividing by both energies takes volume out of it: a copy at half volume still gives 1.
        // For example, [1, 0] against [1, 1] gives 1 / √2, about 0.71, which would fail. The
        // absolute value makes an inverted copy count as alike too.
        expect(Math.abs(xy) / Math.sqrt(xx * yy), `${a} against ${b}`).toBeLessThan(0.3);
      }
    }
    await page.close();
  });

  test("cues that meet are one knock for one moment and never clip together", async () => {
    const page = await browser.newPage();
    await page.goto(`${sources.url}test/browser/pages/sound.html`);
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready);
    // Gives the highest sample of all the named cues played together. Eight equal hits must match
    // one hit to within 0.0000005, so they may not add up.
    const peak = (cues: readonly string[]) =>
      page.evaluate(
        (c) =>
          (window as unknown as { peakOf: (c: readonly string[]) => Promise<number> }).peakOf(c),
        cues,
      );
    // Eight parts of a worm landing flat on the floor in the same step.
    expect(await peak(Array(8).fill("hit-default"))).toBeCloseTo(await peak(["hit-default"]), 6);
    // Every sound at once, twice over.
    expect(await peak([...cueNames, ...cueNames])).toBeLessThan(1);
    await page.close();
  });

  test("the bank's voices are the live ones, each within its length; a player with it only starts buffers", async () => {
    const page = await browser.newPage();
    await page.goto(`${sources.url}test/browser/pages/sound.html`);
    await page.waitForFunction(() => (window as unknown as { ready?: boolean }).ready);
    type Compared = { loudness: number; pitch: number; after: number };
    // The live strength can differ from the bank's, which lets a test ask which rendered strength
    // the bank chose.
    const compare = (cue: string, strength: number, liveStrength = strength) =>
      page.evaluate(
        ([c, s, l]) =>
          (
            window as unknown as {
              bankAgainstLive: (c: string, s: number, l: number) => Promise<Compared>;
            }
          ).bankAgainstLive(c, s, l),
        [cue, strength, liveStrength] as const,
      );
    // Noise is random from window to window; tones keep their loudness and pitch.
    const noisy = new Set(["release", "hit-slide", "hit-default", "feather"]);
    for (const cue of cueNames) {
      for (const strength of [0, 0.5, 1]) {
        const r = await compare(cue, strength);
        const label = `${cue} at ${strength}`;
        expect(r.after, `${label}, after its length`).toBeLessThan(1e-3);
        expect(r.loudness, label).toBeLessThan(noisy.has(cue) ? 0.3 : 0.1);
        // Pitch is a ratio, with 1 for equal. A tone at 1.02 passes and one at 1.05 fails, while a
        // noisy cue may be up to 0.15 off.
        expect(Math.abs(r.pitch - 1), label).toBeLessThan(noisy.has(cue) ? 0.15 : 0.03);
      }
    }
    // Between two rendered strengths, the nearest one: 0.3 of the pull is the stretch at 5/16.
    expect(Math.abs((await compare("stretch", 0.3, 5 / 16)).pitch - 1)).toBeLessThan(0.03);
    // The counterpart to the check above: against a live stretch at 0.45 the same bank voice must
    // be clearly lower. If pitch did not follow strength, this would come out near 1 and fail.
    expect((await compare("stretch", 0.3, 0.45)).pitch).toBeLessThan(0.9);

    const made = await page.evaluate(() =>
      (
        window as unknown as { nodesFromBank: () => Promise<Record<string, number>> }
      ).nodesFromBank(),
    );
    expect(made).toEqual({
      createOscillator: 0,
      createBiquadFilter: 0,
      createGain: 0,
      createBufferSource: 5,
    });
    await page.close();
  });

  test("no audio before the first tap; a throw and a win sound and vibrate; hidden, the sound stops", async () => {
    const { page, errors, sounds } = await soundPage();
    await page.goto(dist.url);
    await openMenu(page);
    await page.waitForTimeout(500);
    expect(await seen(page)).toMatchObject({ contexts: 0, starts: 0 });
    expect(sounds).toEqual([]);
    expect(await switchOn(page, menu)).toBe("true");
    expect(await page.getAttribute(`${menu} .sound-switch`, "aria-label")).toBe("Sound");

    await playAndWin(page);
    expect(await switchOn(page, game)).toBe("true");
    const after = await seen(page);
    // One context serves the whole game, menu to win, and the player's code is requested once.
    expect(after.contexts).toBe(1);
    expect(after.states).toEqual(["running"]);
    expect(after.starts).toBeGreaterThan(0);
    expect(sounds).toHaveLength(1);
    expect(after.vibrations).toContainEqual(vibrations.release);
    expect(after.vibrations).toContainEqual(vibrations.catch);

    // Both steps are needed: the property gives the state a listener reads, and the event makes it
    // look.
    const setVisibility = (state: string) =>
      page.evaluate((s) => {
        Object.defineProperty(document, "visibilityState", { configurable: true, value: s });
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    await setVisibility("hidden");
    // Suspending and resuming finish asynchronously, so the state is polled. An empty list would
    // pass at once, but one context was already asserted above.
    await page.waitForFunction(() =>
      (window as unknown as { seen: { contexts: AudioContext[] } }).seen.contexts.every(
        (c) => c.state === "suspended",
      ),
    );
    await setVisibility("visible");
    await page.waitForFunction(() =>
      (window as unknown as { seen: { contexts: AudioContext[] } }).seen.contexts.every(
        (c) => c.state === "running",
      ),
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test("with the sound switch and the vibration switch off nothing sounds or vibrates during a throw and a win, also after a reload; each switch holds only its own", async () => {
    const { page, errors } = await soundPage();
    await page.goto(dist.url);
    await openMenu(page);
    await page.click(`${menu} .sound-switch`);
    expect(await switchOn(page, menu)).toBe("false");
    // Vibrations have their own switch, in the settings.
    const settings = topRoute("/settings");
    await page.click(`${menu} .menu-settings`);
    await page.click(`${settings} [data-switch="vibration"]`);
    expect(await page.getAttribute(`${settings} [data-switch="vibration"]`, "aria-checked")).toBe(
      "false",
    );
    // The sound was switched off on the menu, and the settings must show the same choice.
    expect(await page.getAttribute(`${settings} [data-switch="sound"]`, "aria-checked")).toBe(
      "false",
    );
    await page.click(`${settings} .screen-back`);
    await page.waitForSelector(menu);
    // Taken after the taps on the switches, so that only what the throw and the win start is
    // compared.
    const before = await seen(page);

    await playAndWin(page);
    expect(await switchOn(page, game)).toBe("false");
    const played = await seen(page);
    expect(played.starts).toBe(before.starts);
    // A pattern of 0 cancels a vibration and shakes nothing, so it is allowed.
    expect(played.vibrations.filter((v) => v !== 0)).toEqual([]);

    await page.reload();
    await openMenu(page);
    expect(await switchOn(page, menu)).toBe("false");
    await playAndWin(page);
    // Stricter than before the reload: with both switches off from the start, not even a context
    // is made or a cancelling 0 sent.
    expect(await seen(page)).toEqual({ contexts: 0, states: [], starts: 0, vibrations: [] });

    // On again from the game screen: the next throw sounds.
    await page.click(`${game} .sound-switch`);
    expect(await switchOn(page, game)).toBe("true");
    // Number makes the next line's sum an addition: "1" leads to level 2, where the plain string
    // would give "11". Waiting for that level keeps the finished one's loaded mark from matching.
    const level = Number(await page.getAttribute(`${game} .game-body`, "data-level"));
    await page.click(`${game} [data-button="next"]`);
    await page.waitForSelector(
      `${game} .game-body[data-level="${level + 1}"] [data-loaded="true"]`,
    );
    await page.waitForTimeout(700);
    await throwUntilWon(
      page,
      { from: launcherOnGameScreen(fixture), ...winningDrag },
      `${game} .game-success-bar[data-visible="true"]`,
      4,
    );
    // The count was 0 just before the switch was turned on, so these starts all came after it.
    const heard = await seen(page);
    expect(heard.starts).toBeGreaterThan(0);
    // Sound on again leaves the vibrations off.
    expect(heard.vibrations.filter((v) => v !== 0)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
