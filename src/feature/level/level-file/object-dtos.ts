/*
 * Turns the objects of a level file into plain typed records, one class per kind of object. A
 * static fromMap takes a reader, creates the record with the reader's "where", then fills the
 * fields key by key through the reader's typed getters. The fields are optional because the
 * constructor sets only "where", so code that uses a record must handle an undefined field.
 * Nothing is checked or converted between units here.
 */
import type { Rect } from "../../../framework/math/rect";
import type { Vector2 } from "../../../framework/math/vector2";
import type { ObjectReader } from "./json-read";
import { type MetaObjectDto, readMeta } from "./meta-object-dto";

/** Parsed "worm": where the launcher holds the worm. */
export class WormDto {
  position?: Vector2;
  constructor(readonly where: string) {}
  static fromMap(r: ObjectReader): WormDto {
    const dto = new WormDto(r.where);
    dto.position = r.point("position");
    return dto;
  }
}

/**
 * Has the same fields as CircleDto but is a separate class, so a key added to one is not read for
 * the other.
 */
export class GoalDto {
  position?: Vector2;
  radius?: number;
  angle?: number;
  type?: string;
  meta?: MetaObjectDto[];
  constructor(readonly where: string) {}
  static fromMap(r: ObjectReader): GoalDto {
    const dto = new GoalDto(r.where);
    dto.position = r.point("position");
    dto.radius = r.real("radius");
    dto.angle = r.real("angle");
    dto.type = r.text("type");
    // Takes the whole reader rather than a key, unlike the getters above.
    dto.meta = readMeta(r);
    return dto;
  }
}

/**
 * Reads no angle, type or meta, so such keys on this object are not carried further.
 */
export class NumberDto {
  position?: Vector2;
  radius?: number;
  constructor(readonly where: string) {}
  static fromMap(r: ObjectReader): NumberDto {
    const dto = new NumberDto(r.where);
    dto.position = r.point("position");
    dto.radius = r.real("radius");
    return dto;
  }
}

export class RectangleDto {
  position?: Vector2;
  width?: number;
  height?: number;
  angle?: number;
  type?: string;
  meta?: MetaObjectDto[];
  constructor(readonly where: string) {}
  static fromMap(r: ObjectReader): RectangleDto {
    const dto = new RectangleDto(r.where);
    dto.position = r.point("position");
    dto.width = r.real("width");
    dto.height = r.real("height");
    dto.angle = r.real("angle");
    dto.type = r.text("type");
    dto.meta = readMeta(r);
    return dto;
  }
}

export class CircleDto {
  position?: Vector2;
  radius?: number;
  angle?: number;
  type?: string;
  meta?: MetaObjectDto[];
  constructor(readonly where: string) {}
  static fromMap(r: ObjectReader): CircleDto {
    const dto = new CircleDto(r.where);
    dto.position = r.point("position");
    dto.radius = r.real("radius");
    dto.angle = r.real("angle");
    dto.type = r.text("type");
    dto.meta = readMeta(r);
    return dto;
  }
}

export class PathDto {
  position?: Vector2;
  points?: Vector2[];
  boundingRect?: Rect;
  angle?: number;
  type?: string;
  meta?: MetaObjectDto[];
  constructor(readonly where: string) {}
  static fromMap(r: ObjectReader): PathDto {
    const dto = new PathDto(r.where);
    dto.position = r.point("position");
    dto.points = r.points("points");
    // Read from its own key, not computed from the points, so a change to the points leaves it as
    // it was.
    dto.boundingRect = r.rect("boundingRect");
    dto.angle = r.real("angle");
    dto.type = r.text("type");
    dto.meta = readMeta(r);
    return dto;
  }
}
