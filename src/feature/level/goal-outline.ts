import type { AssetBundle } from "../../framework/assets/asset-bundle";
import { Rect } from "../../framework/math/rect";
import { Vector2 } from "../../framework/math/vector2";
import { Vertices } from "../game/model/vertices";
import { decodeJson, LevelFormatError, ObjectReader } from "./level-file/json-read";

/** The outlines each asset bundle gave so far, decoded and unscaled, by path. */
const outlinesOf = new WeakMap<AssetBundle, Map<string, Promise<Vertices>>>();

/**
 * Reads "assets/paths/<name>.json" from the bundle; with a size, scales it
 * to exactly that width. Each file is decoded once per bundle: every level
 * scales a copy of the same outline.
 */
export async function loadOutline(
  assets: AssetBundle,
  name: string,
  size?: number,
): Promise<Vertices> {
  const path = `assets/paths/${name}.json`;
  const outlines = outlinesOf.get(assets) ?? new Map<string, Promise<Vertices>>();
  outlinesOf.set(assets, outlines);
  let outline = outlines.get(path);
  if (!outline) {
    outline = assets.loadString(path).then((text) => parseOutline(text, path));
    // A failed read is not kept, so a later read may succeed.
    outline.catch(() => outlines.delete(path));
    outlines.set(path, outline);
  }
  const { vertices, boundingRect: box } = await outline;
  const copy = new Vertices(
    vertices.map((p) => new Vector2(p.x, p.y)),
    Rect.fromLTRB(box.left, box.top, box.right, box.bottom),
  );
  return scaledOutline(copy, path, size);
}

/** An outline from its file's text (`path` names it in errors); with a size, scaled to exactly that width. */
export function parseOutline(text: string, path: string, size?: number): Vertices {
  const reader = ObjectReader.of(decodeJson(text, path), path);
  const points = reader.points("points");
  const box = reader.rect("boundingRect");
  if (!points) throw new LevelFormatError(`${path}: key "points" is missing`);
  if (!box) throw new LevelFormatError(`${path}: key "boundingRect" is missing`);
  return scaledOutline(new Vertices(points, box), path, size);
}

/** Scales the goal outline in place to `width` wide, its height in proportion. */
export function scaleOutlineToWidth(outline: Vertices, width: number): void {
  const current = outline.boundingRect.right - outline.boundingRect.left;
  if (!(current > 0) || !Number.isFinite(current)) {
    throw new LevelFormatError("goal outline: its bounding box has no width to scale from");
  }
  const s = width / current;
  outline.scale(s, s);
}

/** Scales an outline read from `path` to exactly `size` wide, in place; without a size, leaves it. */
function scaledOutline(outline: Vertices, path: string, size?: number): Vertices {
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
