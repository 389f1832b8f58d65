import * as planck from "planck";
import { AppColors } from "../../../core/resources/app-colors";
import { withOpacity } from "../../../framework/color";
import { BodyComponent } from "../../../framework/game/body-component";
import type { Canvas } from "../../../framework/game/canvas";
import type { CanvasTextStyle } from "../../../framework/game/paint";
import type { ScreenBox } from "../../../framework/game/screen-box";
import type { Vector2 } from "../../../framework/math/vector2";
import type { Box2DWorld } from "../box2d-world";
import type { NumberObject } from "../model/game-objects";
import { meetsNothing } from "../util/fixture-def-builder";

/** How the level's number is drawn at a size (pixels), faint as it is during play. */
export function numberTextStyle(size: number): CanvasTextStyle {
  return {
    fontFamily: "playfair",
    fontSize: size,
    color: withOpacity(AppColors.obstacleDark, 0.2),
  };
}

/** The level's number, faint during play and lit up in half a second after a win. */
export class NumberBody extends BodyComponent {
  readonly kind: string = "number";
  highlighted = false;
  progress = 0;
  readonly textConfig: CanvasTextStyle;
  readonly text: string;

  constructor(
    override readonly box: Box2DWorld,
    readonly number: NumberObject,
  ) {
    super(box);
    this.textConfig = numberTextStyle(number.size);
    this.text = `#${number.levelIndex + 1}`;
    this.body = box.world.createBody({
      type: "static",
      position: new planck.Vec2(number.position.x, number.position.y),
    });
    // The size is in pixels, as the label is drawn; the world counts twentieths of them.
    this.body.createFixture({
      shape: new planck.Circle((number.size / 2) * 0.05),
      density: 0,
      friction: 0.2,
      restitution: 0,
      ...meetsNothing,
    });
  }

  /** Still but while the number lights up after a win. */
  override isStill(): boolean {
    return !(this.highlighted && this.progress < 1);
  }

  override update(dt: number): void {
    if (this.highlighted && this.progress < 1) this.progress = Math.min(1, this.progress + 2 * dt);
    this.textConfig.color = withOpacity(AppColors.obstacleDark, 0.3 + 0.7 * this.progress);
  }

  /** Only the text, centred: no glyph is wider than its size, nor reaches further than that above or below the middle. */
  override coverDrawn(box: ScreenBox, x: number, y: number): void {
    const size = this.textConfig.fontSize;
    box.clear().add(x - (this.text.length * size) / 2, y - size);
    box.add(x + (this.text.length * size) / 2, y + size);
  }

  /** The screen rows the label covers: its glyphs reach less than half its size above and below the middle. */
  screenRows(): { top: number; bottom: number } {
    const y = this.box.viewport.worldToScreen(this.body.getPosition()).y;
    const half = this.textConfig.fontSize / 2;
    return { top: y - half, bottom: y + half };
  }

  override renderCircle(canvas: Canvas, center: Vector2, _radius: number): void {
    canvas.drawText(this.text, center.x, center.y, this.textConfig);
  }
}
