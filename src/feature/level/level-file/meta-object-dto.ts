/*
 * Reads the "meta" list of a level object into movement records, one class per recognised id.
 * `readMeta` finds the list and `parseJsonList` picks the class for each element. A key that is
 * absent or null stays undefined in its record, while one of the wrong kind throws an error that
 * names its place.
 */
import type { Vector2 } from "../../../framework/math/vector2";
import { type JsonValue, LevelFormatError, ObjectReader } from "./json-read";

/** Base of the parsed movement records. */
export abstract class MetaObjectDto {
  constructor(readonly where: string) {}

  /** One record per recognised element, in order; other ids are skipped. */
  static parseJsonList(list: JsonValue[], where: string): MetaObjectDto[] {
    const out: MetaObjectDto[] = [];
    list.forEach((element, i) => {
      // An element that is not an object throws, even though an unknown id is skipped. The index
      // counts skipped elements too, so errors match the file's positions.
      const reader = ObjectReader.of(element, `${where}[${i}]`);
      const id = reader.obj.id;
      if (id === "follow_path") out.push(FollowPathDto.fromMap(reader));
      else if (id === "rotate") out.push(RotateDto.fromMap(reader));
      else if (id === "rotatec") out.push(RotateContinuousDto.fromMap(reader));
    });
    return out;
  }
}

export class FollowPathDto extends MetaObjectDto {
  startPoint?: Vector2;
  endPoint?: Vector2;
  velocity?: number;

  static fromMap(reader: ObjectReader): FollowPathDto {
    const dto = new FollowPathDto(`${reader.where} "follow_path"`);
    dto.startPoint = reader.point("start_point");
    dto.endPoint = reader.point("end_point");
    // Must be written without a fraction: 2 is read, 2.0 is refused. The points above need the
    // opposite, 2.0 and not 2.
    dto.velocity = reader.integer("velocity");
    return dto;
  }
}

export class RotateDto extends MetaObjectDto {
  startAngle?: number;
  endAngle?: number;
  velocity?: number;

  static fromMap(reader: ObjectReader): RotateDto {
    const dto = new RotateDto(`${reader.where} "rotate"`);
    dto.startAngle = reader.integer("start_angle");
    dto.endAngle = reader.integer("end_angle");
    dto.velocity = reader.integer("velocity");
    return dto;
  }
}

export class RotateContinuousDto extends MetaObjectDto {
  sens?: boolean;
  velocity?: number;

  static fromMap(reader: ObjectReader): RotateContinuousDto {
    const dto = new RotateContinuousDto(`${reader.where} "rotatec"`);
    dto.sens = reader.boolean("sens");
    dto.velocity = reader.integer("velocity");
    return dto;
  }
}

/** "meta" absent or null leaves the list absent. */
export function readMeta(reader: ObjectReader): MetaObjectDto[] | undefined {
  // An empty array passes this test and gives an empty list, not undefined.
  if (!reader.has("meta")) return undefined;
  const list = reader.array("meta");
  if (!list) throw new LevelFormatError(`${reader.where}: key "meta" must be an array`);
  // Names nest: under a reader named `objects[2] "circle"`, a first element that rotates becomes
  // `objects[2] "circle".meta[0] "rotate"`.
  return MetaObjectDto.parseJsonList(list, `${reader.where}.meta`);
}
