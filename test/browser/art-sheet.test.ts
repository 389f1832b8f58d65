/*
 * Builds one long page of the game's artwork inside the served game and checks that its pictures,
 * fonts and icon glyphs load. The node side prepares markup strings with inline positions and a
 * list of recorded canvas calls. These are passed into the browser page, which replaces its body
 * with the markup, replays the calls and waits for fonts and images. The test then reads one state
 * object back from the page, saves screenshots and compares that state with what it expects.
 * Request and response listeners must be attached before the game's address is opened, because
 * their lists are part of the verdict.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { AppColors } from "../../src/core/resources/app-colors";
import { AppIcons } from "../../src/core/resources/app-icons";
import { chapterStatic } from "../../src/feature/chapter/design-style";
import { KeyframeAnimation } from "../../src/framework/animation/keyframe-animation";
import { cssColor } from "../../src/framework/color";
import { joinPublic } from "../../src/node/node-asset-bundle";
import { RecordingCanvas } from "../support/recording-canvas";
import { useBrowserRun } from "./browser-run";
import { screenshotPath } from "./harness";

const run = useBrowserRun();

const c = (argb: number) => cssColor(argb);
const p5 = AppColors.palette5;
const p7 = AppColors.palette7;
/**
 * Runs from shade 7 at the bottom edge to shade 8 at the top, since the direction is "to top".
 */
const staticBg = `linear-gradient(to top, ${c(p5.shade(7))}, ${c(p5.shade(8))})`;
const movementBg = `linear-gradient(to top, ${c(p7.shade(7))}, ${c(p7.shade(8))})`;

/** The bird as the player draws it at a few moments, as canvas calls to replay in the page. */
function birdPoses(): unknown[][] {
  const text = readFileSync(joinPublic("assets/animations/bird.json"), "utf8");
  const poses: unknown[][] = [];
  // The number is the playing time in seconds: 1 gives 60 steps of 1/60 s in the loop below.
  for (const [name, t] of [
    ["Show", 1],
    ["LookTop", 1],
    ["LookLeft", 1],
    ["LookBottom", 1],
  ] as const) {
    // Parsed afresh for each pose, so no playback state carries over from the pose before.
    const bird = KeyframeAnimation.parse(text);
    // The looks are played on a bird that has already run "Show" for a full second, so they start
    // from the state that animation leaves behind. "Show" itself needs no lead-in.
    if (name !== "Show") {
      bird.play("Show", 1, 0);
      bird.advance(1);
    }
    bird.play(name, 1, 0);
    for (let s = 0; s < t * 60; s++) bird.advance(1 / 60);
    // The recorder turns drawing into plain data. A live canvas context could not cross from node
    // into the page, but a list of calls can.
    const canvas = new RecordingCanvas();
    bird.draw(canvas);
    poses.push(canvas.calls);
  }
  return poses;
}

/** One goal as the game places it: back raised by 5 %, front by 2 %, a worm lying between. */
function goalHtml(design: string, size: number, bg: string): string {
  // The lookup is not guarded: an unknown design id stops here with a TypeError instead of giving
  // a tile with missing pictures.
  const style = chapterStatic().get(design)!.designStyle;
  // Radii shrink from head to tail. At size 200 the head (k = 14) gets 200 * 0.08 = 16 px and the
  // last segment (k = 7) gets 8 px.
  const radii = [14, 13, 12, 11, 10, 9, 8, 7].map((k) => ((size * 0.08 * k) / 14) * 1);
  let worm = "";
  // Measured from the middle of the tile, as y is below; the markup adds size / 2 to turn both
  // into left and top offsets.
  let x = -size * 0.3;
  // Goes from tail to head, left to right. Later images paint over earlier ones, so the head ends
  // up on top of its neighbour.
  for (let i = 7; i >= 0; i--) {
    const r = radii[i]!;
    // Subtracting r rests each circle on a common floor at 0.35 of the size, whatever its radius;
    // segments further out than 0.26 are lifted by 4 %. At size 200 the tail has x = -60 and r =
    // 8, and 60 > 52, so y = 70 - 8 - 8 = 54 and the image sits at left 32, top 146.
    const y = size * 0.35 - r - (Math.abs(x) > size * 0.26 ? size * 0.04 : 0);
    worm += `<img src="assets/images/${i === 0 ? "head" : "body"}.png" style="position:absolute;left:${size / 2 + x - r}px;top:${size / 2 + y - r}px;width:${2 * r}px;height:${2 * r}px">`;
    // The step is shorter than a segment's diameter, so neighbours overlap. At size 200 the tail
    // moves x from -60 to -50.8, while the two radii add up to about 17.
    x += r * 1.15;
  }
  // The order of the children is the stacking order: goal background, worm, goal front, then the
  // dashed outline marking the unshifted square. At size 200 the back is raised by 10 px and the
  // front by 4 px, and the tile clips what sticks out.
  return `<div class="tile" style="width:${size}px;height:${size}px;background:${bg}">
    <img src="assets/${style.goalBackground}" style="position:absolute;left:0;top:${-0.05 * size}px;width:${size}px;height:${size}px">
    ${worm}
    <img src="assets/${style.goal}" style="position:absolute;left:0;top:${-0.02 * size}px;width:${size}px;height:${size}px">
    <div style="position:absolute;inset:0;outline:1px dashed rgba(255,0,0,.6)"></div>
  </div>`;
}

