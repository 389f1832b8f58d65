import { screenHeight, screenWidth } from "../../../core/platform/util/screen-util";
import { rootBundle } from "../../../framework/assets/asset-bundle";
import { Rect } from "../../../framework/math/rect";
import { Vector2 } from "../../../framework/math/vector2";
import { Vertices } from "../model/vertices";
import { decodeJson, LevelFormatError, ObjectReader } from "../network/json-read";
import { displayInAppReviewIfNeeded, shareChapter, shareLevel } from "./game-share";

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

  /** Shares a picture of the won level; completes normally after a failed share. */
  static shareLevel(element: Element, level: number, chapter: { id: string }): Promise<void> {
    return shareLevel(element, level, chapter);
  }

  /** Shares a picture of the completed chapter; completes normally after a failed share. */
  static shareChapter(element: Element, chapter: { id: string }): Promise<void> {
    return shareChapter(element, chapter);
  }

  /** Asks once for a store review when the screen of the review level opens. */
  static displayInAppReviewIfNeeded(level?: number): Promise<void> {
    return displayInAppReviewIfNeeded(level);
  }

  /** Reads "assets/paths/<name>.json"; with a size, scales it to exactly that width. */
  static async loadPath(name: string, size?: number): Promise<Vertices> {
    const path = `assets/paths/${name}.json`;
    const text = await rootBundle().loadString(path);
    return GameUtil.parsePath(text, path, size);
  }

  static parsePath(text: string, path: string, size?: number): Vertices {
    const reader = ObjectReader.of(decodeJson(text, path), path);
    const points = reader.points("points");
    const box = reader.rect("boundingRect");
    if (!points) throw new LevelFormatError(`${path}: key "points" is missing`);
    if (!box) throw new LevelFormatError(`${path}: key "boundingRect" is missing`);
    if (size === undefined) return new Vertices(points, box);
    const width = box.right - box.left;
    if (!(width > 0) || !Number.isFinite(width)) {
      throw new LevelFormatError(`${path}: key "boundingRect" has no width to scale from`);
    }
    const factor = size / width;
    for (const p of points) {
      p.setValues(p.x * factor, p.y * factor);
      if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) {
        throw new LevelFormatError(`${path}: key "boundingRect" is too narrow to scale from`);
      }
    }
    return new Vertices(
      points,
      Rect.fromLTRB(box.left * factor, box.top * factor, box.right * factor, box.bottom * factor),
    );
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
