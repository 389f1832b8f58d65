import type { SwitchSetting } from "../../feature/settings/switch-setting";
import type { CueName, CueSink } from "../../feature/sound/cues";
import { whenIdle } from "../../framework/when-idle";
import type { CuePlayer } from "./cue-player";

/** The vibration of each cue that has one, in milliseconds (on, off, on…). */
export const vibrations: Partial<Record<CueName, number[]>> = {
  release: [18],
  catch: [30, 50, 60],
};

const gestures = ["pointerdown", "pointerup", "keydown", "touchend"] as const;

/**
 * The browser's side of the game's cues. No audio context exists before the
 * player's first tap or key press with sound on, as browsers ask; it is made
 * in the idle time after it, and the synthesiser's code is fetched only then. Sounds stop while the page is
 * hidden and while the switch is off, and start again with it. Release and
 * win vibrate where the browser can, while the vibration switch is on.
 */
export class WebSound implements CueSink {
  private ctx: AudioContext | undefined;
  private making = false;
  private player: CuePlayer | undefined;
  private vibrated = false;

  /**
   * `codeMissing` runs when the synthesiser's code cannot be had (a new
   * version has replaced it on the server): the page offers a reload.
   */
  constructor(
    private readonly setting: SwitchSetting,
    private readonly page: Window = window,
    private readonly codeMissing: () => void = () => {},
    /** The vibrations' own switch; without one they follow the sound's. */
    private readonly vibration: SwitchSetting = setting,
  ) {
    for (const type of gestures) page.addEventListener(type, this.unlock, { capture: true });
    page.document.addEventListener("visibilitychange", this.follow);
    setting.subscribe((on) => {
      // The tap on the switch is a gesture too: turning sound on may start it.
      if (on) this.unlock();
      this.follow();
    });
    vibration.subscribe((on) => {
      if (!on && this.vibrated) this.page.navigator.vibrate?.(0);
    });
  }

  play(cue: CueName, strength: number): void {
    const pattern = vibrations[cue];
    if (pattern && this.vibration.loaded && this.vibration.on && this.page.navigator.vibrate) {
      this.page.navigator.vibrate(pattern);
      this.vibrated = true;
    }
    if (!this.setting.loaded || !this.setting.on) return;
    // Cues that come while the context does not run are dropped, so a page shown
    // again does not bring back a queue of stale sounds.
    if (this.ctx?.state === "running") this.player?.play(cue, strength);
  }

  /** The audio context of the page, once made. */
  get context(): AudioContext | undefined {
    return this.ctx;
  }

  private readonly unlock = (): void => {
    if (!this.setting.loaded || !this.setting.on) return;
    if (!this.ctx && !this.making) {
      // Making a context takes a while (a quarter second here), and the first
      // tap is often the one on play: the level opens first. The page keeps
      // the tap's activation; where a browser asks for a gesture to start it,
      // the next one does (follow below).
      this.making = true;
      whenIdle(() => this.make(), 500);
    }
    this.follow();
  };

  private make(): void {
    this.making = false;
    // Turned off meanwhile: the next gesture with sound on makes it.
    if (!this.setting.on) return;
    const Context = (this.page as Window & { AudioContext?: typeof AudioContext }).AudioContext;
    if (!Context) return;
    const ctx = new Context({ latencyHint: "interactive" });
    this.ctx = ctx;
    import("./cue-player").then(
      ({ CuePlayer }) => {
        this.player = new CuePlayer(ctx, { bank: true });
      },
      (error) => {
        console.log(`Sound is unavailable: ${error}`);
        this.codeMissing();
      },
    );
    this.follow();
  }

  /** Runs the context exactly while the page shows and the switch is on. */
  private readonly follow = (): void => {
    const ctx = this.ctx;
    if (!ctx || ctx.state === "closed") return;
    const wanted = this.setting.on && this.page.document.visibilityState === "visible";
    if (wanted && ctx.state === "suspended") ctx.resume().catch(() => {});
    else if (!wanted && ctx.state === "running") ctx.suspend().catch(() => {});
  };
}
