/*
 * Turns the objects read from a level file into the mutable objects a level is made of. Each
 * static `fromDto` reads its fields through `required` or `positiveSize`, passing `dto.where` and
 * the field's name along, and hands the results to the constructor. Paths, circles and rectangles
 * get their angle negated and their surface type and movement records converted on the way, while
 * the goal keeps its angle's sign. The goal's outline and the number's level index are not set by
 * this conversion: they start as placeholders and are written later.
 */
import { realText } from "../../../framework/math/num-text";
import { Rect } from "../../../framework/math/rect";
import type { Vector2 } from "../../../framework/math/vector2";
import { positiveSize, required } from "../../level/level-file/json-read";
import type {
  CircleDto,
  GoalDto,
  NumberDto,
  PathDto,
  RectangleDto,
  WormDto,
} from "../../level/level-file/object-dtos";
import {
  type GameObjectType,
  gameObjectTypeFromText,
  gameObjectTypeText,
} from "./game-object-type";
import { MetaObject } from "./meta/meta-object";
import { Vertices } from "./vertices";

export class WormObject {
  constructor(public position: Vector2) {}

  static fromDto(dto: WormDto): WormObject {
    return new WormObject(required(dto.position, dto.where, "position"));
  }

  toString(): string {
    return `LevelWorm{position: ${this.position}}`;
  }
}

export class GoalObject {
  /** Filled by the level loader from the goal outline file. */
  vertices: Vertices = new Vertices([], Rect.fromLTRB(0, 0, 0, 0));
  /** The object of the file it came from, for error messages. */
  where = "goal";

  constructor(
    public position: Vector2,
    public size: number,
    public angle: number,
    public metaObjects: MetaObject[],
  ) {}

  /**
   * Keeps a diameter where the DTO has a radius: a radius of 12 gives a size of 24. The outline is
   * still empty afterwards, with a box of zero size, so code that needs the goal's shape has to
   * run after the outline has been filled in.
   */
  static fromDto(dto: GoalDto): GoalObject {
    const goal = new GoalObject(
      required(dto.position, dto.where, "position"),
      2 * required(dto.radius, dto.where, "radius"),
      // The goal's angle is taken over unchanged, unlike every other object's.
      required(dto.angle, dto.where, "angle"),
      MetaObject.fromDtos(dto.meta),
    );
    // The constructor does not take `where`, so it is set here; without this line messages would
    // fall back to the plain "goal".
    goal.where = dto.where;
    return goal;
  }

  toString(): string {
    return `LevelGoal{position: ${this.position}, size: ${realText(this.size)}, angle: ${realText(this.angle)}, vertices: ${this.vertices}}`;
  }
}

export class NumberObject {
  /** Index of the level being played; written by the game before it builds the label. */
  levelIndex = 0;

  constructor(
    public position: Vector2,
    public size: number,
  ) {}

  /**
   * Doubles the radius as the goal does, so 8 becomes a size of 16. `levelIndex` stays 0 until it
   * is written from outside.
   */
  static fromDto(dto: NumberDto): NumberObject {
    return new NumberObject(
      required(dto.position, dto.where, "position"),
      2 * required(dto.radius, dto.where, "radius"),
    );
  }

  toString(): string {
    return `LevelNumber{position: ${this.position}, size: ${realText(this.size)}}`;
  }
}

export class PathObject {
  /** The object of the file it came from, for error messages. */
  where = "path";

  constructor(
    public vertices: Vertices,
    public angle: number,
    public position: Vector2,
    public type: GameObjectType,
    public metaObjects: MetaObject[],
  ) {}

  /**
   * Flips the angle's sign, so 30 in the DTO is held as -30. The bounding box is taken from the
   * DTO and not worked out from the points, so the two have to agree already.
   */
  static fromDto(dto: PathDto): PathObject {
    const path = new PathObject(
      new Vertices(
        required(dto.points, dto.where, "points"),
        required(dto.boundingRect, dto.where, "boundingRect"),
      ),
      -required(dto.angle, dto.where, "angle"),
      required(dto.position, dto.where, "position"),
      gameObjectTypeFromText(dto.type),
      MetaObject.fromDtos(dto.meta),
    );
    path.where = dto.where;
    return path;
  }

  /**
   * Leaves out the movement records and `where`, so two paths that differ only in those print the
   * same.
   */
  toString(): string {
    return `PathObject{vertices: ${this.vertices}, angle: ${realText(this.angle)}, position: ${this.position}, type: ${gameObjectTypeText(this.type)}}`;
  }
}

export class CircleObject {
  constructor(
    public angle: number,
    public position: Vector2,
    public radius: number,
    public type: GameObjectType,
    public metaObjects: MetaObject[],
  ) {}

  /**
   * Keeps the radius as it is, where the goal and the number double theirs; code that handles both
   * kinds must not mix up radius and size.
   */
  static fromDto(dto: CircleDto): CircleObject {
    return new CircleObject(
      -required(dto.angle, dto.where, "angle"),
      required(dto.position, dto.where, "position"),
      positiveSize(dto.radius, dto.where, "radius"),
      gameObjectTypeFromText(dto.type),
      MetaObject.fromDtos(dto.meta),
    );
  }

  toString(): string {
    return `CircleObject{angle: ${realText(this.angle)}, position: ${this.position}, radius: ${realText(this.radius)}, type: ${gameObjectTypeText(this.type)}}`;
  }
}

export class RectangleObject {
  constructor(
    public angle: number,
    /** Top-left corner in level units; the centre in world units after conversion. */
    public position: Vector2,
    public width: number,
    public height: number,
    public type: GameObjectType,
    public metaObjects: MetaObject[],
  ) {}

  /**
   * Changes nothing but the angle's sign: the position is still the top-left corner here, and both
   * sides are full lengths, not halves.
   */
  static fromDto(dto: RectangleDto): RectangleObject {
    return new RectangleObject(
      -required(dto.angle, dto.where, "angle"),
      required(dto.position, dto.where, "position"),
      positiveSize(dto.width, dto.where, "width"),
      positiveSize(dto.height, dto.where, "height"),
      gameObjectTypeFromText(dto.type),
      MetaObject.fromDtos(dto.meta),
    );
  }

  toString(): string {
    return `RectangleObject{angle: ${realText(this.angle)}, position: ${this.position}, width: ${realText(this.width)}, height: ${realText(this.height)}, type: ${gameObjectTypeText(this.type)}}`;
  }
}
