// The development page: plays any level with the real game (dev.html?level=static/12),
// runs the physics bench (dev.html?bench=1), puts the stored run of a chapter at a level
// (dev.html?progress=static/49) for the game to open there, or replays the stored throws
// headless (dev.html?replay=all, dev.html?flights=static/0,movement/40).
import { render } from "preact";
import { initScreenLayout } from "../core/layout/screen-layout";
import { AppColors } from "../core/resources/app-colors";
import { chapterStatic, type DesignStyle } from "../feature/chapter/design-style";
import { Box2DWorld } from "../feature/game/box2d-world";
import type { GameListener } from "../feature/game/game-listener";
import { PimboGame } from "../feature/game/pimbo-game";
import { PimboGameDebug } from "../feature/game/pimbo-game-debug";
import { MemoryPreferenceStore } from "../feature/game/util/share-services";
import { loadLevel } from "../feature/level/bloc/level-load";
import { fitFor, type ScreenFit } from "../feature/level/level-fit";
import type { CueSink } from "../feature/sound/cues";
import { SoundSetting } from "../feature/sound/sound-setting";
import { FetchAssetBundle } from "../framework/assets/asset-bundle";
import { cssColor } from "../framework/color";
import { defaultGamePlatform, type GamePlatform } from "../framework/game/game-platform";
import { ImageCache } from "../framework/game/images";
import { BrowserImageLoader } from "../web/browser-image-loader";
import { GameView } from "../web/game-view";
import { PackedLevelBundle } from "../web/packed-level-bundle";
import { WebSound } from "../web/sound/web-sound";
import { DevOverlay, type DevState } from "./dev-overlay";
import { setProgress } from "./dev-progress";
import { flightsInPage, replayInPage } from "./dev-replay";

// The pictures load through the browser, once for every game of the page.
const images = new ImageCache(new BrowserImageLoader());
// The chapters' levels come from their pack; the fixture levels from their files.
const assets = new PackedLevelBundle(new FetchAssetBundle());

function platform(): GamePlatform {
  return { ...defaultGamePlatform(), images };
}

const root = document.getElementById("dev") as HTMLElement;
const stage = document.getElementById("stage") as HTMLElement;
const overlay = document.getElementById("overlay") as HTMLElement;

let state: DevState = {
  mode: "level",
  ready: false,
  throws: 0,
  outcome: "none",
  restartVisible: false,
};
let onRestart = () => {};

// The page sounds like the game, sound on, from the first tap; `audioMs` adds up the time its cues take.
const soundSetting = new SoundSetting();
void soundSetting.load(new MemoryPreferenceStore());
const webSound = new WebSound(soundSetting);
let audioMs = 0;
Object.assign(window, { pimboSoundState: () => webSound.context?.state ?? "none" });
const sound: CueSink = {
  play(cue, strength) {
    const began = performance.now();
    webSound.play(cue, strength);
    audioMs += performance.now() - began;
  },
};

function show(next: Partial<DevState>): void {
  state = { ...state, ...next };
  root.dataset.ready = String(state.ready);
  root.dataset.outcome = state.outcome;
  root.dataset.throws = String(state.throws);
  if (state.error) root.dataset.error = state.error;
  render(<DevOverlay state={state} onRestart={() => onRestart()} />, overlay);
}

/** `chapter/index`, "dev/0" when absent. */
function parseLevel(text: string | null): { chapter: string; index: number } {
  const match = /^([a-z_]+)\/(\d+)$/.exec(text ?? "dev/0");
  if (!match) throw new Error(`level must look like dev/0, not ${text}`);
  return { chapter: match[1], index: Number(match[2]) };
}

function design(chapter: string, name: string | null): DesignStyle {
  const catalogue = chapterStatic();
  return (catalogue.get(name ?? chapter) ?? catalogue.get("static"))?.designStyle as DesignStyle;
}

