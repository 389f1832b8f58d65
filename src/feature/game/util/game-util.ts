import { screenHeight, screenWidth } from "../../../core/layout/screen-layout";
import type { AssetBundle } from "../../../framework/assets/asset-bundle";
import { Rect } from "../../../framework/math/rect";
import { Vector2 } from "../../../framework/math/vector2";
import { decodeJson, LevelFormatError, ObjectReader } from "../../level/level-file/json-read";
import { Vertices } from "../model/vertices";

/** Shared values and helpers of the game and the level loader. */
export class GameUtil {
  static readonly initialLevelSize = new Vector2(414.0, 736.0);
  /** Logical pixels per level unit, the same for every level of the run. */
  static levelToScreenFactor = 1;

  /** Fits the design frame to the screen the design units last took. */
  static init(): number {
    GameUtil.levelToScreenFactor = GameUtil.factorFor(screenWidth(), screenHeight());
    return GameUtil.levelToScreenFactor;
  }

  static factorFor(w: number, h: number): number {
    const a = w / h;
    const d = GameUtil.initialLevelSize.x / GameUtil.initialLevelSize.y;
    if (a > d || Number.isNaN(a) || Number.isNaN(d)) return h / GameUtil.initialLevelSize.y;
    return w / GameUtil.initialLevelSize.x;
  }

  /**
   * Reads "assets/paths/<name>.json" from `bundle`; with a size, scales it to exactly that
   * width. Each file is decoded once: every level scales a copy of the same outline.
   */
  static async loadPath(bundle: AssetBundle, name: string, size?: number): Promise<Vertices> {
    const path = `assets/paths/${name}.json`;
    const outlines = outlinesOf.get(bundle) ?? new Map<string, Promise<Vertices>>();
    outlinesOf.set(bundle, outlines);
    let outline = outlines.get(path);
    if (!outline) {
      outline = bundle.loadString(path).then((text) => GameUtil.parsePath(text, path));
      // A failed read is not kept, so a later read may succeed.
      outline.catch(() => outlines.delete(path));
      outlines.set(path, outline);
    }
    const { vertices, boundingRect: box } = await outline;
    const copy = new Vertices(
      vertices.map((p) => new Vector2(p.x, p.y)),
      Rect.fromLTRB(box.left, box.top, box.right, box.bottom),
    );
    return GameUtil.scaledOutline(copy, path, size);
  }

  static parsePath(text: string, path: string, size?: number): Vertices {
    const reader = ObjectReader.of(decodeJson(text, path), path);
    const points = reader.points("points");
    const box = reader.rect("boundingRect");
    if (!points) throw new LevelFormatError(`${path}: key "points" is missing`);
    if (!box) throw new LevelFormatError(`${path}: key "boundingRect" is missing`);
    return GameUtil.scaledOutline(new Vertices(points, box), path, size);
  }

  /** Scales an outline read from `path` to exactly `size` wide, in place; without a size, leaves it. */
  private static scaledOutline(outline: Vertices, path: string, size?: number): Vertices {
    if (size === undefined) return outline;
    const box = outline.boundingRect;
    const width = box.right - box.left;
    if (!(width > 0) || !Number.isFinite(width)) {
      throw new LevelFormatError(`${path}: key "boundingRect" has no width to scale from`);
    }
    const factor = size / width;
    for (const p of outline.vertices) {
      p.setValues(p.x * factor, p.y * factor);
      if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) {
        throw new LevelFormatError(`${path}: key "boundingRect" is too narrow to scale from`);
      }
    }
    outline.boundingRect = Rect.fromLTRB(
      box.left * factor,
      box.top * factor,
      box.right * factor,
      box.bottom * factor,
    );
    return outline;
  }

  static scaleVertices(vertices: Vertices, scale: Vector2): void {
    for (const p of vertices.vertices) p.setValues(p.x * scale.x, p.y * scale.y);
    const b = vertices.boundingRect;
    vertices.boundingRect = Rect.fromLTRB(
      b.left * scale.x,
      b.top * scale.y,
      b.right * scale.x,
      b.bottom * scale.y,
    );
  }

  static scaleVerticesByWidth(vertices: Vertices, width: number): void {
    const current = vertices.boundingRect.right - vertices.boundingRect.left;
    if (!(current > 0) || !Number.isFinite(current)) {
      throw new LevelFormatError("goal outline: its bounding box has no width to scale from");
    }
    const s = width / current;
    GameUtil.scaleVertices(vertices, new Vector2(s, s));
  }

  /** The mean of a list of points, written into `out` when given (drawing reuses one). */
  static centerPoint(points: readonly { x: number; y: number }[], out = new Vector2()): Vector2 {
    let x = 0;
    let y = 0;
    for (let i = 0; i < points.length; i++) {
      x += points[i].x;
      y += points[i].y;
    }
    return out.setValues(x / points.length, y / points.length);
  }
}

/** The outlines each asset bundle gave so far, decoded and unscaled, by path. */
const outlinesOf = new WeakMap<AssetBundle, Map<string, Promise<Vertices>>>();
