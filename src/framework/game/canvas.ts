import type { GameImage } from "./images";
import type { CanvasTextStyle, Paint } from "./paint";
import type { Path } from "./path";

export interface Point {
  x: number;
  y: number;
}

/** The drawing surface the game renders on, in logical pixels, y down. */
export interface Canvas {
  save(): void;
  restore(): void;
  translate(dx: number, dy: number): void;
  /** Clockwise on screen for a positive angle, in radians. */
  rotate(radians: number): void;
  scale(sx: number, sy?: number): void;
  /** The whole image stretched into the rectangle. */
  drawImageRect(
    image: GameImage,
    left: number,
    top: number,
    width: number,
    height: number,
    paint?: Paint,
  ): void;
  drawCircle(cx: number, cy: number, radius: number, paint: Paint): void;
  drawRect(left: number, top: number, width: number, height: number, paint: Paint): void;
  /** The closed polygon through the points. */
  drawPolygon(points: readonly Point[], paint: Paint): void;
  drawPath(path: Path, paint: Paint): void;
  /** One line of text centred on (x, y). */
  drawText(text: string, x: number, y: number, style: CanvasTextStyle): void;
}

export interface CanvasOp {
  op: keyof Canvas;
  args: unknown[];
}

/**
 * A canvas without pixels, for Node. It counts the drawing calls and, when
 * asked, keeps them so tests can read what was drawn.
 */
export class RecordingCanvas implements Canvas {
  readonly ops: CanvasOp[] = [];
  calls = 0;

  constructor(private readonly keep = false) {}

  private note(op: keyof Canvas, args: unknown[]): void {
    this.calls++;
    if (this.keep) this.ops.push({ op, args });
  }

  clear(): void {
    this.ops.length = 0;
    this.calls = 0;
  }

  /** The calls of one kind, in order. */
  of(op: keyof Canvas): unknown[][] {
    return this.ops.filter((o) => o.op === op).map((o) => o.args);
  }

  save(): void {
    this.note("save", []);
  }
  restore(): void {
    this.note("restore", []);
  }
  translate(dx: number, dy: number): void {
    this.note("translate", this.keep ? [dx, dy] : []);
  }
  rotate(radians: number): void {
    this.note("rotate", this.keep ? [radians] : []);
  }
  scale(sx: number, sy = sx): void {
    this.note("scale", this.keep ? [sx, sy] : []);
  }
  drawImageRect(
    image: GameImage,
    left: number,
    top: number,
    width: number,
    height: number,
    paint?: Paint,
  ): void {
    this.note("drawImageRect", this.keep ? [image, left, top, width, height, paint] : []);
  }
  drawCircle(cx: number, cy: number, radius: number, paint: Paint): void {
    this.note("drawCircle", this.keep ? [cx, cy, radius, paint.color] : []);
  }
  drawRect(left: number, top: number, width: number, height: number, paint: Paint): void {
    this.note("drawRect", this.keep ? [left, top, width, height, paint.color] : []);
  }
  drawPolygon(points: readonly Point[], paint: Paint): void {
    this.note(
      "drawPolygon",
      this.keep ? [points.map((p) => ({ x: p.x, y: p.y })), paint.color] : [],
    );
  }
  drawPath(path: Path, paint: Paint): void {
    this.note("drawPath", this.keep ? [[...path.coords], paint.color] : []);
  }
  drawText(text: string, x: number, y: number, style: CanvasTextStyle): void {
    this.note("drawText", this.keep ? [text, x, y, style.color, style.fontSize] : []);
  }
}
