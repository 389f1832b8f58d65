import * as planck from "planck";
import { AppColors } from "../../../core/resources/app-colors";
import { type ColorPalette, lerpColor, withOpacity } from "../../../framework/color";
import { BodyComponent } from "../../../framework/game/body-component";
import type { Canvas } from "../../../framework/game/canvas";
import { LinearGradient, Paint, RadialGradient } from "../../../framework/game/paint";
import type { ScreenBox } from "../../../framework/game/screen-box";
import { Rect } from "../../../framework/math/rect";
import type { Vector2 } from "../../../framework/math/vector2";
import { worldScreen } from "../../level/level-fit";
import type { Box2DWorld } from "../box2d-world";
import { meetsNothing } from "../util/fixture-def-builder";

/** A colour tween: begin at t = 0, end at t = 1. */
class ColorTween {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {}

  transform(t: number): number {
    return lerpColor(this.begin, this.end, t);
  }
}

/**
 * The full-screen background: a gradient of the chapter's palette. After a
 * win its light's colours turn, but the light is not drawn, so the background
 * looks the same and stays on the still layer: it is under every body, and
 * off that layer it would take every body with it into each frame.
 */
export class BackgroundBody extends BodyComponent {
  readonly kind: string = "background";
  success = false;
  progress = 0;
  readonly paint = new Paint();
  readonly rect: Rect;
  readonly lightTween = new ColorTween(AppColors.backgroundLight, AppColors.backgroundSuccessLight);
  readonly darkTween = new ColorTween(AppColors.backgroundDark, AppColors.backgroundSuccessDark);
  /** A light around the worm head, prepared every frame but not drawn. */
  readonly light: RadialGradient;

  constructor(
    override readonly box: Box2DWorld,
    readonly swatch: ColorPalette,
    /** The worm head's screen position, which the game writes every step and the light follows. */
    readonly lightAt: { readonly x: number; readonly y: number },
  ) {
    super(box);
    this.rect = Rect.fromLTRB(0, 0, box.fit.width, box.fit.height);
    this.light = new RadialGradient(0, 0, box.fit.width, [
      swatch.shade(1),
      withOpacity(swatch.shade(1), 0),
    ]);
    this.paint.shader = new LinearGradient(
      this.rect.width / 2,
      this.rect.bottom,
      this.rect.width / 2,
      this.rect.top,
      [swatch.shade(7), swatch.shade(8)],
    );
    this.body = box.world.createBody({ type: "kinematic", position: new planck.Vec2(0, 0) });
    // Only drawn, as the screen's rectangle; its box is the world's screen, whatever
    // this one is, so that no screen changes the order the world meets its bodies in.
    this.body.createFixture({
      shape: new planck.Box(worldScreen.width / 20 / 2, worldScreen.height / 20 / 2),
      density: 1,
      friction: 0.1,
      restitution: 0,
      ...meetsNothing,
    });
  }

  override update(dt: number): void {
    if (this.success && this.progress < 1) this.progress = Math.min(1, this.progress + 2 * dt);
    const light = this.light;
    light.cx = this.lightAt.x;
    light.cy = this.lightAt.y;
    if (this.success) {
      light.colors[0] = this.lightTween.transform(this.progress);
      light.colors[1] = this.darkTween.transform(this.progress);
    }
  }

  override coverDrawn(box: ScreenBox): void {
    box.add(this.rect.left, this.rect.top);
    box.add(this.rect.right, this.rect.bottom);
  }

  override renderPolygon(canvas: Canvas, _points: readonly Vector2[]): void {
    canvas.drawRect(this.rect.left, this.rect.top, this.rect.width, this.rect.height, this.paint);
  }
}
