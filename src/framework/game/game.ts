import { Vector2 } from "../math/vector2";
import type { Canvas } from "./canvas";
import type { Component } from "./component";
import type {
  GestureKind,
  GestureReceiver,
  InputRecord,
  PointerDetails,
  StepGesture,
} from "./gestures";
import { type ImageArrivals, noImages } from "./images";
import { OrderedList } from "./ordered-list";
import { StepClock } from "./step-clock";

/** A gesture waiting for its step: a fixed step, or a time read as a step when it comes due. */
interface QueuedGesture {
  kind: GestureKind;
  x: number;
  y: number;
  step: number | undefined;
  time: number | undefined;
}

/** What runs a game: its frame loop, which the game can stop, and wake when it rests. */
export interface GameHost {
  stop(): void;
  /** Starts the frames again after the game came to rest. */
  wake?(): void;
}

/**
 * Components kept by ascending priority (equal priorities in order of
 * addition), stepped by a fixed step and drawn once a frame.
 *
 * The loop: the host calls `frame(now)` with each frame's time, which runs
 * the fixed steps that time owes (see `StepClock`), then `render`, which
 * draws between the last two steps. Input goes the same way whatever its
 * source (pointer, keyboard, a replayed record): `gesture(kind, x, y, time)`
 * queues it, stamped with its time on the frame clock, and it reaches the
 * receiver methods (which do nothing unless a game overrides them) just
 * before the step it falls in. So the frames decide nothing about a throw.
 */
export class Game implements GestureReceiver {
  readonly components = new OrderedList<Component>((c) => c.priority());
  /** The game area in logical pixels; zero until the first resize. */
  readonly size = new Vector2(0, 0);
  readonly clock = new StepClock();
  /**
   * How far the frame being drawn lies between the last two steps (0 to 1).
   * @internal
   */
  alpha = 1;
  /** When set, every gesture applied is appended here with its step. */
  recording: InputRecord | undefined;
  private readonly queue: QueuedGesture[] = [];
  private readonly stepListeners: ((step: number) => void)[] = [];
  private readonly details: PointerDetails = { globalPosition: new Vector2() };
  private host: GameHost | undefined;
  private isDisposed = false;
  /** Something changed that no component sees: input, a resize, a component come or gone. */
  private drawDue = true;
  private arrivalsDrawn = -1;

  /** `images`: the pictures it draws, watched for those still on their way and those come in. */
  constructor(protected readonly images: ImageArrivals = noImages) {}

  /** Logical pixels per unit of the game's own lengths, in which the keys aim: 1 unless a game scales its drawing. */
  get pixelsPerUnit(): number {
    return 1;
  }

