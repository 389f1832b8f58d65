import { readFileSync } from "node:fs";
import { expect, test } from "vitest";
import { useBrowserRun } from "./browser-run";
import { launcherOnGameScreen, phonePage, topRoute } from "./harness";

const run = useBrowserRun();

// Frames asked for and canvas clears (one a drawn layer), counted from the start.
const countFrames = `(() => {
  window.pimboFramesAsked = 0;
  window.pimboClears = 0;
  const ask = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (f) => { window.pimboFramesAsked++; return ask(f); };
  const clear = CanvasRenderingContext2D.prototype.clearRect;
  CanvasRenderingContext2D.prototype.clearRect = function (...args) {
    window.pimboClears++;
    return clear.apply(this, args);
  };
})()`;

const game = topRoute("/game");
const canvas = `${game} canvas[data-resting]`;

test("a level at rest asks for no frame and draws nothing, and a touch wakes it at once", async () => {
  const page = await phonePage(run.browser);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.addInitScript(countFrames);
  await page.goto(run.served.url);
  await page.click(`${topRoute("/menu")} [data-chapter="static"] [data-button]`, {
    timeout: 20_000,
  });
  await page.waitForSelector(`${game} [data-loaded="true"]`, { timeout: 20_000 });
  // The worm sways in the launcher a while before it hangs still.
  await page.waitForSelector(`${canvas}[data-resting="true"]`, { timeout: 80_000 });
  const count = () =>
    page.evaluate("[window.pimboFramesAsked, window.pimboClears]") as Promise<number[]>;
  const before = await count();
  await page.waitForTimeout(1000);
  expect(await count()).toEqual(before);

  // A pull on the worm: the frames come again at once and go on while it moves.
  const from = launcherOnGameScreen(
    readFileSync("public/assets/levels/static/level0.json", "utf8"),
  );
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 30, from.y + 20, { steps: 6 });
  expect(await page.getAttribute(canvas, "data-resting")).toBe("false");
  await page.waitForTimeout(200);
  const woken = await count();
  expect(woken[0] as number).toBeGreaterThan((before[0] as number) + 5);
  expect(woken[1] as number).toBeGreaterThan(before[1] as number);
  await page.mouse.up();
  expect(errors).toEqual([]);
  await page.context().close();
}, 120_000);

test("the still layer lies under the moving one and is drawn again when the game area is resized", async () => {
  const page = await phonePage(run.browser);
  await page.goto(run.served.url);
  await page.click(`${topRoute("/menu")} [data-chapter="static"] [data-button]`, {
    timeout: 20_000,
  });
  await page.waitForSelector(`${game} [data-loaded="true"]`, { timeout: 20_000 });
  await page.waitForTimeout(500);
  const sizes = () =>
    page.$$eval(`${game} canvas`, (cs) =>
      cs.map((c) => [(c as HTMLCanvasElement).width, (c as HTMLCanvasElement).height]),
    );
  expect(await sizes()).toEqual([
    [414 * 3, 896 * 3],
    [414 * 3, 896 * 3],
  ]);
  // A resize of the game's area clears both canvases; the still layer is drawn again at the new size.
  await page.$eval(`${game} canvas`, (c) => {
    (c.parentElement as HTMLElement).style.width = "300px";
  });
  await page.waitForTimeout(500);
  expect(await sizes()).toEqual([
    [300 * 3, 896 * 3],
    [300 * 3, 896 * 3],
  ]);
  const stillAlpha = await page.$eval(`${game} canvas`, (c) => {
    const canvas = c as HTMLCanvasElement;
    const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
    return ctx.getImageData(canvas.width / 2, canvas.height - 30, 1, 1).data[3];
  });
  expect(stillAlpha).toBe(255);
  await page.context().close();
});

// Each text drawn on a canvas, with whether its face was in when it was drawn.
const recordTexts = `(() => {
  window.pimboTexts = [];
  const fill = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (text, ...args) {
    window.pimboTexts.push({ text, font: this.font, loaded: document.fonts.check(this.font, text) });
    return fill.call(this, text, ...args);
  };
})()`;

test("the level's number is drawn in its own face, on a new profile's first level too", async () => {
  const page = await phonePage(run.browser);
  await page.addInitScript(recordTexts);
  await page.goto(run.served.url);
  await page.click(`${topRoute("/menu")} [data-chapter="static"] [data-button]`, {
    timeout: 20_000,
  });
  await page.waitForSelector(`${game} [data-loaded="true"]`, { timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
  // A face that came in after the first frame has had its frame to be drawn in.
  await page.waitForTimeout(500);
  const texts = (await page.evaluate("window.pimboTexts")) as {
    text: string;
    font: string;
    loaded: boolean;
  }[];
  const number = texts.filter((t) => t.text === "#1");
  expect(number.length).toBeGreaterThan(0);
  expect(number.at(-1)?.font).toContain("playfair");
  expect(number.at(-1)?.loaded).toBe(true);
  await page.context().close();
});