/** The worm held by the launcher: head at the left post, tail at the right, middle in the hand. */
function launcherHtml(bg: string, angleDeg: number, pull: number): string {
  // Scales the whole drawing: the 414 by 330 tile becomes 828 by 660 px. Positions and sizes below
  // must all carry this factor to stay aligned.
  const k = 2;
  const F = 1;
  // The hand's point lies straight below the start point by the pull, whatever the angle. A pull
  // of 2.6 moves it 2.6 * 20 * 2 = 104 px, from y = 240 to 344.
  const hold = { x: 207 * k, y: 120 * k + pull * 20 * k };
  const start = { x: 207 * k, y: 120 * k };
  const hw = 8 * F * 20 * k;
  const hh = 21.76 * F * 20 * k;
  const a = (angleDeg * Math.PI) / 180;
  const gap = 2.5 * 20 * k;
  // The posts lie half a gap to each side of the start point, on a line tilted by the angle. With
  // a gap of 100 px and 25 degrees, the left post is at about (368.7, 218.9) and the right one at
  // about (459.3, 261.1). Page y grows downwards, so a positive angle lowers the right end.
  const left = { x: start.x - (Math.cos(a) * gap) / 2, y: start.y - (Math.sin(a) * gap) / 2 };
  const right = { x: start.x + (Math.cos(a) * gap) / 2, y: start.y + (Math.sin(a) * gap) / 2 };
  const radii = [14, 13, 12, 11, 10, 9, 8, 7].map((q) => ((0.4 * q) / 14) * 20 * k);
  // Places eight segments on two straight lines that meet at the hand. Segments 0 to 4 run from
  // the left post in quarters, so segment 4 lies exactly on the hold point; 5 to 7 go on to the
  // right post in thirds, and segment 7 reaches it.
  const pts = radii.map((_, i) => {
    if (i <= 4) {
      const t = i / 4;
      return { x: left.x + (hold.x - left.x) * t, y: left.y + (hold.y - left.y) * t };
    }
    const t = (i - 4) / 3;
    return { x: hold.x + (right.x - hold.x) * t, y: hold.y + (right.y - hold.y) * t };
  });
  let worm = "";
  for (let i = 7; i >= 0; i--) {
    const r = radii[i]!;
    // The head picture has a direction and is tilted with the launcher; the body segments are left
    // unturned.
    const turn = i === 0 ? `transform:rotate(${angleDeg}deg);` : "";
    worm += `<img src="assets/images/${i === 0 ? "head" : "body"}.png" style="position:absolute;left:${pts[i]!.x - r}px;top:${pts[i]!.y - r}px;width:${2 * r}px;height:${2 * r}px;${turn}">`;
  }
  // Offset from the hand picture's top left corner to the point that must lie on the hold: 320 *
  // 0.4161, about 133 px across, and 870.4 * 0.0074, about 6.4 px down. The same pair serves as
  // position offset and as transform origin, so rotating the hand does not move it off the hold.
  // Change both uses together.
  const ox = hw * (0.5 - 0.08389261744966442);
  const oy = hh * (0.5 - 0.4925925925925926);
  const hand = `<img src="assets/images/hand.png" style="position:absolute;left:${hold.x - ox}px;top:${hold.y - oy}px;width:${hw}px;height:${hh}px;transform-origin:${ox}px ${oy}px;transform:rotate(${angleDeg}deg)">`;
  return `<div class="tile" style="width:${414 * k}px;height:${330 * k}px;background:${bg}">${worm}${hand}</div>`;
}