  get hasSize(): boolean {
    return this.size.x > 0 && this.size.y > 0;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Sizes the component to the game, if known, and inserts it (after the current frame's walk). */
  add(component: Component): void {
    if (this.hasSize) component.resize(this.size);
    this.components.add(component);
    this.drawDue = true;
  }

  remove(component: Component): void {
    this.components.remove(component);
    this.components.flush();
    this.drawDue = true;
  }

  /** Runs the steps the frame at `now` (seconds, frame clock) owes, and sets `alpha`. */
  frame(now: number): void {
    if (this.isDisposed) return;
    const n = this.clock.due(now);
    for (let i = 0; i < n && !this.isDisposed; i++) this.step();
    this.alpha = this.clock.fraction(now);
  }

  /** One fixed step: the gestures due, then the components' update. */
  step(): void {
    if (this.isDisposed) return;
    const k = this.clock.steps;
    if (this.queue.length > 0) this.applyDue(k);
    this.update(this.clock.step);
    this.clock.steps = k + 1;
    for (let i = 0; i < this.stepListeners.length; i++) this.stepListeners[i]?.(k);
  }

  /** Calls the listener with each step's number after the step; returns its removal. */
  onStep(listener: (step: number) => void): () => void {
    this.stepListeners.push(listener);
    return () => {
      const i = this.stepListeners.indexOf(listener);
      if (i >= 0) this.stepListeners.splice(i, 1);
    };
  }

  /**
   * Queues a gesture for the step its time (seconds on the frame clock, as
   * `frame` gets) falls in; without a time, or one already stepped past, for
   * the next step. The step is read from the time when it comes due, so a
   * gesture made during a stall that the clock let go acts in the steps
   * right after it, not as many seconds later.
   */
  gesture(kind: GestureKind, x: number, y: number, time?: number): void {
    if (this.isDisposed) return;
    this.wake();
    const timed = time !== undefined && Number.isFinite(time);
    this.queue.push({
      kind,
      x,
      y,
      step: timed ? undefined : this.clock.steps,
      time: timed ? time : undefined,
    });
  }

  /** Queues a gesture for a given step (a replayed record's). */
  queueAt(gesture: StepGesture): void {
    if (this.isDisposed) return;
    this.wake();
    const { kind, x, y, step } = gesture;
    this.queue.push({ kind, x, y, step, time: undefined });
  }

  /** Applies, in the order they came, the queued gestures whose step is `k` or past. */
  private applyDue(k: number): void {
    let kept = 0;
    const queue = this.queue;
    const due: QueuedGesture[] = [];
    for (const g of queue) {
      const step = g.step ?? this.clock.stepAt(g.time as number);
      if (step <= k) due.push(g);
      else queue[kept++] = g;
    }
    queue.length = kept;
    for (const g of due) if (!this.isDisposed) this.apply(g, k);
  }

  /** Gestures queued and not yet applied. */
  get pendingGestures(): number {
    return this.queue.length;
  }

  private apply(g: QueuedGesture, step: number): void {
    this.drawDue = true;
    this.recording?.push({ step, kind: g.kind, x: g.x, y: g.y });
    const details = this.details;
    details.globalPosition.setValues(g.x, g.y);
    switch (g.kind) {
      case "panDown":
        this.onPanDown(details);
        break;
      case "panStart":
        this.onPanStart(details);
        break;
      case "panUpdate":
        this.onPanUpdate(details);
        break;
      case "panEnd":
        this.onPanEnd(details);
        break;
      case "panCancel":
        this.onPanCancel();
        break;
      case "tapDown":
        this.onTapDown(details);
        break;
    }
  }

  /** One step's update of every component, by dt seconds (the fixed step when stepped). */
  update(dt: number): void {
    if (this.isDisposed) return;
    const items = this.components.items;
    this.components.lock();
    try {
      for (let i = 0; i < items.length; i++) items[i].update(dt);
    } finally {
      this.components.unlock();
    }
    this.components.flush();
  }

  /** Draws the whole game: the still layer, then what moves over it. */
  render(canvas: Canvas): void {
    this.renderStill(canvas);
    this.renderMoving(canvas);
  }

  /**
   * Draws what never moves (a view keeps it on a layer of its own and draws
   * it again only when `stillLayerStale`); a plain game has none.
   * @internal
   */
  renderStill(_canvas: Canvas): void {}

  /**
   * Whether the still layer must be drawn again before the next frame.
   * @internal
   */
  stillLayerStale(): boolean {
    return false;
  }

  /**
   * Draws everything above the still layer.
   * @internal
   */
  renderMoving(canvas: Canvas): void {
    if (this.isDisposed) return;
    const items = this.components.items;
    this.components.lock();
    try {
      for (let i = 0; i < items.length; i++) {
        canvas.save();
        items[i].render(canvas);
        canvas.restore();
      }
      for (let i = 0; i < items.length; i++) items[i].markDrawn();
    } finally {
      this.components.unlock();
    }
    this.drawDue = false;
    this.arrivalsDrawn = this.images.arrivals;
  }

  /**
   * Whether a frame drawn now would differ from the last one drawn: the view
   * skips drawing a frame that would not (a worm trembling by less than a
   * pixel, a level at rest).
   * @internal
   */
  needsDraw(): boolean {
    if (this.isDisposed) return false;
    if (this.drawDue || this.arrivalsDrawn !== this.images.arrivals) return true;
    const items = this.components.items;
    for (let i = 0; i < items.length; i++) if (items[i].changedSinceDrawn()) return true;
    return false;
  }

  resize(size: Vector2): void {
    this.size.setValues(size.x, size.y);
    for (const c of this.components.items) c.resize(this.size);
    this.drawDue = true;
    this.wake();
  }

  /**
   * Nothing would change without input: no gesture waits, no picture is on
   * its way and every component is still.
   */
  isStill(): boolean {
    if (this.isDisposed) return true;
    if (this.queue.length > 0 || this.images.loading > 0) return false;
    const items = this.components.items;
    for (let i = 0; i < items.length; i++) if (!items[i].isStill()) return false;
    return true;
  }

  /** Draws everything again from the next frame: what it is drawn with changed (a font came in). */
  redraw(): void {
    this.wake();
  }

  /** Tells the host that something changed while the game rested (input, a reset). */
  wake(): void {
    this.drawDue = true;
    this.host?.wake?.();
  }

  /**
   * The view or runner that runs the frames.
   * @internal
   */
  attachHost(host: GameHost): void {
    this.host = host;
  }

  /** Stops the frame loop; after this the game neither updates nor draws. */
  dispose(): void {
    this.isDisposed = true;
    this.queue.length = 0;
    this.stepListeners.length = 0;
    const host = this.host;
    this.host = undefined;
    host?.stop();
  }

  onPanDown(_details: PointerDetails): void {}
  onPanStart(_details: PointerDetails): void {}
  onPanUpdate(_details: PointerDetails): void {}
  onPanEnd(_details: PointerDetails): void {}
  onPanCancel(): void {}
  onTapDown(_details: PointerDetails): void {}
}
