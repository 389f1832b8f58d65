/*
 * Draws the game's shapes, pictures and text on a browser 2D context. Each shape method starts a
 * fresh path, traces it and hands over to one shared step that strokes or fills it with a colour
 * or gradient. Colour strings, gradients and fonts are cached per canvas, because they are asked
 * for again on each draw, while the pixels of SVG pictures are shared by all canvases in this
 * module.
 */
import { type Argb, cssColor } from "../framework/color";
import type { Canvas, Point } from "../framework/game/canvas";
import type { GameImage } from "../framework/game/images";
import type { CanvasTextStyle, Paint, Shader } from "../framework/game/paint";
import type { Path } from "../framework/game/path";
import { PictureRasters } from "./picture-rasters";

/** The CSS font a text style is drawn in; a face missing from the page falls back to a serif. */
export function canvasFont(style: CanvasTextStyle): string {
  return `${style.fontWeight ?? 400} ${style.fontSize}px "${style.fontFamily}", serif`;
}

/** Stand-in colour of a picture that is missing. */
const standIn = 0x803e1e00;

/** Shared by the layers: a picture that moves from one to the other keeps its pixels. */
const rasters = new PictureRasters();

/** An SVG picture, which is drawn from its pixels at the device's size. */
function isVector(image: GameImage): boolean {
  return image.url.endsWith(".svg");
}

/**
 * `version` is the shader's version when the gradient was built; a different number on the shader
 * means the gradient is out of date.
 */
interface CachedGradient {
  version: number;
  gradient: CanvasGradient;
}

/** The game's canvas over a browser 2D context. */
export class ContextCanvas implements Canvas {
  /**
   * Keyed weakly by the shader object, so a gradient can be collected along with its shader.
   */
  private readonly gradients = new WeakMap<Shader, CachedGradient>();
  private readonly colors = new Map<Argb, string>();
  private readonly fonts = new Map<string, string>();

  constructor(readonly ctx: CanvasRenderingContext2D) {}

  private css(color: Argb): string {
    let text = this.colors.get(color);
    if (text === undefined) {
      text = cssColor(color);
      // Colours that fade every frame would grow the map without end.
      if (this.colors.size > 512) this.colors.clear();
      this.colors.set(color, text);
    }
    return text;
  }

  private style(paint: Paint): string | CanvasGradient {
    if (!paint.shader) return this.css(paint.color);
    const shader = paint.shader;
    const cached = this.gradients.get(shader);
    // A shader changed in place is noticed only through its version: unless that changes too, the
    // old gradient is drawn.
    if (cached && cached.version === shader.version) return cached.gradient;
    const gradient =
      shader.kind === "linear"
        ? this.ctx.createLinearGradient(shader.x0, shader.y0, shader.x1, shader.y1)
        : this.ctx.createRadialGradient(
            shader.cx,
            shader.cy,
            0,
            shader.cx,
            shader.cy,
            shader.radius,
          );
    const n = shader.colors.length;
    for (let i = 0; i < n; i++) {
      // Colours without a stop of their own are spread evenly: three colours land at 0, 0.5 and 1.
      // A single colour takes 0, since 0 / 0 would give NaN, which `addColorStop` rejects.
      const stop = shader.stops?.[i] ?? (n === 1 ? 0 : i / (n - 1));
      gradient.addColorStop(stop, this.css(shader.colors[i]));
    }
    this.gradients.set(shader, { version: shader.version, gradient });
    return gradient;
  }

  /**
   * Paints whatever path the context currently holds, so callers must begin and trace theirs
   * first. Any style other than "stroke" fills.
   */
  private paintShape(paint: Paint): void {
    const ctx = this.ctx;
    if (paint.style === "stroke") {
      ctx.strokeStyle = this.style(paint);
      ctx.lineWidth = paint.strokeWidth;
      ctx.stroke();
    } else {
      ctx.fillStyle = this.style(paint);
      ctx.fill();
    }
  }

  save(): void {
    this.ctx.save();
  }
  restore(): void {
    this.ctx.restore();
  }
  translate(dx: number, dy: number): void {
    this.ctx.translate(dx, dy);
  }
  rotate(radians: number): void {
    this.ctx.rotate(radians);
  }
  scale(sx: number, sy = sx): void {
    this.ctx.scale(sx, sy);
  }

  drawImageRect(
    image: GameImage,
    left: number,
    top: number,
    width: number,
    height: number,
    paint?: Paint,
  ): void {
    const ctx = this.ctx;
    if (!image.source) {
      // A missing picture: an ellipse in its place keeps the game readable.
      ctx.beginPath();
      // The ellipse takes a centre and half-axes: left 10 and width 40 give a centre at x = 30 and
      // a radius of 20.
      ctx.ellipse(left + width / 2, top + height / 2, width / 2, height / 2, 0, 0, 2 * Math.PI);
      ctx.fillStyle = this.css(standIn);
      ctx.fill();
      return;
    }
    // Without a paint the comparison is against undefined, so smoothing stays on.
    ctx.imageSmoothingEnabled = paint?.filterQuality !== "none";
    if (paint && paint.filterQuality !== "none") {
      ctx.imageSmoothingQuality = paint.filterQuality === "medium" ? "medium" : paint.filterQuality;
    }
    let source = image.source as CanvasImageSource;
    if (isVector(image)) {
      // The transform is read at the moment of drawing, so it includes each translate, rotate and
      // scale made so far.
      source = rasters.at(source, width, height, ctx.getTransform());
    }
    ctx.drawImage(source, left, top, width, height);
  }

  drawCircle(cx: number, cy: number, radius: number, paint: Paint): void {
    this.ctx.beginPath();
    // `arc` throws on a negative radius, so one that shrinks below zero is drawn as zero.
    this.ctx.arc(cx, cy, Math.max(0, radius), 0, 2 * Math.PI);
    this.paintShape(paint);
  }

  drawRect(left: number, top: number, width: number, height: number, paint: Paint): void {
    this.ctx.beginPath();
    this.ctx.rect(left, top, width, height);
    this.paintShape(paint);
  }

  drawPolygon(points: readonly Point[], paint: Paint): void {
    // With no points there is no `points[0]` to start from.
    if (points.length === 0) return;
    const ctx = this.ctx;
    ctx.beginPath();
    ctx.moveTo(points[0].x, points[0].y);
    for (let i = 1; i < points.length; i++) ctx.lineTo(points[i].x, points[i].y);
    // Joins the last point back to the first, so a stroked polygon gets its final edge too.
    ctx.closePath();
    this.paintShape(paint);
  }

  drawPath(path: Path, paint: Paint): void {
    this.ctx.beginPath();
    path.replay(this.ctx);
    this.paintShape(paint);
  }

  drawText(text: string, x: number, y: number, style: CanvasTextStyle): void {
    const ctx = this.ctx;
    // The key holds each style field that `canvasFont` reads; a field added there must be added
    // here, or two different fonts would share one entry. Colour is left out because it is set
    // separately on each draw.
    const key = `${style.fontWeight ?? 400}|${style.fontSize}|${style.fontFamily}`;
    let font = this.fonts.get(key);
    if (font === undefined) {
      font = canvasFont(style);
      this.fonts.set(key, font);
    }
    ctx.font = font;
    // Together with the middle baseline this makes (x, y) the centre of the text rather than its
    // left end.
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillStyle = this.css(style.color);
    ctx.fillText(text, x, y);
  }
}
