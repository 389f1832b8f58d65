/*
 * Ties the goal's outline body, front picture and back picture together and moves them as one. The
 * moves act on the outline body alone; its position and angle are then copied to the pictures. The
 * parts are built in the constructor but reach the game only through `addToGame`.
 */
import type { Box2DGame } from "../../../framework/game/box2d-game";
import type { DesignStyle } from "../../chapter/design-style";
import type { Box2DWorld } from "../box2d-world";
import type { GoalObject } from "../model/game-objects";
import type { Move } from "../move/move";
import { movesFromMeta } from "../move/moves-from-meta";
import { GoalBackgroundBody } from "./goal-background-body";
import { GoalBody } from "./goal-body";
import { GoalComponent } from "./goal-component";
import { Bounds } from "./worm-body-group";

/** The goal: its outline body, its two pictures and its movement. */
export class GoalBodyGroup {
  readonly goalBody: GoalBody;
  readonly goalComponent: GoalComponent;
  readonly goalBackground: GoalBackgroundBody;
  readonly moves: Move[];
  readonly bounds = new Bounds();

  constructor(
    readonly box: Box2DWorld,
    readonly goal: GoalObject,
    readonly designStyle: DesignStyle,
  ) {
    // Comes first because the front picture follows this body and the moves are built on it.
    this.goalBody = new GoalBody(box, goal);
    this.goalComponent = new GoalComponent(
      box,
      goal.position,
      goal.size,
      goal.angle,
      designStyle.goal,
    );
    this.goalComponent.follows = this.goalBody;
    this.goalBackground = new GoalBackgroundBody(box, goal, designStyle.goalBackground);
    this.moves = movesFromMeta(goal.metaObjects, this.goalBody.body, box.print);
  }

  addToGame(game: Box2DGame): void {
    game.add(this.goalBody);
    game.add(this.goalComponent);
    game.add(this.goalBackground);
  }

  /** Runs the goal's moves, keeping the pictures and the record on the goal body. */
  updateMoves(): void {
    // The pictures are aligned after each move, not once at the end. A goal without moves is never
    // aligned and stays where it was built.
    for (let i = 0; i < this.moves.length; i++) {
      this.moves[i].update();
      this.align();
    }
  }

  private align(): void {
    const body = this.goalBody.body;
    const p = body.getPosition();
    const angle = body.getAngle();
    this.goalBackground.body.setTransform(p, angle);
    this.goalComponent.position.setValues(p.x, p.y);
    this.goalComponent.angle = angle;
  }

  /** The unrotated square of side `goal.size` around the goal body; the same object each call. */
  get boundingRect(): Bounds {
    // A goal at (10, 20) with size 4 gives 8, 18, 12, 22. The next call overwrites the result, so
    // a caller that keeps it must copy the values.
    const p = this.goalBody.body.getPosition();
    const h = this.goal.size / 2;
    return this.bounds.set(p.x - h, p.y - h, p.x + h, p.y + h);
  }
}
