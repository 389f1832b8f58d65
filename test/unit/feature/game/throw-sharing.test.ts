/*
 * A won visit is played on the game page's state by a headless runner, shared as a link, decoded
 * from that link and played again, and the two runs are compared by a hash of the world after each
 * step. A share without a win has to fail with a notice and leave the progress events alone. The
 * last group checks the links themselves: a short one asked of a service through a fake fetch, and
 * the long one that carries the payload itself. The level and goal texts are read once and shared,
 * so that the replay gets the same level as the live game.
 */
import { readFileSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { AppFrame } from "../../../../src/core/layout/app-frame";
import { Chapter } from "../../../../src/feature/chapter/chapter";
import { playSession } from "../../../../src/feature/game/headless/play-session";
import { queueDragAndRelease } from "../../../../src/feature/game/headless/play-throw";
import { decodeReplayPayload } from "../../../../src/feature/game/headless/replay-payload";
import { GamePageState } from "../../../../src/feature/game/page/game-page-state";
import { replayLink, shortLink } from "../../../../src/feature/game/replay/short-link";
import type { ShareSheet } from "../../../../src/feature/game/util/share-services";
import { HeadlessRunner } from "../../../../src/framework/game/headless-runner";
import { worldHash } from "../../../../src/framework/game/world-hash";
import { nodeServices } from "../../../support/node-services";
import { FakeProgress } from "./game-page-setup";

const page = "https://pimbo.example/play/";
const goalText = readFileSync("public/assets/paths/goal.json", "utf8");
const levelText = readFileSync("public/assets/levels/static/level0.json", "utf8");
const stored = JSON.parse(readFileSync("public/assets/levels/throws.json", "utf8")).static["0"] as {
  drag: [number, number];
};

/** A share sheet that keeps the links it is handed. */
function keepingSheet(): ShareSheet & { links: string[] } {
  const links: string[] = [];
  return {
    links,
    // Files and texts are dropped silently, so a share that took one of these ways would leave the
    // list of links empty and fail the test.
    shareFile: async () => {},
    shareText: async () => {},
    shareLink: async (url) => {
      links.push(url);
    },
  };
}

/**
 * The game screen of the "static" chapter's first level, its game run by a
 * headless runner; as in a browser whose pictures come late, the world runs
 * `early` steps before the level stands.
 */
async function playedScreen(early: number, adapters: Parameters<typeof nodeServices>[0] = {}) {
  const services = nodeServices(adapters);
  const frame = new AppFrame();
  // The frame and the runner below are given the same 414 by 896 size, so the page and the
  // simulated pointer agree about the screen.
  frame.setWindow({ width: 414, height: 896 }, true);
  const progress = new FakeProgress();
  const state = new GamePageState(
    { level: 0, chapter: new Chapter({ ...Chapter.init("static"), level: 0 }) },
    {
      services: { ...services, frame, progress, leaderboardsBloc: { add() {} } },
      navigation: { pop() {}, pushReplacementNamed: async () => undefined, isCurrent: () => true },
      makeView: (game) => {
        for (let i = 0; i < early; i++) game.step();
        return { destroy() {}, setPaused() {} };
      },
      rebuild() {},
    },
  );
  state.initState();
  await new Promise<void>((resolve) => {
    // The listener is added right after initState() with no await between them; a pause there
    // could let the loaded state go by and leave this promise pending. The callback uses `stop`,
    // so it can run its loaded branch only once listen() has returned.
    const stop = state.levelBloc.listen((s) => {
      if (s.kind === "loaded") {
        stop();
        resolve();
      }
    });
  });
  const game = state.game!;
  await game.ready;
  const hashes: string[] = [];
  // Hooked up after game.ready, so the early steps are not in the list and index 0 is the first
  // step taken on the standing level.
  game.onStep(() => hashes.push(worldHash(game.box.world)));
  const runner = new HeadlessRunner(game, { width: 414, height: 896 });
  const runFor = (seconds: number) => runner.run(seconds);
  return { state, game, runner, runFor, hashes, progress };
}

describe("share the throw", () => {
  test("links the won visit, a miss cut short by the restart button included, so that it replays as it was played", async () => {
    const sheet = keepingSheet();
    const early = 7;
    const { state, game, runner, runFor, hashes } = await playedScreen(early, {
      sharing: { shareSheet: sheet, pageAddress: page },
    });
    // A short pull straight down: the worm flies up, and the button brings it back mid-air.
    queueDragAndRelease(game, { x: 0, y: 20 }, runner.now + 0.4);
    // 1.2 s is long enough for the short pull to be let go and short enough that the worm has not
    // finished its flight, which is when the restart button shows.
    runFor(1.2);
    expect(state.restartVisible).toBe(true);
    state.onRestartTapped();
    queueDragAndRelease(game, { x: stored.drag[0], y: stored.drag[1] }, runner.now + 0.5);
    // The limit of 900 frames ends the loop if the stored throw does not win, and the next
    // expectation then fails instead of the test hanging.
    for (let i = 0; i < 900 && !state.succeeded; i++) runner.frame();
    expect(state.succeeded).toBe(true);

    await state.shareThrow("Level 1");
    expect(sheet.links).toHaveLength(1);
    // The payload is all that follows the # sign; the part before it is compared with the page
    // address on its own.
    const [address, payload] = (sheet.links[0] as string).split("#") as [string, string];
    expect(address).toBe(`${page}replay`);
    const session = await decodeReplayPayload(payload);
    // Two throws are counted: the one cut short by the button and the winning one. The replay
    // below has to sort them as "missed" and "won" in that order.
    expect(session).toMatchObject({ chapterId: "static", level: 0, throws: 2, won: true });
    expect(session.events.filter((e) => e.kind === "restart")).toHaveLength(1);

    const replayed: string[] = [];
    const replay = await playSession(levelText, goalText, session, {
      onStep: (g) => replayed.push(worldHash(g.box.world)),
    });
    expect(replay).toMatchObject({ won: true, launches: ["missed", "won"] });
    // wonAt serves as a step index, so win + 1 hashes are compared, the winning step included: a
    // win at step 300 compares indices 0 to 300. Steps after the win are left out, since the two
    // runs need not go on equally long.
    const win = replay.wonAt as number;
    // The live game's steps before the level stood moved no body: the replay starts after them.
    expect(replayed.slice(0, win + 1)).toEqual(hashes.slice(0, win + 1));
    state.dispose();
  });

  test("says so when the visit cannot be linked, and counts nothing", async () => {
    const sheet = keepingSheet();
    const { state, progress } = await playedScreen(0, {
      sharing: { shareSheet: sheet, pageAddress: page },
    });
    // The count is taken after the level has loaded, so events from opening the screen do not
    // matter, only those the failed share might add.
    const before = progress.events.length;
    // No win yet: there is no won visit to link.
    await state.shareThrow("Level 1");
    expect(state.throwShareNotice).toBe("share_throw_failed");
    expect(sheet.links).toEqual([]);
    expect(progress.events.length).toBe(before);
    state.dispose();
  });
});

describe("a short link", () => {
  // Builds a fake link service whose reply is chosen by the test. Each request is noted before the
  // answer is made, with its JSON body parsed back into an object so that it can be compared by
  // value.
  const service = (answer: () => Promise<Response>) => {
    const asked: { url: string; body: unknown }[] = [];
    return {
      asked,
      service: {
        url: "https://games.example/pimbo",
        fetch: (async (url: string, init: RequestInit) => {
          asked.push({ url, body: JSON.parse(String(init.body)) });
          return answer();
        }) as typeof fetch,
      },
    };
  };
  const json = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });

  test("is the service's /r/<id> for the payload it was sent", async () => {
    const { asked, service: s } = service(async () => json(201, { id: "AbC_12-xyz" }));
    expect(await shortLink(s, "PAYLOAD", () => {})).toBe(
      "https://games.example/pimbo/r/AbC_12-xyz",
    );
    expect(asked).toEqual([
      { url: "https://games.example/pimbo/api/v1/links", body: { payload: "PAYLOAD" } },
    ]);
  });

  // Each case has to end in undefined and exactly one logged line, whether the fetch rejects, the
  // status is an error or the body is unusable. An id with slashes and dots counts as no id,
  // because it would change the path it is put into. Undefined is what tells a caller to use the
  // long link.
  test.each<[string, () => Promise<Response>]>([
    ["a refusal", async () => json(429, { error: "rate_limited", message: "slow down" })],
    ["a server error", async () => json(500, { error: "server_error", message: "oops" })],
    ["an answer without an id", async () => json(201, {})],
    ["an id that is no path segment", async () => json(201, { id: "../../admin" })],
    ["an answer that is not JSON", async () => new Response("<html>", { status: 201 })],
    ["no network", async () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("is none after %s, and the long link is shared instead", async (_, answer) => {
    const lines: string[] = [];
    expect(
      await shortLink(service(answer).service, "PAYLOAD", (l) => lines.push(l)),
    ).toBeUndefined();
    expect(lines).toHaveLength(1);
  });

  test("gives up on a service that does not answer", async () => {
    // Its fetch would stay pending for ever and does not look at the signal, so just its address
    // is used here and the fetch is replaced below.
    const silent = service(() => new Promise<Response>(() => {}));
    // This fetch settles only when its abort signal fires, as a real one does on a silent network.
    // If shortLink did not abort, the await below would not return.
    const hanging = {
      ...silent.service,
      fetch: ((_: string, init: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
        )) as typeof fetch,
    };
    // The last argument is the time limit, set to 20 to keep the test short.
    expect(await shortLink(hanging, "PAYLOAD", () => {}, 20)).toBeUndefined();
  });

  test("the long link opens the game's own page at /replay, the payload in its fragment", () => {
    // The base address ends in a slash and the link has just one before "replay". Browsers do not
    // send the fragment to the server, so a payload placed there stays out of the page request.
    expect(replayLink("https://pimbo.example/play/", "P-q_1")).toBe(
      "https://pimbo.example/play/replay#P-q_1",
    );
    expect(replayLink("http://127.0.0.1:4173/", "x")).toBe("http://127.0.0.1:4173/replay#x");
  });
});
