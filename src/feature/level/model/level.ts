import {
  CircleGO,
  GoalGO,
  NumberGO,
  PathGO,
  RectangleGO,
  WormGO,
} from "../../game/model/game-objects";
import { LevelFormatError } from "../level-file/json-read";
import type { LevelDto } from "../level-file/level-dto";

/** One level's game objects: level units when built, world units after conversion. */
export class Level {
  constructor(
    public worm: WormGO,
    public goal: GoalGO,
    public number: NumberGO,
    public paths: PathGO[],
    public rectangles: RectangleGO[],
    public circles: CircleGO[],
  ) {}

  static fromDto(dto: LevelDto): Level {
    if (!dto.worm) throw new LevelFormatError(`level: no "worm" object`);
    if (!dto.goal) throw new LevelFormatError(`level: no "goal" object`);
    if (!dto.number) throw new LevelFormatError(`level: no "number" object`);
    return new Level(
      WormGO.fromDto(dto.worm),
      GoalGO.fromDto(dto.goal),
      NumberGO.fromDto(dto.number),
      dto.gamePaths.map((p) => PathGO.fromDto(p)),
      dto.rectangles.map((r) => RectangleGO.fromDto(r)),
      dto.circles.map((c) => CircleGO.fromDto(c)),
    );
  }

  toString(): string {
    const list = (items: unknown[]) => `[${items.join(", ")}]`;
    return `Level{worm: ${this.worm}, goal: ${this.goal}, paths: ${list(this.paths)}, rectangles: ${list(this.rectangles)}, circles: ${list(this.circles)}}`;
  }
}
