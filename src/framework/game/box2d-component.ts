import type * as planck from "planck";
import { Vector2 } from "../math/vector2";
import type { BodyComponent } from "./body-component";
import type { Canvas } from "./canvas";
import { Component } from "./component";
import { OrderedList } from "./ordered-list";
import { Viewport } from "./viewport";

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

  constructor(
    readonly world: planck.World,
    readonly settings: Box2DSettings,
  ) {
    super();
    this.viewport = new Viewport(settings.scale);
  }

  /** Registers a body component for updating and drawing. */
  add(body: BodyComponent): void {
    this.bodies.add(body);
  }

  /** Unregisters a body component and destroys its Box2D body. */
  remove(body: BodyComponent): void {
    if (this.bodies.remove(body)) this.destroy(body);
  }

  private readonly destroyRemoved = (body: BodyComponent): void => this.destroy(body);

  private destroy(body: BodyComponent): void {
    if (body.body) this.world.destroyBody(body.body);
  }

  override resize(size: Vector2): void {
    this.viewport.resize(size);
  }

  /** One step of dt seconds, then every body's update; the game calls it with the fixed step. */
  override update(dt: number): void {
    const h = Number.isNaN(dt) ? 0 : Math.max(0, dt);
    const items = this.bodies.items;
    for (let i = 0; i < items.length; i++) items[i].keepPrevious();
    this.world.step(h, this.settings.velocityIterations, this.settings.positionIterations);
    this.bodies.lock();
    try {
      for (let i = 0; i < items.length; i++) items[i].update(h);
    } finally {
      this.bodies.unlock();
    }
    this.bodies.flush(this.destroyRemoved);
  }

  override render(canvas: Canvas): void {
    if (this.viewport.size.x === 0 || this.viewport.size.y === 0) return;
    const items = this.bodies.items;
    this.bodies.lock();
    try {
      for (let i = 0; i < items.length; i++) {
        if (items[i].body.isActive()) this.renderBody(canvas, items[i]);
      }
    } finally {
      this.bodies.unlock();
    }
  }

  private renderBody(canvas: Canvas, component: BodyComponent): void {
    const p = component.drawnPosition(this.drawn);
    const angle = component.drawnAngle();
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const px = p.x;
    const py = p.y;
    const scale = this.viewport.scale;
    const cx = this.viewport.center.x;
    const cy = this.viewport.center.y;
    for (let f = component.body.getFixtureList(); f; f = f.getNext()) {
      const shape = f.getShape();
      const type = shape.getType();
      if (type === "circle") {
        const circle = shape as planck.CircleShape;
        const lx = circle.m_p.x;
        const ly = circle.m_p.y;
        this.center.setValues(
          cx + (cos * lx - sin * ly + px) * scale,
          cy - (sin * lx + cos * ly + py) * scale,
        );
        component.renderCircle(canvas, this.center, circle.m_radius * scale);
      } else if (type === "polygon" || type === "chain") {
        const poly = shape as planck.PolygonShape | planck.ChainShape;
        const points = this.pool(poly.m_count);
        for (let i = 0; i < poly.m_count; i++) {
          const v = poly.m_vertices[i];
          points[i].setValues(
            cx + (cos * v.x - sin * v.y + px) * scale,
            cy - (sin * v.x + cos * v.y + py) * scale,
          );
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
