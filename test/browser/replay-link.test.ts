/*
 * Opens replay links in Chromium and Firefox and compares the flight the page logs with the one
 * Node computes from the same session. A session goes two ways: linkTo packs it into the address's
 * fragment for the browser, while nodeFlight plays it headless and hashes the world at every step;
 * parting then lines the two up. The server, both browsers and two sessions are made once and
 * shared. Chromium tests open contexts of their own, so no progress carries over between them. The
 * page's log is an array that a script puts on window before the page's own code runs.
 */
import { readFileSync, writeFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { LevelSession } from "../../src/feature/game/headless/level-session";
import { playSession } from "../../src/feature/game/headless/play-session";
import {
  decodeReplayPayload,
  encodeReplayPayload,
  toBase64Url,
} from "../../src/feature/game/headless/replay-payload";
import { worldHash } from "../../src/framework/game/world-hash";
import { levelFile } from "../../tools/levels/solutions";
import { goalText, type StoredSession, storedSession } from "../support/stored-sessions";
import { axe } from "./axe";
import { BidiBrowser } from "./bidi-client";
import {
  launchBrowser,
  launcherOnGameScreen,
  phonePage,
  type Served,
  screenshotPath,
  serveDist,
  throwUntilWon,
  topRoute,
} from "./harness";

// A replay link opened in a browser that has never seen the game must fly the
// sender's visit to the bit, as Node replays it, and change no progress.

const menu = topRoute("/menu");
const replay = topRoute("/replay");
const game = topRoute("/game");
/**
 * Evaluates to the element or null, so it serves both as a condition to wait for and as the start
 * of a longer expression such as `.dataset.won`. JSON.stringify escapes the double quotes that the
 * selectors themselves contain.
 */
const has = (selector: string) => `document.querySelector(${JSON.stringify(selector)})`;
/** Every chapter card of the menu as the player reads it, with its play button's label. */
const cards = `[...document.querySelectorAll(${JSON.stringify(`${menu} [data-chapter]`)})].map((c) => c.getAttribute("data-chapter") + ": " + c.textContent + " / " + c.querySelector("[data-button]")?.getAttribute("data-button"))`;
/**
 * Runs again for each new document, so going from the menu to a replay link starts with an empty
 * log.
 */
const logAtStart = "window.pimboFlightLog = [];";

let served: Served;
let chromium: Browser;
let firefox: BidiBrowser;
/** Sent from a 414-wide phone: a movement level, whose goal moves all along. */
let moving: StoredSession;
/** Sent from a small phone: a miss cut short by the restart button, then the win, of a level still locked here. */
let restarted: StoredSession;

beforeAll(async () => {
  // Both sessions come from screens of other sizes than the 390 by 844 page most tests open, so an
  // equal flight also shows that the receiver's screen does not enter into it.
  [served, chromium, firefox, moving, restarted] = await Promise.all([
    serveDist(),
    launchBrowser(),
    BidiBrowser.launch(),
    storedSession("movement", 0, { width: 414, height: 896 }),
    storedSession("static", 3, { width: 360, height: 740 }, { miss: true }),
  ]);
}, 60_000);

// The optional calls cover a beforeAll that failed before these were assigned.
afterAll(async () => {
  await firefox?.close();
  await chromium?.close();
  await served?.close();
});

/** Node's replay of the visit: the world's hash after every step up to the win's. */
async function nodeFlight({ session, levelText }: StoredSession): Promise<string[]> {
  const hashes: string[] = [];
  const result = await playSession(levelText, goalText, session, {
    onStep: (game) => hashes.push(worldHash(game.box.world)),
  });
  // The comparison needs a won visit: without a win there would be no last step to cut the hashes
  // at.
  expect(result.won).toBe(true);
  // Every throw of the visit must have been launched, misses included.
  expect(result.launches).toHaveLength(session.throws);
  // Steps count from 0, so a win at step 300 keeps 301 hashes. Steps that the headless run made
  // after the win are dropped.
  return hashes.slice(0, (result.wonAt as number) + 1);
}

/** The step the two flights first part at, -1 when they never do, and their lengths. */
function parting(page: { step: number; hash: string }[], node: string[]) {
  // The page may log on after the win, so its flight is cut to Node's length; a shorter one stays
  // short and shows in `page`.
  const seen = page.slice(0, node.length);
  // The step number must equal the index as well, so a skipped or doubled step counts as a
  // difference. If Node has 3 hashes and the page logged 2 equal ones, index 2 finds nothing and
  // the result is at 2, page 2, node 3. Full agreement gives -1 and two equal lengths, which is
  // why the tests compare all three: lengths alone would miss a wrong hash.
  const at = node.findIndex((hash, i) => seen[i]?.hash !== hash || seen[i]?.step !== i);
  return { at, page: seen.length, node: node.length };
}

/** The payload with one bit of its middle flipped. */
function damaged(payload: string): string {
  const bytes = Uint8Array.from(Buffer.from(payload, "base64url"));
  // Of 101 bytes, this changes the one at index 50, for example from 0x41 to 0x45. The length
  // stays the same and the text is still well-formed base64url, so the refusal has to come from
  // the content and not from a stray character.
  bytes[Math.floor(bytes.length / 2)] ^= 0x04;
  return toBase64Url(bytes);
}

/**
 * The payload stands after the `#`, which a browser does not send to the server. This reads
 * `served` when called, so it works only once beforeAll is done.
 */
const linkTo = (session: LevelSession) =>
  encodeReplayPayload(session).then((payload) => `${served.url}replay#${payload}`);

/**
 * Gives a page in a new context with empty storage, which stands for a browser that has never seen
 * the game. The caller must close the context, not just the page. The locale is fixed because
 * tests compare English sentences.
 */
async function freshPage(viewport = { width: 390, height: 844 }): Promise<Page> {
  const context = await chromium.newContext({
    viewport,
    deviceScaleFactor: 2,
    // A desktop window is held sideways by no one: no touch there.
    hasTouch: viewport.width < viewport.height,
    locale: "en-US",
  });
  const page = await context.newPage();
  // Has to be registered before the first goto, or that document would load without the log.
  await page.addInitScript(logAtStart);
  page.on("pageerror", (error) => console.error(`[page error] ${error.message}`));
  return page;
}

describe("a replay link in a fresh Chromium", () => {
  test("flies Node's flight of the visit step for step, ends in the win and leaves the progress as it was", async () => {
    const node = await nodeFlight(moving);
    const page = await freshPage();
    try {
      await page.goto(served.url);
      await page.waitForSelector(`${menu} .menu-body[data-progress="loaded"]`);
      // Read before the link is opened, as the measure for both comparisons below.
      const before = await page.evaluate<string[]>(cards);
      expect(before.length).toBe(2);

      await page.goto(await linkTo(moving.session));
      await page.waitForSelector(`${replay} .replay-body[data-phase="playing"]`);
      // The player's finger does nothing while the replay plays.
      const stage = await page.$eval(
        `${replay} .replay-stage-frame`,
        (e) => (e as HTMLElement).inert,
      );
      expect(stage).toBe(true);
      await page.waitForSelector(`${replay} .replay-body[data-phase="played"]`, {
        timeout: 30_000,
      });
      expect(await page.getAttribute(`${replay} .replay-body`, "data-won")).toBe("true");
      // The attribute is text, hence the quoted number; this visit has a single throw.
      expect(await page.getAttribute(`${replay} .replay-body`, "data-launches")).toBe("1");
      // Read only after the phase is `played`, when the winning step has been logged.
      const flight = await page.evaluate("window.pimboFlightLog");
      expect(parting(flight as never, node)).toEqual({
        at: -1,
        page: node.length,
        node: node.length,
      });
      // The address is the game's own again: a reload opens the menu, not the replay.
      expect(new URL(page.url()).pathname).toBe("/");

      await page.click(`${replay} [data-button="back_to_menu"]`);
      await page.waitForSelector(`${menu} .menu-body[data-progress="loaded"]`);
      expect(await page.evaluate(cards)).toEqual(before);
      // The reload makes the menu read the stored progress afresh, so a change that had been saved
      // but not yet drawn would show here.
      await page.reload();
      await page.waitForSelector(`${menu} .menu-body[data-progress="loaded"]`);
      expect(await page.evaluate(cards)).toEqual(before);
    } finally {
      // Runs after a failed assertion too, so that no context stays open in the browser the other
      // tests share.
      await page.context().close();
    }
  }, 90_000);

  test("plays a restart tap where it was made, and says a level not yet reached is not the player's turn", async () => {
    const node = await nodeFlight(restarted);
    const page = await freshPage();
    try {
      await page.goto(await linkTo(restarted.session));
      await page.waitForSelector(`${replay} .replay-body[data-phase="played"]`, {
        timeout: 30_000,
      });
      // The miss that the restart tap cut short counts as a launch, and the win is the second.
      expect(await page.getAttribute(`${replay} .replay-body`, "data-launches")).toBe("2");
      const flight = await page.evaluate("window.pimboFlightLog");
      expect(parting(flight as never, node)).toEqual({
        at: -1,
        page: node.length,
        node: node.length,
      });
      await page.waitForSelector(`${replay} .replay-offer [data-key="replay_locked"]`);
      // Asked only once the locked message is there; earlier, a missing button could merely be one
      // not yet drawn.
      expect(await page.$(`${replay} [data-button="your_turn"]`)).toBeNull();
    } finally {
      await page.context().close();
    }
  }, 90_000);

  test("offers the player's turn at the level they are at, which opens it uncounted so far", async () => {
    // The chapter's first level is open to a new player, unlike the level 3 of the test above.
    const first = await storedSession("static", 0, { width: 414, height: 896 });
    const page = await freshPage();
    try {
      await page.goto(await linkTo(first.session));
      // Waits until the button is no longer marked busy, since its mere presence does not mean it
      // can be used.
      await page.waitForSelector(`${replay} [data-button="your_turn"]:not([aria-busy])`, {
        timeout: 30_000,
      });
      await page.click(`${replay} [data-button="your_turn"]`);
      await page.waitForSelector(
        `${topRoute("/game")} .game-body[data-level="0"][data-practice="false"] [data-loaded="true"]`,
      );
      // The level's index 0 reads as 1 for the player. Both counts stay at 0 although a win has
      // just been watched: the sender's throw is not the receiver's.
      expect(await page.textContent(`${topRoute("/game")} .game-counter`)).toBe(
        "Level 1/50·Throws: 0·Run: 0",
      );
    } finally {
      await page.context().close();
    }
  }, 90_000);

  test("a won level's throw, shared from the game screen, opens in another fresh browser and flies Node's replay of it", async () => {
    const levelText = readFileSync(levelFile("static", 0), "utf8");
    // The stored drag for this level, which the sender's page repeats with a real pointer.
    const aim = JSON.parse(readFileSync("public/assets/levels/throws.json", "utf8")).static["0"];
    const sender = await phonePage(chromium);
    // The permission is granted to an origin, so the path is stripped from the served address.
    // Reading is needed as well as writing, because the test takes the link back from the
    // clipboard.
    await sender.context().grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: new URL(served.url).origin,
    });
    // A second context of the same Chromium: it shares no storage with the sender, so all it knows
    // of the throw is the link.
    const receiver = await freshPage();
    try {
      await sender.goto(served.url);
      await sender.waitForSelector(`${menu} .menu-body[data-progress="loaded"]`);
      await sender.click(`${menu} [data-chapter="static"] [data-button="start"]`);
      await sender.waitForSelector(`${game} .game-body[data-level="0"] [data-loaded="true"]`);
      // `throws` is the number of attempts the win took. The decoded link and the receiver's page
      // must both report that same number.
      const { won, throws } = await throwUntilWon(
        sender,
        { from: launcherOnGameScreen(levelText), dx: aim.drag[0], dy: aim.drag[1] },
        `${game} .game-success-bar[data-visible="true"]`,
        4,
      );
      expect(won).toBe(true);
      // This browser has no share sheet: the link goes to the clipboard, and the player is told.
      await sender.click(`${game} .game-share-throw`);
      await sender.waitForSelector(
        '[data-testid="share-notice"]:has-text("Link copied to the clipboard")',
      );
      const link = await sender.evaluate<string>("navigator.clipboard.readText()");
      // The payload may hold only the base64url alphabet, without `=` padding, so that nothing in
      // it needs escaping in an address.
      expect(link).toMatch(new RegExp(`^${served.url}replay#[A-Za-z0-9_-]+$`));
      const session = await decodeReplayPayload(link.split("#")[1] as string);
      expect(session).toMatchObject({ chapterId: "static", level: 0, throws, won: true });
      // Node replays what was decoded from the link, not a session made by the test, so a fault in
      // packing the visit would show in the flight or in nodeFlight's own checks.
      const node = await nodeFlight({ session, levelText });

      await receiver.goto(link);
      await receiver.waitForSelector(
        `${replay} .replay-body[data-phase="played"][data-won="true"]`,
        {
          timeout: 40_000,
        },
      );
      // The attribute is text, so the count is turned into text before comparing.
      expect(await receiver.getAttribute(`${replay} .replay-body`, "data-launches")).toBe(
        String(throws),
      );
      const flight = await receiver.evaluate("window.pimboFlightLog");
      expect(parting(flight as never, node)).toEqual({
        at: -1,
        page: node.length,
        node: node.length,
      });
    } finally {
      await sender.context().close();
      await receiver.context().close();
    }
  }, 120_000);

  test("a damaged link says so and leads to the menu", async () => {
    const page = await freshPage();
    try {
      const payload = await encodeReplayPayload(moving.session);
      await page.goto(`${served.url}replay#${damaged(payload)}`);
      await page.waitForSelector(`${replay} .replay-body[data-refusal="replay_damaged"]`);
      // textContent takes the first match in document order, and toContain allows other text
      // around the sentence.
      expect(
        await page.textContent(`${replay} .replay-refused [role], ${replay} .replay-refused`),
      ).toContain(
        "This replay link is damaged and cannot be played. Your progress has not changed.",
      );
      await page.click(`${replay} [data-button="back_to_menu"]`);
      await page.waitForSelector(`${menu} [data-chapter="static"]`);
    } finally {
      await page.context().close();
    }
  });

  test("opens with the network cut once the game has been visited", async () => {
    const page = await freshPage();
    try {
      await page.goto(served.url);
      await page.waitForSelector(`${menu} .menu-body[data-progress="loaded"]`);
      // `ready` settles once a service worker is active. Cutting the network sooner could leave
      // nothing to answer the next load.
      expect(
        await page.evaluate("navigator.serviceWorker.ready.then((r) => r.active !== null)"),
      ).toBe(true);
      await page.context().setOffline(true);
      // The link is packed in Node, so making it needs no network; the page, its code and the
      // level have to come from what the browser has kept.
      await page.goto(await linkTo(moving.session));
      await page.waitForSelector(`${replay} .replay-body[data-phase="played"][data-won="true"]`, {
        timeout: 30_000,
      });
    } finally {
      await page.context().close();
    }
  }, 60_000);

  test("axe finds no violation while the replay plays, at its offer, nor at a damaged link's message", async () => {
    const page = await freshPage();
    try {
      await page.goto(await linkTo(moving.session));
      await page.waitForSelector(`${replay} .replay-body[data-phase="playing"]`);
      // Must run while the worm still flies, so it comes straight after the phase turns to
      // `playing`.
      const playing = await axe(page);
      await page.waitForSelector(`${replay} [data-button="your_turn"]:not([aria-busy])`, {
        timeout: 30_000,
      });
      // The offer takes the keys' focus.
      expect(await page.evaluate("document.activeElement?.getAttribute('data-button')")).toBe(
        "your_turn",
      );
      const offer = await axe(page);
      // Once a replay has played, the address is back at the root, so this loads a new document
      // and does not merely change the fragment.
      await page.goto(`${served.url}replay#${damaged(await encodeReplayPayload(moving.session))}`);
      await page.waitForSelector(`${replay} .replay-body[data-refusal="replay_damaged"]`);
      // The three results are compared as one object, so a failure names the state it belongs to
      // and still shows the other two.
      expect({ playing, offer, refused: await axe(page) }).toEqual({
        playing: [],
        offer: [],
        refused: [],
      });
    } finally {
      await page.context().close();
    }
  }, 60_000);

  test("held sideways, waits under the request to turn upright, then flies on to the same flight", async () => {
    const node = await nodeFlight(moving);
    const page = await freshPage();
    try {
      await page.goto(await linkTo(moving.session));
      await page.waitForSelector(`${replay} .replay-body[data-phase="playing"]`);
      // Width and height change places, as when a phone is turned on its side.
      await page.setViewportSize({ width: 844, height: 390 });
      await page.waitForSelector(".turn-upright");
      await page.screenshot({ path: screenshotPath("replay-sideways") });
      const held = await page.evaluate<number>("window.pimboFlightLog.length");
      // Shows that the turn came before the flight's end; otherwise the rest of the test would say
      // nothing about waiting.
      expect(held).toBeLessThan(node.length);
      await page.setViewportSize({ width: 390, height: 844 });
      await page.waitForSelector(`${replay} .replay-body[data-phase="played"]`, {
        timeout: 30_000,
      });
      // Step numbers are compared along with the hashes, so a step lost or repeated across the
      // wait would show as a parting.
      const flight = await page.evaluate("window.pimboFlightLog");
      expect(parting(flight as never, node)).toEqual({
        at: -1,
        page: node.length,
        node: node.length,
      });
    } finally {
      await page.context().close();
    }
  }, 60_000);

  // The desktop size is wider than it is high, so freshPage gives it no touch, and its replay must
  // play through without being turned upright.
  test.each([
    ["phone", { width: 390, height: 844 }],
    ["tablet", { width: 820, height: 1180 }],
    ["desktop", { width: 1440, height: 900 }],
  ])(
    "looks right on a %s: the replay, the player's turn and a damaged link",
    async (name, viewport) => {
      const page = await freshPage(viewport);
      try {
        await page.goto(await linkTo(moving.session));
        await page.waitForSelector(`${replay} .replay-body[data-phase="playing"]`);
        // Mid-flight: the worm thrown, the goal still ahead.
        await expect
          .poll(() => page.evaluate<number>("window.pimboFlightLog.length"), { timeout: 10_000 })
          .toBeGreaterThan(100);
        // The pictures are for looking at and are not compared here; what the test itself demands
        // is that each state is reached at each size.
        await page.screenshot({ path: screenshotPath(`replay-playing-${name}`) });
        await page.waitForSelector(`${replay} [data-button="your_turn"]:not([aria-busy])`, {
          timeout: 30_000,
        });
        await page.screenshot({ path: screenshotPath(`replay-your-turn-${name}`) });
        await page.goto(
          `${served.url}replay#${damaged(await encodeReplayPayload(moving.session))}`,
        );
        await page.waitForSelector(`${replay} .replay-body[data-refusal="replay_damaged"]`);
        await page.screenshot({ path: screenshotPath(`replay-damaged-${name}`) });
      } finally {
        await page.context().close();
      }
    },
    90_000,
  );
});

