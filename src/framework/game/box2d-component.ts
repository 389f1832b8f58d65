import type * as planck from "planck";
import type { Vector2 } from "../math/vector2";
import { type BodyComponent, PreviousPose } from "./body-component";
import { BodyDrawing } from "./body-drawing";
import type { Canvas } from "./canvas";
import { Component } from "./component";
import { OrderedList } from "./ordered-list";
import { RestWatch } from "./rest-watch";
import { StillLayer } from "./still-layer";
import { Viewport } from "./viewport";

/** The update of a component that does nothing in a step. */
const idle = Component.prototype.update;

export interface Box2DSettings {
  scale: number;
  velocityIterations: number;
  positionIterations: number;
}

/**
 * The physics world as a component: it steps the world, updates its own
 * ordered set of body components and draws their fixtures in screen pixels,
 * each body where it was between the last two steps (`alpha` of the way from
 * the one before), so a 144 Hz screen sees smooth motion from 60 steps a second.
 * What it draws is split in two: the still layer (`StillLayer`), drawn again
 * only when it changes, and the bodies outside it, drawn in every frame.
 */
export class Box2DComponent extends Component {
  readonly viewport: Viewport;
  readonly bodies = new OrderedList<BodyComponent>((b) => b.priority());
  /**
   * How far drawing lies from the step before the last to the last (0 to 1); the game sets it each frame.
   * @internal
   */
  alpha = 1;
  private readonly rest: RestWatch;
  private readonly drawing: BodyDrawing;
  private readonly still: StillLayer;
  /** Each body's previous pose, in drawing order; made again when bodies came or went. */
  private readonly previous: PreviousPose[] = [];
  /** The bodies with an update of their own, in drawing order; made with `previous`. */
  private readonly updating: BodyComponent[] = [];
  private previousOf = -1;
  private previousChanged = true;

  constructor(
    readonly world: planck.World,
    readonly settings: Box2DSettings,
  ) {
    super();
    this.viewport = new Viewport(settings.scale);
    this.rest = new RestWatch(world, this.viewport);
    this.drawing = new BodyDrawing(this.viewport);
    this.still = new StillLayer(this.bodies, this.drawing);
  }

  /** Registers a body component for updating and drawing. */
  add(body: BodyComponent): void {
    if (body.previous?.body !== body.body) body.previous = new PreviousPose(body.body);
    this.bodies.add(body);
    this.still.makeAnew();
    this.previousChanged = true;
  }

  /**
   * The bodies' previous poses and the bodies that update, in drawing order,
   * made again when the bodies changed: most bodies do nothing in a step,
   * and calling each of them would cost every step a call per body.
   */
  private sortBodies(): void {
    const items = this.bodies.items;
    if (this.previousChanged || this.previousOf !== items.length) {
      this.previous.length = 0;
      this.updating.length = 0;
      for (const c of items) {
        this.previous.push(c.previous as PreviousPose);
        if (c.update !== idle) this.updating.push(c);
      }
      this.previousOf = items.length;
      this.previousChanged = false;
    }
  }

  /** Unregisters a body component and destroys its Box2D body. */
  remove(body: BodyComponent): void {
    if (this.bodies.remove(body)) this.destroy(body);
  }

  private readonly destroyRemoved = (body: BodyComponent): void => this.destroy(body);

  private destroy(body: BodyComponent): void {
    this.still.makeAnew();
    this.previousChanged = true;
    if (!body.body) return;
    this.rest.forget(body.body);
    this.world.destroyBody(body.body);
  }

  override resize(size: Vector2): void {
    this.viewport.resize(size);
    this.still.makeAnew();
  }

  /** One step of dt seconds, then every body's update; the game calls it with the fixed step. */
  override update(dt: number): void {
    const h = Number.isNaN(dt) ? 0 : Math.max(0, dt);
    this.sortBodies();
    const previous = this.previous;
    for (let i = 0; i < previous.length; i++) (previous[i] as PreviousPose).keep();
    this.world.step(h, this.settings.velocityIterations, this.settings.positionIterations);
    const updating = this.updating;
    this.bodies.lock();
    try {
      for (let i = 0; i < updating.length; i++) (updating[i] as BodyComponent).update(h);
    } finally {
      this.bodies.unlock();
    }
    this.bodies.flush(this.destroyRemoved);
    this.rest.afterStep();
  }

  /** A body moved by more than a quarter pixel since the last frame drawn, or one changes on its own. */
  override changedSinceDrawn(): boolean {
    if (this.rest.movedSinceDrawn()) return true;
    const items = this.bodies.items;
    for (let i = 0; i < items.length; i++) if (items[i].changedSinceDrawn()) return true;
    return false;
  }

  override markDrawn(): void {
    this.rest.markDrawn();
  }

  /** Every body at rest for a while, and none changing on its own. */
  override isStill(): boolean {
    if (!this.rest.atRest) return false;
    const items = this.bodies.items;
    for (let i = 0; i < items.length; i++) if (!items[i].isStill()) return false;
    return true;
  }

  /**
   * Whether the still layer drawn last is out of date.
   * @internal
   */
  stillStale(): boolean {
    return this.still.stale();
  }

  /**
   * Draws the still layer; `render` then draws the bodies outside it.
   * @internal
   */
  renderStill(canvas: Canvas): void {
    this.still.choose();
    this.renderBodies(canvas, true);
    this.still.drawn();
  }

  /**
   * Leaves the still layer empty: every body is drawn with the moving ones.
   * @internal
   */
  clearStill(): void {
    this.still.clear();
  }

  /** The bodies outside the still layer (all of them when it has not been drawn). */
  override render(canvas: Canvas): void {
    this.renderBodies(canvas, false);
  }

  private renderBodies(canvas: Canvas, still: boolean): void {
    if (this.viewport.size.x === 0 || this.viewport.size.y === 0) return;
    const items = this.bodies.items;
    this.bodies.lock();
    try {
      for (let i = 0; i < items.length; i++) {
        const c = items[i];
        if (this.still.holds(c) === still && c.body.isActive()) this.drawing.render(canvas, c);
      }
    } finally {
      this.bodies.unlock();
    }
  }
}
