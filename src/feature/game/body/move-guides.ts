import { type Argb, alphaOf, withOpacity } from "../../../framework/color";
import type { Canvas, Point } from "../../../framework/game/canvas";
import { Paint } from "../../../framework/game/paint";
import { Path } from "../../../framework/game/path";
import type { ScreenBox } from "../../../framework/game/screen-box";
import type { Viewport } from "../../../framework/game/viewport";
import { Vector2 } from "../../../framework/math/vector2";
import { type ScreenFit, scaledWidth } from "../../level/level-fit";
import { FollowPathMove } from "../move/follow-path-move";
import type { Move } from "../move/move";
import { RotateContinuousMove } from "../move/rotate-continuous-move";
import { RotateMove } from "../move/rotate-move";

/**
 * The faint signs of how a piece moves, so a player can read it before it
 * goes: the line a sliding piece runs along, drawn under it, and the pin a
 * swinging or spinning piece turns on, drawn over it. They are only drawn and
 * change nothing in the world.
 */
export class MoveGuides {
  readonly slide: FollowPathMove | undefined;
  readonly turns: boolean;
  readonly paint = new Paint();
  /** The pin sits on the piece's own fill, so it takes twice the track's ink to show as much. */
  readonly pinPaint = new Paint();
  private readonly track = new Path();
  private readonly at = new Vector2();
  /** The track's and the pin's line, and the pin's radius, in logical pixels. */
  private readonly line: number;
  private readonly pin: number;

  constructor(
    moves: readonly Move[],
    color: Argb,
    fit: ScreenFit,
    private readonly viewport: Viewport,
  ) {
    this.slide = moves.find((m): m is FollowPathMove => m instanceof FollowPathMove);
    this.turns = moves.some((m) => m instanceof RotateMove || m instanceof RotateContinuousMove);
    this.paint.style = "stroke";
    this.paint.color = color;
    this.pinPaint.color = withOpacity(color, Math.min(1, (2 * alphaOf(color)) / 255));
    this.line = Math.max(1, scaledWidth(fit, 3));
    this.pin = Math.max(2, scaledWidth(fit, 5));
  }

  get shown(): boolean {
    return this.slide !== undefined || this.turns;
  }

  /**
   * The slider's whole run, drawn through the piece's centre on screen
   * (`centre`) as it is now, the body at `position` (world units).
   */
  drawTrack(canvas: Canvas, centre: Point, position: Point): void {
    const slide = this.slide;
    if (!slide) return;
    const s = this.viewport.scale;
    const x0 = centre.x + (slide.startPoint.x - position.x) * s;
    const y0 = centre.y - (slide.startPoint.y - position.y) * s;
    const x1 = centre.x + (slide.endPoint.x - position.x) * s;
    const y1 = centre.y - (slide.endPoint.y - position.y) * s;
    this.paint.style = "stroke";
    this.paint.strokeWidth = this.line;
    canvas.drawPath(this.track.reset().moveTo(x0, y0).lineTo(x1, y1), this.paint);
    // Its two ends, where the piece turns back.
    this.paint.style = "fill";
    canvas.drawCircle(x0, y0, this.line * 1.5, this.paint);
    canvas.drawCircle(x1, y1, this.line * 1.5, this.paint);
  }

  /** The pin the piece turns on, at the body's origin (world units). */
  drawPivot(canvas: Canvas, position: Point): void {
    if (!this.turns) return;
    const c = this.viewport.worldToScreen(position, this.at);
    const paint = this.pinPaint;
    paint.style = "stroke";
    paint.strokeWidth = this.line;
    canvas.drawCircle(c.x, c.y, this.pin, paint);
    paint.style = "fill";
    canvas.drawCircle(c.x, c.y, this.line, paint);
  }

  /** Widens the body's drawn box by its track: the still layer keeps clear of all it draws. */
  cover(box: ScreenBox, position: Point): void {
    const slide = this.slide;
    if (!slide) return;
    const s = this.viewport.scale;
    const { left, top, right, bottom } = box;
    if (!(left <= right)) return;
    for (const end of [slide.startPoint, slide.endPoint]) {
      const dx = (end.x - position.x) * s;
      const dy = -(end.y - position.y) * s;
      box.add(left + dx - this.line * 1.5, top + dy - this.line * 1.5);
      box.add(right + dx + this.line * 1.5, bottom + dy + this.line * 1.5);
    }
  }
}