async function playLevel(params: URLSearchParams, fit: ScreenFit): Promise<void> {
  const { chapter, index } = parseLevel(params.get("level"));
  const level = await loadLevel(assets, chapter, index, fit);
  const box = new Box2DWorld(fit, platform(), sound);
  let game: PimboGame | undefined;
  const listener: GameListener = {
    launch: () => show({ throws: state.throws + 1, restartVisible: true }),
    success: () => show({ outcome: "success", restartVisible: false }),
    restart: () => {
      game?.reset();
      show({ restartVisible: false });
    },
  };
  onRestart = () => {
    if (state.restartVisible) listener.restart();
  };
  game = new PimboGame(level, listener, box, index, design(chapter, params.get("design")));
  if (params.get("frames") === "1") timeFrames(game);
  const view = new GameView(game, stage);
  // "pimbo-again" on the page's root plays the level anew in the same page, so a
  // bench can throw many times with the engine warmed up.
  root.addEventListener(
    "pimbo-again",
    () => {
      game?.dispose();
      view.stop();
      stage.replaceChildren();
      show({ ready: false, outcome: "none", restartVisible: false });
      playLevel(params, fit).catch((error) => show({ error: String(error) }));
    },
    { once: true },
  );
  await game.ready;
  const launcher = box.viewport.worldToScreen(level.worm.position);
  root.dataset.launcherX = String(launcher.x);
  root.dataset.launcherY = String(launcher.y);
  show({ ready: true });
}

/**
 * For the bench (dev.html?…&frames=1): the milliseconds of each frame's steps
 * and drawing, in window.pimboFrameTimes, of the sound's share of them in
 * window.pimboAudioTimes, and the steps each frame ran in window.pimboFrameSteps.
 * Only this page has them; the game does not.
 */
function timeFrames(game: PimboGame): void {
  const times: number[] = [];
  const audio: number[] = [];
  const steps: number[] = [];
  Object.assign(window, { pimboFrameTimes: times, pimboAudioTimes: audio, pimboFrameSteps: steps });
  const frame = game.frame.bind(game);
  const render = game.renderMoving.bind(game);
  let start = 0;
  let audioAtStart = 0;
  let stepsAtStart = 0;
  game.frame = (now) => {
    start = performance.now();
    audioAtStart = audioMs;
    stepsAtStart = game.clock.steps;
    frame(now);
  };
  game.renderMoving = (canvas) => {
    render(canvas);
    times.push(performance.now() - start);
    audio.push(audioMs - audioAtStart);
    steps.push(game.clock.steps - stepsAtStart);
  };
}

async function runBench(fit: ScreenFit): Promise<void> {
  stage.style.background = cssColor(AppColors.primary);
  const game = new PimboGameDebug(new Box2DWorld(fit, platform()));
  new GameView(game, stage);
  await game.ready;
  show({ ready: true });
  setInterval(() => show({ boxes: game.boxesAdded }), 500);
}

async function storeProgress(text: string): Promise<void> {
  const { chapter, index } = parseLevel(text);
  const stored = await setProgress(assets, chapter, index);
  stage.textContent = `${stored.id}: the game opens at level ${stored.level}`;
  root.dataset.progress = `${stored.id}/${stored.level}`;
  root.dataset.ready = "true";
}

/**
 * Replays stored throws and leaves the results in window.pimboReplay; the page's
 * text tells how many won. No screen layout is set first: a headless flight reads none.
 */
async function replayStored(params: URLSearchParams): Promise<void> {
  const replay = params.get("replay");
  const flights = params.get("flights")?.split(",");
  if (flights) {
    Object.assign(window, { pimboReplay: await flightsInPage(assets, flights) });
    stage.textContent = `${flights.length} stored flights played`;
  } else {
    const results = await replayInPage(assets, replay === "all" ? undefined : replay?.split(","));
    Object.assign(window, { pimboReplay: results });
    const won = Object.values(results).filter((r) => r.won).length;
    stage.textContent = `${won} of ${Object.keys(results).length} stored throws win with their margins`;
  }
  root.dataset.ready = "true";
}

function start(): void {
  const params = new URLSearchParams(location.search);
  if (params.has("replay") || params.has("flights")) {
    replayStored(params).catch((error) => {
      console.error(error);
      root.dataset.error = error instanceof Error ? error.message : String(error);
    });
    return;
  }
  initScreenLayout(window.innerWidth, window.innerHeight, 1);
  const fit = fitFor({ width: window.innerWidth, height: window.innerHeight });
  const progress = params.get("progress");
  if (progress) {
    storeProgress(progress).catch((error) => {
      console.error(error);
      root.dataset.error = error instanceof Error ? error.message : String(error);
    });
    return;
  }
  const bench = params.get("bench") === "1";
  show({ mode: bench ? "bench" : "level" });
  (bench ? runBench(fit) : playLevel(params, fit)).catch((error) => {
    console.error(error);
    show({ error: error instanceof Error ? error.message : String(error) });
  });
}

start();