describe("a replay link in a fresh Firefox ESR", () => {
  test("flies Node's flight, restart tap included, ends in the win, changes no progress, and refuses a damaged link", async () => {
    const node = await nodeFlight(restarted);
    // Must come before the first navigation, so that the menu's document and the replay's both
    // start with a log.
    await firefox.addPreloadScript(logAtStart);
    await firefox.setViewport({ width: 390, height: 844 });
    await firefox.navigate(served.url);
    await firefox.waitFor(has(`${menu} .menu-body[data-progress="loaded"]`), 30_000);
    // Firefox starts from whatever progress its shared browser holds, so the test compares with
    // this reading and not with fixed texts.
    const before = await firefox.evaluate<string[]>(cards);

    await firefox.navigate(await linkTo(restarted.session));
    await firefox.waitFor(has(`${replay} .replay-body[data-phase="played"]`), 30_000);
    // The expression from `has` gives the element itself, so a property can be read straight off
    // it. Dataset values are text, hence "true" in quotes.
    expect(await firefox.evaluate(`${has(`${replay} .replay-body`)}.dataset.won`)).toBe("true");
    const flight =
      await firefox.evaluate<{ step: number; hash: string }[]>("window.pimboFlightLog");
    expect(parting(flight, node)).toEqual({ at: -1, page: node.length, node: node.length });
    writeFileSync(screenshotPath("firefox-replay-played"), await firefox.screenshot());

    // The button's centre is asked of the page first, and the click then goes to that point, not
    // to the element.
    await firefox.click(await firefox.centreOf(`${replay} [data-button="back_to_menu"]`));
    await firefox.waitFor(has(`${menu} .menu-body[data-progress="loaded"]`));
    expect(await firefox.evaluate<string[]>(cards)).toEqual(before);

    await firefox.navigate(
      `${served.url}replay#${damaged(await encodeReplayPayload(restarted.session))}`,
    );
    await firefox.waitFor(has(`${replay} .replay-body[data-refusal="replay_damaged"]`));
    await firefox.click(await firefox.centreOf(`${replay} [data-button="back_to_menu"]`));
    await firefox.waitFor(has(`${menu} .menu-body[data-progress="loaded"]`));
    // The refused link is held to the same reading as the played one: neither may change a card.
    expect(await firefox.evaluate<string[]>(cards)).toEqual(before);
    // Covers the whole test, the damaged link included: a refusal is told to the player on the
    // page and must not surface as a console error.
    expect(firefox.consoleErrors).toEqual([]);
  }, 120_000);
});
