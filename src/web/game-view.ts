import { census } from "../framework/census";
import type { Game, GameHost } from "../framework/game/game";
import type { GestureKind } from "../framework/game/gestures";
import { Vector2 } from "../framework/math/vector2";
import { ContextCanvas } from "./context-canvas";
import { type GameCanvases, giveBackCanvases, sizeCanvas, takeCanvases } from "./game-canvases";

/** Distance a pointer must travel before a press becomes a drag, in logical pixels. */
const touchSlop = 8;
const mouseSlop = 2;
/** How far one arrow key press moves the drag, in the game's units (`pixelsPerUnit`); with Shift, the fine step. */
export const keyStep = 4;
export const fineKeyStep = 1;

const arrows: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/**
 * Shows a game on a canvas that fills its parent: the backing store follows
 * the device pixel ratio while the game draws in logical pixels, frames come
 * from requestAnimationFrame, and pointer events (touch and mouse alike)
 * become pan and tap gestures. Each frame's time goes to `game.frame`, which
 * runs the fixed steps it owes; each gesture goes to `game.gesture` with its
 * event's time stamp (the same clock as the frames'), so it acts at the step
 * it happened in, not at the frame that happens to follow it. Keys pressed
 * in the parent drag as a finger would, through the same gestures: each
 * arrow moves the drag by `keyStep` of the game's units (`fineKeyStep` with
 * Shift), Space or Enter lets go, Escape lets the aim go without a throw,
 * whether the keys or a finger made it.
 */
export class GameView implements GameHost {
  readonly canvas: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D;
  private readonly surface: ContextCanvas;
  /** Under the canvas: what never moves, drawn again only when it changes (a resize). */
  readonly stillCanvas: HTMLCanvasElement;
  private readonly stillCtx: CanvasRenderingContext2D;
  private readonly stillSurface: ContextCanvas;
  private readonly canvases: GameCanvases;
  private readonly observer: ResizeObserver | undefined;
  private readonly downAt = new Vector2();
  private frame = 0;
  private running = false;
  private paused = false;
  /** The time of the last frame drawn (seconds, frame clock), and of the last one before a pause. */
  private lastFrame: number | undefined;
  private pausedAt: number | undefined;
  /** No frame is asked for: the game came to rest and nothing has woken it. */
  private resting = false;
  private releaseLoop: () => void = () => {};
  private pointerId: number | undefined;
  private dragging = false;
  /** A drag made by keys is under way, this far from where it began. */
  private keyDrag: Vector2 | undefined;
  private readonly keyOrigin = new Vector2();
  private width = 0;
  private height = 0;
  private dpr = 1;

  constructor(
    readonly game: Game,
    readonly parent: HTMLElement,
  ) {
    this.canvases = takeCanvases();
    this.stillCanvas = this.canvases.still;
    this.canvas = this.canvases.moving;
    const stillCtx = this.stillCanvas.getContext("2d");
    const ctx = this.canvas.getContext("2d");
    if (!ctx || !stillCtx) throw new Error("This browser cannot draw on a canvas");
    this.ctx = ctx;
    this.surface = new ContextCanvas(ctx);
    this.stillCtx = stillCtx;
    this.stillSurface = new ContextCanvas(stillCtx);
    // The still layer lies under the canvas, both filling the parent.
    if (getComputedStyle(parent).position === "static") parent.style.position = "relative";
    parent.appendChild(this.stillCanvas);
    parent.appendChild(this.canvas);
    this.canvas.addEventListener("pointerdown", this.onPointerDown);
    this.canvas.addEventListener("pointermove", this.onPointerMove);
    this.canvas.addEventListener("pointerup", this.onPointerUp);
    this.canvas.addEventListener("pointercancel", this.onPointerCancel);
    this.canvas.addEventListener("contextmenu", preventDefault);
    parent.addEventListener("keydown", this.onKeyDown);
    // Text drawn before its face came in was drawn in a fallback; the canvas keeps that.
    document.fonts?.addEventListener("loadingdone", this.onFontsLoaded);
    if (typeof ResizeObserver !== "undefined") {
      this.observer = new ResizeObserver(() => this.resize());
      this.observer.observe(parent);
    }
    this.resize();
    game.attachHost(this);
    this.running = true;
    this.releaseLoop = census.hold("frameLoops");
    this.frame = requestAnimationFrame(this.tick);
  }

