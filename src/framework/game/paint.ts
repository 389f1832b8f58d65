import type { Argb } from "../color";

export type PaintStyle = "fill" | "stroke";
export type FilterQuality = "none" | "low" | "medium" | "high";

/** A linear gradient between two points; bump `version` after changing it. */
export class LinearGradient {
  readonly kind = "linear";
  version = 0;

  constructor(
    public x0: number,
    public y0: number,
    public x1: number,
    public y1: number,
    public colors: Argb[],
    public stops?: number[],
  ) {}
}

/** A radial gradient around a centre; bump `version` after changing it. */
export class RadialGradient {
  readonly kind = "radial";
  version = 0;

  constructor(
    public cx: number,
    public cy: number,
    public radius: number,
    public colors: Argb[],
    public stops?: number[],
  ) {}
}

export type Shader = LinearGradient | RadialGradient;

/** How a shape is filled or stroked. */
export class Paint {
  color: Argb = 0xff000000;
  style: PaintStyle = "fill";
  strokeWidth = 1;
  shader: Shader | null = null;
  antiAlias = true;
  filterQuality: FilterQuality = "low";

  static of(color: Argb): Paint {
    const paint = new Paint();
    paint.color = color;
    return paint;
  }
}

/** The look of a line of text drawn on the canvas. */
export interface CanvasTextStyle {
  fontFamily: string;
  fontSize: number;
  color: Argb;
  fontWeight?: number;
}
