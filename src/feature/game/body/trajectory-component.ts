import type * as planck from "planck";
import { withOpacity } from "../../../framework/color";
import type { Canvas } from "../../../framework/game/canvas";
import { Component } from "../../../framework/game/component";
import { Paint } from "../../../framework/game/paint";
import { Vector2 } from "../../../framework/math/vector2";
import * as WorldMath from "../../../framework/math/world-math";
import { type ScreenFit, scaledWidth } from "../../level/level-fit";
import type { Box2DWorld } from "../box2d-world";
import { type LauncherGroup, takeBackRadius } from "./launcher-group";

const t = 1 / 60;
const steps = [3, 5, 7, 9, 11, 13, 15, 17];
const dotColor = 0xffff7e2d;

/**
 * Eight dots where the worm would fly if released now: Box2D's step-by-step
 * motion under gravity at 60 steps per second, in closed form. While a
 * release would take the throw back, the dots are drawn as rings.
 */
export class TrajectoryComponent extends Component {
  readonly points: Vector2[] = steps.map(() => new Vector2());
  dragging = false;
  readonly paint = new Paint();
  readonly world: planck.World;
  /** The screen the dots are sized for. */
  readonly fit: ScreenFit;
  private readonly velocity = new Vector2();
  private readonly scratch = new Vector2();

  constructor(
    private readonly launcher: LauncherGroup,
    private readonly box: Box2DWorld,
  ) {
    super();
    this.world = box.world;
    this.fit = box.fit;
    this.paint.style = "fill";
    launcher.onForceChanged = (force, angle, s) => this.onForceChanged(force, angle, s);
    launcher.onDragging = (dragging) => this.onDragging(dragging);
  }

  onForceChanged(force: number, angle: number, s: Vector2): void {
    this.previewPoints(force, angle, s, this.points);
  }

  /** The dots of a throw with this force and angle from screen point `s`, written into `out`. */
  previewPoints(force: number, angle: number, s: Vector2, out: Vector2[]): Vector2[] {
    const scale = this.box.viewport.scale;
    this.velocity.setValues(
      force * WorldMath.cos(angle + Math.PI / 2),
      force * WorldMath.sin(angle + Math.PI / 2),
    );
    for (let i = 0; i < steps.length; i++) {
      const d = this.getTrajectoryPoint({ x: 0, y: 0 }, this.velocity, steps[i], this.scratch);
      out[i] ??= new Vector2();
      out[i].setValues(s.x + d.x * scale, s.y + d.y * scale);
    }
    out.length = steps.length;
    return out;
  }

  onDragging(dragging: boolean): void {
    this.dragging = dragging;
  }

  /** The predicted point after n steps, in screen orientation (world units, y down). */
  getTrajectoryPoint(
    start: { x: number; y: number },
    velocity: { x: number; y: number },
    n: number,
    out: Vector2 = new Vector2(),
  ): Vector2 {
    const g = this.world.getGravity();
    // Box2D adds gravity to the velocity before it moves the body, so gravity's share after n
    // steps is t² × (1 + 2 + … + n). For n = 3 that is 6 / 3600 = 1/600, against 4.5 / 3600 from
    // the textbook ½(nt)².
    const k = (t * t * (n * n + n)) / 2;
    const dx = velocity.x * n * t + g.x * k;
    const dy = velocity.y * n * t + g.y * k;
    // y is subtracted because the velocity and gravity have y up while the start point has y down.
    return out.setValues(start.x + dx, start.y - dy);
  }

  override render(canvas: Canvas): void {
    if (!this.dragging) return;
    const k = this.points.length;
    const step = scaledWidth(this.fit, 7) / 2 / k;
    let r = scaledWidth(this.fit, 7);
    let o = 0.7;
    // Faint rings, and a ring round the launcher's rest, say that letting go now throws nothing.
    const takesBack = this.launcher.takesBack;
    this.paint.style = takesBack ? "stroke" : "fill";
    this.paint.strokeWidth = Math.max(1, r / 3);
    for (const p of this.points) {
      this.paint.color = withOpacity(dotColor, takesBack ? o / 2 : o);
      canvas.drawCircle(p.x, p.y, r, this.paint);
      r -= step;
      o -= 0.3 / k;
    }
    if (takesBack) {
      const rest = this.box.viewport.worldToScreen(this.launcher.position, this.scratch);
      this.paint.strokeWidth = Math.max(1.5, scaledWidth(this.fit, 4));
      this.paint.color = withOpacity(dotColor, 0.9);
      canvas.drawCircle(rest.x, rest.y, takeBackRadius * this.fit.factor, this.paint);
    }
  }
}
