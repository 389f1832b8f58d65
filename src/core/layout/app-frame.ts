import type { ColorPalette } from "../../framework/color";
import { designHeight, designWidth } from "./screen-layout";

export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

/** Where the frame sits in the window: its top-left corner and its drawing scale. */
export interface FramePlacement extends FrameSize {
  readonly left: number;
  readonly top: number;
  readonly scale: number;
}

/** The widest portrait shape the screens are laid out for: the design surface's. */
export const widestPortrait = designWidth / designHeight;

/**
 * The portrait frame the app is laid out in, in logical pixels: the whole
 * window when it is a phone's shape or narrower, else the design surface's
 * shape at the window's full height, so a laptop or a tablet shows a phone.
 */
export function frameFor(window: FrameSize): FrameSize {
  const width = Math.max(0, window.width);
  const height = Math.max(0, window.height);
  if (height === 0 || width / height <= widestPortrait) return { width, height };
  return { width: Math.max(1, Math.round(height * widestPortrait)), height };
}

/** A frame of `layout` drawn centred in the window, scaled to fit when the window no longer holds it. */
export function placeFrame(layout: FrameSize, window: FrameSize): FramePlacement {
  const fits = layout.width <= window.width && layout.height <= window.height;
  const scale =
    fits || layout.width === 0 || layout.height === 0
      ? 1
      : Math.min(window.width / layout.width, window.height / layout.height);
  return {
    width: layout.width,
    height: layout.height,
    scale,
    left: (window.width - layout.width * scale) / 2,
    top: (window.height - layout.height * scale) / 2,
  };
}

type Listener = () => void;

/**
 * The app's frame: it follows the window, except that while a level is open
 * (`holdLayout`) its layout size stays as it was and it is only drawn scaled
 * to the new window, so the level's fit never changes under the player. A
 * touch device held sideways is "turned away": the app asks to be turned
 * upright and the game waits.
 */
export class AppFrame {
  private window: FrameSize = { width: 0, height: 0 };
  private touch = false;
  private textScaleFactor = 1;
  private laidOut: FrameSize = { width: 0, height: 0 };
  private holds = 0;
  private readonly listeners = new Set<Listener>();
  private readonly surrounds: { palette: ColorPalette }[] = [];
  /** The frame's element, where overlays over the screens go; set by the view that draws it. */
  host: HTMLElement | undefined;

  /** The size the screens are laid out in, in logical pixels. */
  get layout(): FrameSize {
    return this.laidOut;
  }

  get placement(): FramePlacement {
    return placeFrame(this.laidOut, this.window);
  }

  /** A touch screen held in landscape: the game is portrait only. */
  get turnedAway(): boolean {
    return this.touch && this.window.width > this.window.height;
  }

  get held(): boolean {
    return this.holds > 0;
  }

  /** The user's text-size setting, as a factor of the platform's standard size. */
  get textScale(): number {
    return this.textScaleFactor;
  }

  /** The palette the space around the frame is filled with: the latest screen's that set one. */
  get surround(): ColorPalette | undefined {
    return this.surrounds.at(-1)?.palette;
  }

  /**
   * Takes a new window size (logical pixels), whether its main pointer is a
   * finger, and the user's text scale.
   */
  setWindow(window: FrameSize, touch: boolean, textScale = this.textScaleFactor): void {
    if (
      window.width === this.window.width &&
      window.height === this.window.height &&
      touch === this.touch &&
      textScale === this.textScaleFactor
    ) {
      return;
    }
    this.window = { width: window.width, height: window.height };
    this.touch = touch;
    this.textScaleFactor = textScale;
    if (this.holds === 0) this.laidOut = frameFor(this.upright());
    this.changed();
  }

  /** Keeps the layout size until the returned release; a release after the last hold takes the window in. */
  holdLayout(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      if (this.holds > 0) return;
      const next = frameFor(this.upright());
      if (next.width === this.laidOut.width && next.height === this.laidOut.height) return;
      this.laidOut = next;
      this.changed();
    };
  }

  /** A screen's palette for the surroundings while it is shown; the returned call takes it back. */
  showSurround(palette: ColorPalette): { set(palette: ColorPalette): void; remove(): void } {
    const entry = { palette };
    this.surrounds.push(entry);
    this.changed();
    return {
      set: (next) => {
        if (entry.palette === next) return;
        entry.palette = next;
        this.changed();
      },
      remove: () => {
        const at = this.surrounds.indexOf(entry);
        if (at < 0) return;
        this.surrounds.splice(at, 1);
        this.changed();
      },
    };
  }

  /**
   * The window the screens are laid out for: turned away, the one the device
   * will have once upright, so that the screens under the request are ready
   * as they were and turning back changes nothing.
   */
  private upright(): FrameSize {
    const { width, height } = this.window;
    return this.turnedAway ? { width: height, height: width } : this.window;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