  setPaused(paused: boolean): void {
    if (!this.running || paused === this.paused) return;
    this.paused = paused;
    if (paused) {
      cancelAnimationFrame(this.frame);
      this.pausedAt = this.lastFrame;
      // A drag held through the pause throws nothing.
      if (this.pointerId !== undefined) {
        this.letPointerGo();
        this.dragging = false;
        this.game.gesture("panCancel", 0, 0);
      }
    } else {
      // The frame asked for here comes whether or not the game was at rest.
      this.resting = false;
      this.frame = requestAnimationFrame(this.tick);
    }
  }

  /** Stops the frame loop and the gestures; the canvas stays where it is. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.releaseLoop();
    cancelAnimationFrame(this.frame);
    this.observer?.disconnect();
    this.canvas.removeEventListener("pointerdown", this.onPointerDown);
    this.canvas.removeEventListener("pointermove", this.onPointerMove);
    this.canvas.removeEventListener("pointerup", this.onPointerUp);
    this.canvas.removeEventListener("pointercancel", this.onPointerCancel);
    this.canvas.removeEventListener("contextmenu", preventDefault);
    this.parent.removeEventListener("keydown", this.onKeyDown);
    window.removeEventListener("keydown", this.onKeyWhileHeld);
    document.fonts?.removeEventListener("loadingdone", this.onFontsLoaded);
  }

  private readonly onFontsLoaded = (): void => {
    if (this.running) this.game.redraw();
  };

  /** Stops and takes the canvases out of the page, to be drawn on by the next view. */
  destroy(): void {
    this.stop();
    giveBackCanvases(this.canvases);
  }

  private resize(): void {
    // The layout size: a frame drawn scaled keeps its game's size.
    const width = this.parent.clientWidth;
    const height = this.parent.clientHeight;
    const dpr = window.devicePixelRatio || 1;
    if (width === this.width && height === this.height && dpr === this.dpr) return;
    this.width = width;
    this.height = height;
    this.dpr = dpr;
    for (const canvas of [this.stillCanvas, this.canvas]) {
      sizeCanvas(
        canvas,
        Math.max(1, Math.round(width * dpr)),
        Math.max(1, Math.round(height * dpr)),
      );
    }
    this.game.resize(new Vector2(width, height));
  }

  private readonly tick = (now: number): void => {
    if (!this.running || this.paused) return;
    const seconds = now / 1000;
    // The time spent paused is not the game's: its clock skips it.
    if (this.pausedAt !== undefined) {
      this.game.clock.skip(seconds - this.pausedAt);
      this.pausedAt = undefined;
    }
    this.lastFrame = seconds;
    this.game.frame(seconds);
    if (!this.running) return;
    // What never moves is drawn on its own layer, again only when it changed;
    // a frame that would look like the last one is not drawn at all.
    const stillDrawn = this.game.stillLayerStale();
    if (stillDrawn) this.draw(this.stillCtx, () => this.game.renderStill(this.stillSurface));
    if (stillDrawn || this.game.needsDraw()) {
      this.draw(this.ctx, () => this.game.renderMoving(this.surface));
    }
    // At rest the last frame stays on the canvas and the loop asks for no more:
    // a phone spends nothing on a level nobody touches.
    if (this.game.isStill()) {
      this.resting = true;
      this.canvas.dataset.resting = "true";
      this.game.clock.hold();
      return;
    }
    this.frame = requestAnimationFrame(this.tick);
  };

  private draw(ctx: CanvasRenderingContext2D, render: () => void): void {
    ctx.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
    ctx.clearRect(0, 0, this.width, this.height);
    render();
  }

  /** Frames again, from the next one: input came, or the game changed while at rest. */
  wake(): void {
    if (!this.running || !this.resting) return;
    this.resting = false;
    this.canvas.dataset.resting = "false";
    // A paused view asks for its frames when it goes on.
    if (!this.paused) this.frame = requestAnimationFrame(this.tick);
  }

  /** Queues the gesture for the step its time stamp falls in, at the pointer's place on the canvas. */
  private send(kind: GestureKind, event: PointerEvent): void {
    // The canvas may sit anywhere in the window and be drawn scaled (a frame held through a resize).
    const box = this.canvas.getBoundingClientRect();
    const sx = box.width > 0 ? this.width / box.width : 1;
    const sy = box.height > 0 ? this.height / box.height : 1;
    const x = (event.clientX - box.left) * sx;
    const y = (event.clientY - box.top) * sy;
    this.game.gesture(kind, x, y, event.timeStamp / 1000);
  }

