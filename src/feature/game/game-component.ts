import type { Argb } from "../../framework/color";
import { BodyComponent } from "../../framework/game/body-component";
import type { Canvas, Point } from "../../framework/game/canvas";
import { Paint } from "../../framework/game/paint";
import type { ScreenBox } from "../../framework/game/screen-box";
import { Vector2 } from "../../framework/math/vector2";
import { scaledWidth } from "../level/level-fit";
import { MoveGuides } from "./body/move-guides";
import type { Box2DWorld } from "./box2d-world";
import type { MetaObject } from "./model/meta/meta-object";
import type { Move } from "./move/move";
import { movesFromMeta } from "./move/moves-from-meta";

/** Base of the level's obstacle bodies and of the goal body: draw priority and movements. */
export abstract class GameComponent extends BodyComponent {
  readonly paint = new Paint();
  readonly moves: Move[] = [];
  /** The line round a level's piece, where its fill alone does not stand out from the background. */
  edge: Paint | undefined;
  /** A moving piece's track or pivot. */
  guides: MoveGuides | undefined;
  private readonly drawnAt = new Vector2();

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

  /** Dresses a level's piece in its chapter's inks: an edge, if any, and its moves' guides. */
  showAsPiece(edge: Argb | undefined, guides: Argb): void {
    if (edge !== undefined) {
      this.edge = Paint.of(edge);
      this.edge.style = "stroke";
      this.edge.strokeWidth = Math.max(1, scaledWidth(this.box.fit, 3));
    }
    const shown = new MoveGuides(this.moves, guides, this.box.fit, this.box.viewport);
    this.guides = shown.shown ? shown : undefined;
  }

  /** Under the piece: its track, through `centre`, its middle on screen now. */
  renderUnder(canvas: Canvas, centre: Point): void {
    this.guides?.drawTrack(canvas, centre, this.drawnPosition(this.drawnAt));
  }

  /** Over the piece: its pivot. */
  renderOver(canvas: Canvas): void {
    this.guides?.drawPivot(canvas, this.drawnPosition(this.drawnAt));
  }

  override coverDrawn(box: ScreenBox, _x: number, _y: number): void {
    this.guides?.cover(box, this.drawnPosition(this.drawnAt));
  }

  override update(_dt: number): void {
    for (let i = 0; i < this.moves.length; i++) this.moves[i].update();
  }

  /** A body with moves keeps going, its pauses included. */
  override isStill(): boolean {
    return this.moves.length === 0;
  }
}
