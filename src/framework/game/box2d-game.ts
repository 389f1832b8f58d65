import { BodyComponent } from "./body-component";
import type { Box2DComponent } from "./box2d-component";
import type { Canvas } from "./canvas";
import type { Component } from "./component";
import { Game } from "./game";

/** A game that owns one physics world, its first component. */
export class Box2DGame extends Game {
  constructor(readonly box: Box2DComponent) {
    super();
    super.add(box);
  }

  /** Body components go into the world's own set, all others into the game. */
  override add(component: Component): void {
    if (component instanceof BodyComponent) this.box.add(component);
    else super.add(component);
  }

  /** Draws the world between its last two steps, as far as the frame lies between them. */
  override render(canvas: Canvas): void {
    this.box.alpha = this.alpha;
    super.render(canvas);
  }

  override remove(component: Component): void {
    if (component instanceof BodyComponent) this.box.remove(component);
    else super.remove(component);
  }
}
