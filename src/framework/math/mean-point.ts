import { Vector2 } from "./vector2";

/** The mean of a list of points, written into `out` when given (drawing reuses one). */
export function meanPoint(
  points: readonly { x: number; y: number }[],
  out = new Vector2(),
): Vector2 {
  let x = 0;
  let y = 0;
  for (let i = 0; i < points.length; i++) {
    x += points[i].x;
    y += points[i].y;
  }
  return out.setValues(x / points.length, y / points.length);
}
