import type { Argb } from "../color";

export type PaintStyle = "fill" | "stroke";
export type FilterQuality = "none" | "low" | "medium" | "high";

/** Colours at `stops` (0 to 1; evenly spread when absent); bump `version` after changing any of it. */
abstract class Gradient {
  version = 0;

  constructor(
    public colors: Argb[],
    public stops?: number[],
  ) {}
}

/** A linear gradient between two points. */
export class LinearGradient extends Gradient {
  readonly kind = "linear";

  constructor(
    public x0: number,
    public y0: number,
    public x1: number,
    public y1: number,
    colors: Argb[],
    stops?: number[],
  ) {
    super(colors, stops);
  }
}

/** A radial gradient around a centre. */
export class RadialGradient extends Gradient {
  readonly kind = "radial";

  constructor(
    public cx: number,
    public cy: number,
    public radius: number,
    colors: Argb[],
    stops?: number[],
  ) {
    super(colors, stops);
  }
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
