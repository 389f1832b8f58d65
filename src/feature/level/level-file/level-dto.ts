/*
 * Turns a level file's text into plain records without checking that the level is complete. Each
 * entry of "objects" goes by its "id" to the `fromMap` of its kind; paths, rectangles and circles
 * gather in lists, while worm, goal and number have one slot each, undefined when the file has
 * none.
 */
import { decodeJson, LevelFormatError, ObjectReader } from "./json-read";
import { CircleDto, GoalDto, NumberDto, PathDto, RectangleDto, WormDto } from "./object-dtos";

/** A parsed level file: objects dispatched by their "id", in file order. */
export class LevelDto {
  id?: string;
  worm?: WormDto;
  goal?: GoalDto;
  number?: NumberDto;
  gamePaths: PathDto[] = [];
  rectangles: RectangleDto[] = [];
  circles: CircleDto[] = [];

  static fromJson(text: string): LevelDto {
    const root = ObjectReader.of(decodeJson(text, "level"), "level");
    const dto = new LevelDto();
    dto.id = root.text("id");
    const objects = root.array("objects");
    if (!objects) throw new LevelFormatError(`level: key "objects" is missing`);
    objects.forEach((element, i) => {
      const reader = ObjectReader.of(element, `objects[${i}]`);
      // Read raw rather than through `text`, so an id that is not a string falls to the default
      // case instead of throwing.
      const kind = reader.obj.id;
      const named = (k: string) => new ObjectReader(reader.obj, `objects[${i}] "${k}"`);
      switch (kind) {
        case "worm":
          // A later worm replaces an earlier one; goal and number do the same.
          dto.worm = WormDto.fromMap(named(kind));
          break;
        case "goal":
          dto.goal = GoalDto.fromMap(named(kind));
          break;
        case "number":
          dto.number = NumberDto.fromMap(named(kind));
          break;
        case "path":
          dto.gamePaths.push(PathDto.fromMap(named(kind)));
          break;
        case "circle":
          dto.circles.push(CircleDto.fromMap(named(kind)));
          break;
        case "rectangle":
          dto.rectangles.push(RectangleDto.fromMap(named(kind)));
          break;
        default:
        // Unknown kinds, wrongly cased ids and elements without one are skipped.
      }
    });
    return dto;
  }
}
