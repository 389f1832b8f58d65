import type * as planck from "planck";
import { Vector2 } from "../math/vector2";
import { type BodyComponent, PreviousPose } from "./body-component";
import type { Canvas } from "./canvas";
import { Component } from "./component";
import { OrderedList } from "./ordered-list";
import { ScreenBox } from "./screen-box";
import { Viewport } from "./viewport";

/**
 * The world is at rest once no body has moved by more than a quarter of a
 * logical pixel (or turned by more than `restAngle`) for this many steps.
 * A spring that still trembles below that draws the same picture, while a
 * ball at the top of its bounce moves on well within the time.
 */
const restSteps = 30;
const restPixels = 0.25;
const restAngle = 0.005;
/** The update of a component that does nothing in a step. */
const idle = Component.prototype.update;
/** How far an anti-aliased edge may bleed past a body's box, in logical pixels. */
const bleed = 2;

/**
 * Where the moving bodies were, in the world's own order of bodies: kept in
 * flat arrays so that a step taking them allocates nothing.
 */
class Poses {
  bodies: planck.Body[] = [];
  values = new Float64Array(48);
  count = 0;

  /** Whether some body is not where it was kept (or came or went since), by more than `near` or `angle`. */
  movedIn(world: planck.World, near: number, angle: number): boolean {
    const bodies = this.bodies;
    const v = this.values;
    let i = 0;
    for (let b = world.getBodyList(); b; b = b.getNext()) {
      if (b.isStatic()) continue;
      if (i >= this.count || bodies[i] !== b) return true;
      const p = b.getPosition();
      const k = 3 * i;
      if (
        Math.abs(p.x - (v[k] as number)) > near ||
        Math.abs(p.y - (v[k + 1] as number)) > near ||
        Math.abs(b.getAngle() - (v[k + 2] as number)) > angle
      ) {
        return true;
      }
      i++;
    }
    // A body gone shows as fewer bodies than kept.
    return i !== this.count;
  }

  keep(world: planck.World): void {
    let i = 0;
    for (let b = world.getBodyList(); b; b = b.getNext()) {
      if (b.isStatic()) continue;
      if (3 * i + 3 > this.values.length) {
        const grown = new Float64Array(2 * this.values.length);
        grown.set(this.values);
        this.values = grown;
      }
      const p = b.getPosition();
      const k = 3 * i;
      this.bodies[i] = b;
      this.values[k] = p.x;
      this.values[k + 1] = p.y;
      this.values[k + 2] = b.getAngle();
      i++;
    }
    this.bodies.length = i;
    this.count = i;
  }

  /** Drops a body destroyed since: the others keep their poses. */
  forget(body: planck.Body): void {
    const j = this.bodies.indexOf(body);
    if (j < 0 || j >= this.count) return;
    this.bodies.splice(j, 1);
    this.values.copyWithin(3 * j, 3 * j + 3, 3 * this.count);
    this.count--;
  }
}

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
 */
export class Box2DComponent extends Component {
  readonly viewport: Viewport;
  readonly bodies = new OrderedList<BodyComponent>((b) => b.priority());
  private readonly pointPools: Vector2[][] = [];
  private readonly center = new Vector2();
  private readonly drawn = new Vector2();
  /** How far drawing lies from the step before the last to the last (0 to 1); the game sets it each frame. */
  alpha = 1;
  /** Steps in a row in which no body moved away from where it was at the first of them. */
  private stepsAtRest = 0;
  private readonly restPoses = new Poses();
  /** Where each body was in the last frame drawn. */
  private readonly drawnPoses = new Poses();
  /** The bodies the still layer holds, in drawing order, as it was drawn last. */
  private readonly inStill: BodyComponent[] = [];
  private readonly stillSet = new Set<BodyComponent>();
  private readonly nextStill: BodyComponent[] = [];
  /** Fixed bodies that met something drawn before them outside the layer: they stay out until it is made anew. */
  private readonly keptOut = new Set<BodyComponent>();
  /** Where the bodies outside the still layer draw in this frame; reused. */
  private readonly outside: ScreenBox[] = [];
  private readonly candidate = new ScreenBox();
  /** Each body's previous pose, in drawing order; made again when bodies came or went. */
  private readonly previous: PreviousPose[] = [];
  /** The bodies with an update of their own, in drawing order; made with `previous`. */
  private readonly updating: BodyComponent[] = [];
  private previousOf = -1;
  private previousChanged = true;
  /** The still layer must be drawn anew: bodies came or went, or the size changed. */
  private stillDue = true;

