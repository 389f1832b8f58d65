/*
 * Builds a level's game objects from the parsed level file and holds them together. The worm, goal
 * and number must be present, while paths, rectangles and circles may be empty lists.
 */
import {
  CircleObject,
  GoalObject,
  NumberObject,
  PathObject,
  RectangleObject,
  WormObject,
} from "../../game/model/game-objects";
import { LevelFormatError } from "../level-file/json-read";
import type { LevelDto } from "../level-file/level-dto";

/** One level's game objects: level units when built, world units after conversion. */
export class Level {
  constructor(
    public worm: WormObject,
    public goal: GoalObject,
    public number: NumberObject,
    public paths: PathObject[],
    public rectangles: RectangleObject[],
    public circles: CircleObject[],
  ) {}

  /**
   * Checks the three required objects before building anything, and stops at the first one absent:
   * with neither worm nor goal, the error names only the worm. The lists keep the file's order.
   */
  static fromDto(dto: LevelDto): Level {
    if (!dto.worm) throw new LevelFormatError(`level: no "worm" object`);
    if (!dto.goal) throw new LevelFormatError(`level: no "goal" object`);
    if (!dto.number) throw new LevelFormatError(`level: no "number" object`);
    return new Level(
      WormObject.fromDto(dto.worm),
      GoalObject.fromDto(dto.goal),
      NumberObject.fromDto(dto.number),
      dto.gamePaths.map((p) => PathObject.fromDto(p)),
      dto.rectangles.map((r) => RectangleObject.fromDto(r)),
      dto.circles.map((c) => CircleObject.fromDto(c)),
    );
  }

  toString(): string {
    const list = (items: unknown[]) => `[${items.join(", ")}]`;
    return `Level{worm: ${this.worm}, goal: ${this.goal}, paths: ${list(this.paths)}, rectangles: ${list(this.rectangles)}, circles: ${list(this.circles)}}`;
  }
}
