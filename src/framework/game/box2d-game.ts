import { BodyComponent } from "./body-component";
import type { Box2DComponent } from "./box2d-component";
import type { Canvas } from "./canvas";
import type { Component } from "./component";
import { Game } from "./game";
import { type ImageArrivals, noImages } from "./images";

/** A game that owns one physics world, its first component. */
export class Box2DGame extends Game {
  private stillArrivals = -1;

  constructor(
    readonly box: Box2DComponent,
    images: ImageArrivals = noImages,
  ) {
    super(images);
    super.add(box);
  }

  /** Body components go into the world's own set, all others into the game. */
  override add(component: Component): void {
    if (component instanceof BodyComponent) this.box.add(component);
    else super.add(component);
  }

  /** Draws the world between its last two steps, as far as the frame lies between them. */
  override renderMoving(canvas: Canvas): void {
    this.box.alpha = this.alpha;
    super.renderMoving(canvas);
  }

  /** The world's fixed bodies, when nothing of the game is drawn below the world. */
  override renderStill(canvas: Canvas): void {
    if (this.disposed) return;
    this.stillArrivals = this.images.arrivals;
    if (this.components.items[0] !== this.box) {
      this.box.clearStill();
      return;
    }
    // Whether a body may join the layer depends on where the others are drawn in this frame.
    this.box.alpha = this.alpha;
    canvas.save();
    this.box.renderStill(canvas);
    canvas.restore();
  }

  /** Stale when a fixed body changed, the size did, or a picture came in since it was drawn. */
  override stillLayerStale(): boolean {
    if (this.disposed) return false;
    this.box.alpha = this.alpha;
    return this.box.stillStale() || this.stillArrivals !== this.images.arrivals;
  }

  override redraw(): void {
    this.stillArrivals = -1;
    super.redraw();
  }

  override remove(component: Component): void {
    if (component instanceof BodyComponent) this.box.remove(component);
    else super.remove(component);
  }
}