  /** Queues a gesture of the key-made drag, at the drag's position and the key's time. */
  private sendKey(kind: GestureKind, event: Event): void {
    const x = this.keyOrigin.x + (this.keyDrag?.x ?? 0);
    const y = this.keyOrigin.y + (this.keyDrag?.y ?? 0);
    this.game.gesture(kind, x, y, event.timeStamp / 1000);
  }

  private readonly onPointerDown = (event: PointerEvent): void => {
    if (this.paused || this.pointerId !== undefined || event.button > 0) return;
    event.preventDefault();
    this.pointerId = event.pointerId;
    // Escape takes a finger's drag back wherever the keys' focus is.
    window.addEventListener("keydown", this.onKeyWhileHeld);
    this.dragging = false;
    this.endKeyDrag(event, false);
    this.canvas.setPointerCapture?.(event.pointerId);
    this.downAt.setValues(event.clientX, event.clientY);
    this.send("tapDown", event);
    this.send("panDown", event);
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    if (event.pointerId !== this.pointerId) return;
    event.preventDefault();
    if (!this.dragging) {
      const slop = event.pointerType === "mouse" ? mouseSlop : touchSlop;
      if (this.downAt.distanceTo({ x: event.clientX, y: event.clientY }) < slop) return;
      this.dragging = true;
      this.send("panStart", event);
    }
    this.send("panUpdate", event);
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    if (event.pointerId !== this.pointerId) return;
    this.letPointerGo();
    // A press that never moved far enough is no drag.
    if (this.dragging) this.send("panEnd", event);
    else this.send("panCancel", event);
    this.dragging = false;
  };

  private readonly onPointerCancel = (event: PointerEvent): void => {
    if (event.pointerId !== this.pointerId) return;
    this.letPointerGo();
    this.dragging = false;
    this.send("panCancel", event);
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    // Keys meant for a button or a field inside the parent are theirs.
    if (event.target !== this.parent && event.target !== this.canvas) return;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const arrow = arrows[event.key];
    if (arrow) {
      event.preventDefault();
      // A finger on the screen has the launcher.
      if (this.pointerId !== undefined) return;
      const step = (event.shiftKey ? fineKeyStep : keyStep) * this.game.pixelsPerUnit;
      this.keyBy(arrow[0] * step, arrow[1] * step, event);
    } else if (event.key === " " || event.key === "Enter") {
      event.preventDefault();
      this.endKeyDrag(event, true);
    } else if (event.key === "Escape") {
      if (this.keyDrag) event.preventDefault();
      this.endKeyDrag(event, false);
    }
  };

  private readonly onKeyWhileHeld = (event: KeyboardEvent): void => {
    if (event.key !== "Escape" || this.pointerId === undefined) return;
    event.preventDefault();
    // The launcher lets go without a throw; the rest of the finger's way is ignored.
    const id = this.pointerId;
    this.letPointerGo();
    this.dragging = false;
    if (this.canvas.hasPointerCapture?.(id)) this.canvas.releasePointerCapture(id);
    this.game.gesture("panCancel", 0, 0, event.timeStamp / 1000);
  };

  /** No finger holds the launcher any more. */
  private letPointerGo(): void {
    this.pointerId = undefined;
    window.removeEventListener("keydown", this.onKeyWhileHeld);
  }

  private keyBy(dx: number, dy: number, event: Event): void {
    const first = !this.keyDrag;
    if (!this.keyDrag) {
      // Only the drag's direction and length count; it starts in the middle of the play area.
      this.keyOrigin.setValues(this.width / 2, this.height / 2);
      this.keyDrag = new Vector2(0, 0);
      this.sendKey("tapDown", event);
      this.sendKey("panDown", event);
    }
    this.keyDrag.setValues(this.keyDrag.x + dx, this.keyDrag.y + dy);
    if (first) this.sendKey("panStart", event);
    this.sendKey("panUpdate", event);
  }

  private endKeyDrag(event: Event, throwIt: boolean): void {
    if (!this.keyDrag) return;
    this.sendKey(throwIt ? "panEnd" : "panCancel", event);
    this.keyDrag = undefined;
  }
}

function preventDefault(event: Event): void {
  event.preventDefault();
}
