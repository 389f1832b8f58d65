import { BodyComponent } from "../../framework/game/body-component";
import { Paint } from "../../framework/game/paint";
import type { Box2DWorld } from "./box2d-world";
import type { MetaObject } from "./model/meta/meta-object";
import type { Move } from "./move/move";
import { movesFromMeta } from "./move/moves-from-meta";

/** Base of the level's obstacle bodies and of the goal body: draw priority and movements. */
export abstract class GameComponent extends BodyComponent {
  readonly paint = new Paint();
  readonly moves: Move[] = [];

  constructor(
    override readonly box: Box2DWorld,
    readonly drawPriority = 0,
    readonly metaObjects?: readonly MetaObject[],
  ) {
    super(box);
  }

  override priority(): number {
    return this.drawPriority;
  }

  /** Turns the movement records into moves on this body; call once the body exists. */
  initMetaObjects(): void {
    if (!this.metaObjects) return;
    this.moves.push(...movesFromMeta(this.metaObjects, this.body, this.box.print));
  }

  override update(_dt: number): void {
    for (let i = 0; i < this.moves.length; i++) this.moves[i].update();
  }

  /** A body with moves keeps going, its pauses included. */
  override isStill(): boolean {
    return this.moves.length === 0;
  }
}