/**
 * Takes over a page that already shows the game. The steps depend on their order: the markup has
 * to be in place before the bird can find its canvas, and fonts and images have to settle before
 * the caller measures or photographs anything.
 */
async function showSheet(page: Page): Promise<void> {
  // One cell for each entry of AppIcons, labelled with its name and hexadecimal code point. The
  // test later counts and measures the "pimbo" spans in these cells.
  const icons = Object.entries(AppIcons)
    .map(
      ([name, code]) =>
        `<div class="glyph"><span class="pimbo">${String.fromCodePoint(code)}</span><small>${name}<br>${code.toString(16)}</small></div>`,
    )
    .join("");
  const images = (names: string[], style: string) =>
    names.map((n) => `<img src="assets/images/${n}" style="${style}">`).join("");
  // The relative image paths resolve against the page's own address, so they are fetched from the
  // served build. The rules marked important override ordinary page styles that stay in force,
  // letting the sheet grow to its full height for the full-page picture. The section ids are used
  // again by the test for its separate screenshots.
  const html = `
  <style>
    html, body { overflow: visible !important; height: auto !important; background: #e8e4da !important; }
    body { margin: 0; padding: 16px; font-family: "digit", sans-serif; color: ${c(AppColors.text)}; touch-action: auto; }
    h2 { font: 600 18px "montserrat"; margin: 18px 0 8px; }
    .row { display: flex; flex-wrap: wrap; gap: 12px; align-items: flex-end; }
    .tile { position: relative; overflow: hidden; border-radius: 6px; }
    .pimbo { font-family: "Pimbo"; font-size: 56px; line-height: 1; display: inline-block; background: rgba(255,255,255,.5); }
    .glyph { text-align: center; width: 86px; }
    .glyph small { font: 10px monospace; }
    .star { width: 38px; height: 38px; display: inline-block; -webkit-mask: url(assets/images/star.svg) center / contain no-repeat; mask: url(assets/images/star.svg) center / contain no-repeat; }
    .card { width: 360px; border-radius: 48px; padding: 20px 0 0; overflow: hidden; text-align: center; }
    .card h3 { margin: 0; font: 900 44px/0.95 "playfair"; }
    .card p { margin: 4px 0 8px; font: 500 18px "montserrat"; }
  </style>
  <section id="worm"><h2>Worm and hand</h2>
  <div class="row">
    ${images(["head.png"], "width:96px;height:96px;background:#fff")}
    ${images(["body.png"], "width:64px;height:64px;background:#fff")}
    ${images(["head.png", "body.png"], "width:16px;height:16px")}
  </div>
  <div class="row">${launcherHtml(staticBg, 0, 0)}${launcherHtml(movementBg, 25, 2.6)}</div>
  </section><section id="goals"><h2>Goals, as the game stacks them</h2>
  <div class="row">
    ${goalHtml("static", 200, staticBg)}${goalHtml("movement", 200, movementBg)}
    ${goalHtml("static", 98, staticBg)}${goalHtml("movement", 98, movementBg)}
  </div>
  </section><section id="type"><h2>Icon font "Pimbo"</h2>
  <div class="row" id="glyphs">${icons}</div>
  <div class="row" style="font-size:40px">
    <span style="font-family:playfair;font-weight:900">Pimbo 900</span>
    <span style="font-family:playfair;font-weight:500">Playfair 500</span>
  </div>
  <div class="row" style="font-size:26px">
    <span style="font-family:montserrat;font-weight:300">Montserrat 300</span>
    <span style="font-family:montserrat;font-weight:500">500</span>
    <span style="font-family:montserrat;font-weight:600">600</span>
    <span style="font-family:montserrat;font-weight:900">900 Ça déjà Việt Привет</span>
  </div>
  <div class="row" style="font-size:30px">
    <span style="font-family:digit">Digit 0123456789</span>
    <span style="font-family:digit;font-weight:700">Bold 42 throws</span>
  </div>
  </section><section id="small"><h2>Feathers, stars, icons</h2>
  <div class="row">
    <div class="tile" style="width:220px;height:90px;background:${staticBg}">
      ${[0, 60, 150].map((d, i) => `<img src="assets/images/feather.svg" style="position:absolute;left:${10 + i * 70}px;top:15px;width:60px;height:60px;transform:rotate(${d}deg)">`).join("")}
    </div>
    <div class="tile" style="width:220px;height:90px;background:${movementBg}">
      ${[20, 100, 250].map((d, i) => `<img src="assets/images/feather.svg" style="position:absolute;left:${10 + i * 70}px;top:15px;width:60px;height:60px;transform:rotate(${d}deg)">`).join("")}
    </div>
    <div class="tile" style="padding:10px;background:linear-gradient(to top, ${c(p5.shade(7))}, ${c(p5.shade(8))})">
      ${[1, 2, 3, 4, 5].map(() => `<span class="star" style="background:${c(AppColors.primary)};margin:0 2px"></span>`).join("")}<br>
      ${[1, 2, 3, 4, 5].map(() => `<span class="star" style="background:${c(AppColors.dark)};margin:0 2px"></span>`).join("")}
    </div>
  </div>
  <div class="row">
    ${images(["app_icon.svg"], "width:150px;height:150px")}
    <img src="icons/icon-192.png" style="width:96px">
    <img src="icons/icon-512.png" style="width:96px">
    <img src="icons/icon-maskable-512.png" style="width:120px;border-radius:50%">
    <img src="icons/icon-maskable-512.png" style="width:120px">
    <img src="favicon.svg" style="width:32px"><img src="favicon.svg" style="width:16px">
  </div>
  </section><section id="cards"><h2>Chapter cards</h2>
  <div class="row">
    ${["static", "movement"]
      .map((id) => {
        const sw = chapterStatic().get(id)!.designStyle.swatch;
        return `<div class="card" style="background:${c(sw.shade(4))};color:${c(sw.shade(2))}">
        <p>CHAPTER</p><h3>${id}</h3><p>record · 63 throws</p>
        <img src="assets/images/chapter_${id}.svg" style="width:100%;display:block;margin-top:12px">
      </div>`;
      })
      .join("")}
  </div>
  <div class="row">
    ${["static", "movement"]
      .map((id) => {
        const sw = chapterStatic().get(id)!.designStyle.swatch;
        return `<div class="card" style="background:${c(sw.shade(4))};color:${c(sw.shade(2))};padding:20px 0">
          <img src="assets/images/coming_soon_${id}.png" style="width:150px"></div>`;
      })
      .join("")}
  </div>
  </section><section id="success"><h2>Success background and the bird</h2>
  <div class="row">
    ${[
      [p5, 0],
      [p7, 10],
    ]
      .map(
        ([
          sw,
          deg,
        ]) => `<div class="tile" style="width:300px;height:300px;background:linear-gradient(to top, ${c((sw as typeof p5).shade(7))}, ${c((sw as typeof p5).shade(8))})">
        <img src="assets/images/success_background.svg" style="position:absolute;left:-60px;top:-60px;width:420px;height:420px;transform:rotate(${deg}deg)"></div>`,
      )
      .join("")}
    <canvas id="bird" width="640" height="170" style="width:640px;height:170px;background:${staticBg};border-radius:6px"></canvas>
  </div></section>`;
  // Swaps out the body only. The document head stays, and with it any styles and font faces
  // declared there.
  await page.evaluate((body) => {
    document.body.innerHTML = body;
  }, html);
  await page.evaluate((poses) => {
    const canvas = document.getElementById("bird") as HTMLCanvasElement;
    const ctx = canvas.getContext("2d")!;
    // Each pose gets its own 160 px column: the origins are x = 80, 240, 400 and 560 on the 640 px
    // canvas. Saving and restoring around a pose keeps its transforms and colours out of the next
    // one.
    poses.forEach((calls, i) => {
      ctx.save();
      ctx.translate(80 + i * 160, 100);
      for (const call of calls as {
        op: string;
        args?: number[];
        prop?: string;
        value?: unknown;
      }[]) {
        // A "set" entry assigns a context property such as a fill style; any other entry names a
        // context method and is called with its recorded arguments.
        if (call.op === "set") (ctx as unknown as Record<string, unknown>)[call.prop!] = call.value;
        else (ctx as unknown as Record<string, (...a: number[]) => void>)[call.op]!(...call.args!);
      }
      ctx.restore();
    });
  }, birdPoses());
  // Glyph widths and screenshots are meaningful only after the real fonts have replaced any
  // fallback, and after pending images have arrived.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      [...document.images].map((img) =>
        img.complete ? null : new Promise((done) => img.addEventListener("load", done)),
      ),
    );
  });
}

