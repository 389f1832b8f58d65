import type * as planck from "planck";
import { Vector2 } from "../math/vector2";
import * as WorldMath from "../math/world-math";
import type { BodyComponent } from "./body-component";
import type { Canvas } from "./canvas";
import type { ScreenBox } from "./screen-box";
import type { Viewport } from "./viewport";

/**
 * Draws a body's fixtures in screen pixels, where the body is drawn in this
 * frame, and tells where that is. Its points are reused from frame to frame.
 * @internal
 */
export class BodyDrawing {
  private readonly pointPools: Vector2[][] = [];
  private readonly center = new Vector2();
  private readonly drawn = new Vector2();
  // The body being drawn: where, turned how far.
  private poseX = 0;
  private poseY = 0;
  private poseCos = 1;
  private poseSin = 0;

  constructor(private readonly viewport: Viewport) {}

  /** The screen box of all the body draws in this frame: its fixtures where they are drawn, and what it adds. */
  drawnBox(component: BodyComponent, out: ScreenBox): ScreenBox {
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

  render(canvas: Canvas, component: BodyComponent): void {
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

  private placeBody(component: BodyComponent): void {
    const p = component.drawnPosition(this.drawn);
    const angle = component.drawnAngle();
    this.poseX = p.x;
    this.poseY = p.y;
    this.poseCos = WorldMath.cos(angle);
    this.poseSin = WorldMath.sin(angle);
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