  constructor(
    readonly world: planck.World,
    readonly settings: Box2DSettings,
  ) {
    super();
    this.viewport = new Viewport(settings.scale);
  }

  /** Registers a body component for updating and drawing. */
  add(body: BodyComponent): void {
    if (body.previous?.body !== body.body) body.previous = new PreviousPose(body.body);
    this.bodies.add(body);
    this.stillDue = true;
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
    this.stillDue = true;
    this.previousChanged = true;
    if (!body.body) return;
    this.restPoses.forget(body.body);
    this.drawnPoses.forget(body.body);
    this.world.destroyBody(body.body);
  }

  override resize(size: Vector2): void {
    this.viewport.resize(size);
    this.stillDue = true;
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
    this.stepsAtRest = this.bodiesAtRest() ? this.stepsAtRest + 1 : 0;
  }

  /** Whether some body is not where `poses` has it (or has come since). */
  private movedFrom(poses: Poses): boolean {
    const scale = this.viewport.scale;
    return poses.movedIn(this.world, scale > 0 ? restPixels / scale : 0, restAngle);
  }

  /** True while every body stays where the rest began; else the rest begins anew here. */
  private bodiesAtRest(): boolean {
    if (!this.movedFrom(this.restPoses)) return true;
    this.restPoses.keep(this.world);
    return false;
  }

  /** A body moved by more than a quarter pixel since the last frame drawn, or one changes on its own. */
  override changedSinceDrawn(): boolean {
    if (this.movedFrom(this.drawnPoses)) return true;
    const items = this.bodies.items;
    for (let i = 0; i < items.length; i++) if (items[i].changedSinceDrawn()) return true;
    return false;
  }

  override markDrawn(): void {
    this.drawnPoses.keep(this.world);
  }

  /** Every body at rest for a while, and none changing on its own. */
  override isStill(): boolean {
    if (this.stepsAtRest < restSteps) return false;
    const items = this.bodies.items;
    for (let i = 0; i < items.length; i++) if (!items[i].isStill()) return false;
    return true;
  }

  /** A body that draws the same in every frame: static or standing, and still; or one that draws nothing. */
  private fixed(component: BodyComponent): boolean {
    if (component.drawsNothing()) return true;
    const b = component.body;
    if (b.isDynamic()) return false;
    if (!b.isStatic()) {
      const v = b.getLinearVelocity();
      if (v.x !== 0 || v.y !== 0 || b.getAngularVelocity() !== 0) return false;
    }
    return component.isStill();
  }

  /**
   * The bodies of the still layer, drawn once: the fixed ones from the bottom
   * of the drawing order up (the background, the still obstacles, the goal's
   * back), and above them each fixed body that meets nothing drawn before it
   * outside the layer, so that drawing it below those changes no pixel. One
   * that meets something stays out until the layer is made anew: a moving
   * obstacle passing by costs one redraw, not one each time. Above a body
   * that falls freely (the worm), which may go anywhere, every body stays out.
   */
  private placeStill(out: BodyComponent[]): void {
    out.length = 0;
    const items = this.bodies.items;
    let k = 0;
    for (; k < items.length && this.fixed(items[k]); k++) out.push(items[k]);
    let outside = 0;
    for (let i = k; i < items.length; i++) {
      const c = items[i];
      if (c.body.isDynamic() && !c.drawsNothing()) break;
      if (c.drawsNothing()) {
        out.push(c);
        continue;
      }
      const box = this.drawnBox(c, this.candidate);
      let still = this.fixed(c) && !this.keptOut.has(c);
      for (let j = 0; still && j < outside; j++) {
        if ((this.outside[j] as ScreenBox).meets(box, bleed)) {
          still = false;
          this.keptOut.add(c);
        }
      }
      if (still) {
        out.push(c);
      } else {
        if (outside === this.outside.length) this.outside.push(new ScreenBox());
        const kept = this.outside[outside++] as ScreenBox;
        kept.left = box.left;
        kept.top = box.top;
        kept.right = box.right;
        kept.bottom = box.bottom;
      }
    }
  }