test("every picture and icon glyph renders from the built game, from its own origin only", async () => {
  // The scale factor of 2 makes screenshots twice the CSS size, so the 900 px wide viewport gives
  // 1800 pixels across. Measurements taken in the page stay in CSS pixels.
  const context = await run.browser.newContext({
    viewport: { width: 900, height: 1200 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  const foreign: string[] = [];
  const failed: string[] = [];
  // Attached before the page is opened, so the game's own first requests are checked as well as
  // those of the sheet. Data URLs are exempt because they carry their content and contact no
  // server.
  page.on("request", (r) => {
    if (!r.url().startsWith(run.served.url) && !r.url().startsWith("data:")) foreign.push(r.url());
  });
  page.on("response", (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(run.served.url);
  // Waits until the game has put something into its root element before the sheet takes over the
  // body.
  await page.waitForSelector("#app > *");
  await showSheet(page);

  // Gathers the findings in the page and returns plain values. An image without a natural width
  // has no decodable picture, and its address is listed as broken.
  const state = await page.evaluate(async () => ({
    broken: [...document.images].filter((i) => !i.naturalWidth).map((i) => i.src),
    // Each family and weight must come from one of our own font files.
    unloaded: (
      await Promise.all(
        [
          '56px "Pimbo"',
          '900 20px "playfair"',
          '500 20px "playfair"',
          '300 20px "montserrat"',
          '500 20px "montserrat"',
          '600 20px "montserrat"',
          '900 20px "montserrat"',
          '400 20px "digit"',
          '700 20px "digit"',
        ].map(async (f) => {
          // The regular serif weight holds only the level-number label's "#" and digits.
          const sample = f.includes("Pimbo")
            ? "\ue800"
            : f.startsWith('500 20px "playfair')
              ? "#12"
              : "Ab";
          // Loads the faces that match both the font description and the characters of the sample.
          // If no declared face matches, the list is empty and the description is reported as
          // unloaded, even though the browser would still draw the text in a fallback font.
          const faces = await document.fonts.load(f, sample);
          return faces.some((face) => face.status === "loaded") ? "" : f;
        }),
      )
    ).filter(Boolean),
    // An icon glyph has its own width; a missing one would fall back to a narrow box or nothing.
    glyphWidths: [...document.querySelectorAll("#glyphs .pimbo")].map(
      (e) => (e as HTMLElement).getBoundingClientRect().width,
    ),
  }));
  // Pictures are taken before the assertions, so they exist for inspection when one of those
  // fails.
  await page.screenshot({ path: screenshotPath("art-sheet"), fullPage: true });
  for (const id of ["worm", "goals", "type", "small", "cards", "success"]) {
    await page.locator(`#${id}`).screenshot({ path: screenshotPath(`art-sheet-${id}`) });
  }
  expect(state.broken).toEqual([]);
  expect(failed).toEqual([]);
  expect(foreign).toEqual([]);
  expect(state.unloaded).toEqual([]);
  // Eight is the number of icons expected in AppIcons; adding or removing one means changing it
  // here.
  expect(state.glyphWidths).toHaveLength(8);
  // Precision 0 allows a difference of less than 0.5. The glyphs are set at 56 px and should be
  // one em wide, so 55.6 passes and 55.4 fails.
  for (const w of state.glyphWidths) expect(w).toBeCloseTo(56, 0);
});
