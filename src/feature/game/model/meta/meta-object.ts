import type { Vector2 } from "../../../../framework/math/vector2";
import { required } from "../../../level/level-file/json-read";
import {
  FollowPathDto,
  type MetaObjectDto,
  RotateContinuousDto,
  RotateDto,
} from "../../../level/level-file/meta-object-dto";

/** Base of the movement records of a level object. */
export abstract class MetaObject {
  /** A new list, empty when there is none: every loaded object carries one. */
  static fromDtos(list: MetaObjectDto[] | undefined): MetaObject[] {
    const out: MetaObject[] = [];
    for (const dto of list ?? []) {
      if (dto instanceof FollowPathDto) {
        out.push(
          new FollowPath(
            required(dto.startPoint, dto.where, "start_point"),
            required(dto.endPoint, dto.where, "end_point"),
            required(dto.velocity, dto.where, "velocity"),
          ),
        );
      } else if (dto instanceof RotateDto) {
        out.push(
          new Rotate(
            required(dto.startAngle, dto.where, "start_angle"),
            required(dto.endAngle, dto.where, "end_angle"),
            required(dto.velocity, dto.where, "velocity"),
          ),
        );
      } else if (dto instanceof RotateContinuousDto) {
        out.push(
          new RotateContinuous(
            required(dto.sens, dto.where, "sens"),
            required(dto.velocity, dto.where, "velocity"),
          ),
        );
      }
    }
    return out;
  }
}

/** To and fro between two points; one leg takes 50 / velocity seconds. */
export class FollowPath extends MetaObject {
  constructor(
    public startPoint: Vector2,
    public endPoint: Vector2,
    public velocity: number,
  ) {
    super();
  }

  override toString(): string {
    return `FollowPath{startPoint: ${this.startPoint}, endPoint: ${this.endPoint}, velocity: ${this.velocity}}`;
  }
}

/** Swings between two angles in whole degrees, clockwise on screen. */
export class Rotate extends MetaObject {
  constructor(
    public startAngle: number,
    public endAngle: number,
    public velocity: number,
  ) {
    super();
  }

  override toString(): string {
    return `Rotate{startAngle: ${this.startAngle}, endAngle: ${this.endAngle}, velocity: ${this.velocity}}`;
  }
}

/** Turns for ever. */
export class RotateContinuous extends MetaObject {
  constructor(
    public clockwise: boolean,
    public velocity: number,
  ) {
    super();
  }

  override toString(): string {
    return `RotateContinuous{sens: ${this.clockwise}, velocity: ${this.velocity}}`;
  }
}