  /** Whether the still layer drawn last is out of date. */
  stillStale(): boolean {
    if (this.stillDue) return true;
    this.placeStill(this.nextStill);
    const next = this.nextStill;
    if (next.length !== this.inStill.length) return true;
    for (let i = 0; i < next.length; i++) if (next[i] !== this.inStill[i]) return true;
    return false;
  }

  /** Draws the still layer; `render` then draws the bodies outside it. */
  renderStill(canvas: Canvas): void {
    if (this.stillDue) this.keptOut.clear();
    this.placeStill(this.inStill);
    this.stillSet.clear();
    for (const c of this.inStill) this.stillSet.add(c);
    this.renderBodies(canvas, true);
    this.stillDue = false;
  }

  /** Leaves the still layer empty: every body is drawn with the moving ones. */
  clearStill(): void {
    this.inStill.length = 0;
    this.stillSet.clear();
    this.stillDue = false;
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
        if (this.stillSet.has(c) === still && c.body.isActive()) this.renderBody(canvas, c);
      }
    } finally {
      this.bodies.unlock();
    }
  }

  /** The screen box of all the body draws in this frame: its fixtures where they are drawn, and what it adds. */
  private drawnBox(component: BodyComponent, out: ScreenBox): ScreenBox {
    out.clear();
    this.placeBody(component);
    for (let f = component.body.getFixtureList(); f; f = f.getNext()) {
      const shape = f.getShape();
      const type = shape.getType();
      if (type === "circle") {
        const circle = shape as planck.CircleShape;
        const p = this.toScreen(circle.m_p.x, circle.m_p.y, this.center);
        out.addCircle(p.x, p.y, circle.m_radius * this.viewport.scale);
      } else if (type === "polygon" || type === "chain") {
        const poly = shape as planck.PolygonShape | planck.ChainShape;
        for (let i = 0; i < poly.m_count; i++) {
          const v = poly.m_vertices[i];
          const p = this.toScreen(v.x, v.y, this.center);
          out.add(p.x, p.y);
        }
      }
    }
    const at = this.toScreen(0, 0, this.center);
    component.coverDrawn(out, at.x, at.y);
    return out;
  }

  // The body being drawn: where, turned how far.
  private poseX = 0;
  private poseY = 0;
  private poseCos = 1;
  private poseSin = 0;

  private placeBody(component: BodyComponent): void {
    const p = component.drawnPosition(this.drawn);
    const angle = component.drawnAngle();
    this.poseX = p.x;
    this.poseY = p.y;
    this.poseCos = Math.cos(angle);
    this.poseSin = Math.sin(angle);
  }

  /** A point of the body placed by `placeBody`, from body coordinates to screen pixels. */
  private toScreen(lx: number, ly: number, out: Vector2): Vector2 {
    const scale = this.viewport.scale;
    const cos = this.poseCos;
    const sin = this.poseSin;
    return out.setValues(
      this.viewport.center.x + (cos * lx - sin * ly + this.poseX) * scale,
      this.viewport.center.y - (sin * lx + cos * ly + this.poseY) * scale,
    );
  }

  private renderBody(canvas: Canvas, component: BodyComponent): void {
    this.placeBody(component);
    const scale = this.viewport.scale;
    for (let f = component.body.getFixtureList(); f; f = f.getNext()) {
      const shape = f.getShape();
      const type = shape.getType();
      if (type === "circle") {
        const circle = shape as planck.CircleShape;
        this.toScreen(circle.m_p.x, circle.m_p.y, this.center);
        component.renderCircle(canvas, this.center, circle.m_radius * scale);
      } else if (type === "polygon" || type === "chain") {
        const poly = shape as planck.PolygonShape | planck.ChainShape;
        const points = this.pool(poly.m_count);
        for (let i = 0; i < poly.m_count; i++) {
          const v = poly.m_vertices[i];
          this.toScreen(v.x, v.y, points[i] as Vector2);
        }
        if (type === "polygon") component.renderPolygon(canvas, points);
        else component.renderChain(canvas, points);
      }
      // Edge shapes are not drawn.
    }
  }

  /** A reused array of exactly n points. */
  private pool(n: number): Vector2[] {
    let points = this.pointPools[n];
    if (!points) {
      points = Array.from({ length: n }, () => new Vector2());
      this.pointPools[n] = points;
    }
    return points;
  }
}
