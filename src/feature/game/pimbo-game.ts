import type * as planck from "planck";
import type { BodyComponent } from "../../framework/game/body-component";
import { Box2DGame } from "../../framework/game/box2d-game";
import type { PointerDetails } from "../../framework/game/gestures";
import { Vector2 } from "../../framework/math/vector2";
import * as WorldMath from "../../framework/math/world-math";
import type { DesignStyle } from "../chapter/design-style";
import { scaledWidth } from "../level/level-fit";
import type { Level } from "../level/model/level";
import { BackgroundBody } from "./body/background-body";
import { BirdComponent } from "./body/bird-component";
import { BirdController } from "./body/bird-controller";
import { CircleBody } from "./body/circle-body";
import { GoalBodyGroup } from "./body/goal-body-group";
import { LauncherGroup } from "./body/launcher-group";
import { NumberBody } from "./body/number-body";
import { PathBody } from "./body/path-body";
import { RectangleBody } from "./body/rectangle-body";
import { TrajectoryComponent } from "./body/trajectory-component";
import { WormBodyGroup } from "./body/worm-body-group";
import type { Box2DWorld } from "./box2d-world";
import type { GameListener } from "./game-listener";
import type { PanDetectorDelegate } from "./pan-detector-delegate";
import { loadGameImages } from "./util/game-images";

/** How near the goal body's centre the head must be for a win, in goal sizes. */
export const successDistance = 1.5;

/** The head is near enough the goal; the worm must also lie inside the goal's square. */
export function headNearGoal(
  head: { x: number; y: number },
  goalCentre: { x: number; y: number },
  goalSize: number,
): boolean {
  return WorldMath.hypot(head.x - goalCentre.x, head.y - goalCentre.y) < successDistance * goalSize;
}

export interface Obstacle {
  kind: "path" | "circle" | "rectangle";
  /** Its index among the level file's objects of the same kind. */
  ordinal: number;
  body: planck.Body;
}

/**
 * One level in play: builds the level's bodies into the world, routes drags
 * to the launcher, restarts a throw that left the screen and declares the
 * win once the worm lies inside the goal.
 */
export class PimboGame extends Box2DGame {
  worm!: WormBodyGroup;
  goal!: GoalBodyGroup;
  launcher!: LauncherGroup;
  trajectory!: TrajectoryComponent;
  background!: BackgroundBody;
  numberBody: NumberBody | undefined;
  birdController: BirdController | undefined;
  birdComponent: BirdComponent | undefined;
  readonly panDetectorDelegates: PanDetectorDelegate[] = [];
  /** Every obstacle's body with its kind and its place among the level's objects of that kind. */
  readonly obstacles: Obstacle[] = [];
  /** The worm head's screen position, written every step; the background's light follows it. */
  readonly pointerPosition = new Vector2(0, 0);
  initialized = false;
  succeeded = false;
  /** Settles when the level is built; rejects when building failed. */
  readonly ready: Promise<void>;

  constructor(
    readonly level: Level,
    readonly listener: GameListener,
    override readonly box: Box2DWorld,
    readonly levelIndex: number,
    readonly designStyle: DesignStyle,
  ) {
    super(box, box.images);
    this.ready = this.initializeGame();
    // Nobody waits for the build; a failure is reported and the game keeps stepping what it has.
    this.ready.catch((error) => box.print(`Unhandled error: ${error}`));
  }

  async initializeGame(): Promise<void> {
    const images = await loadGameImages(this.box.images);
    if (this.disposed) return;
    const { level, box, designStyle } = this;
    this.worm = new WormBodyGroup(box, level.worm, images);
    this.background = new BackgroundBody(box, designStyle.swatch, this.pointerPosition);
    this.add(this.background);
    this.goal = new GoalBodyGroup(box, level.goal, designStyle);
    this.goal.addToGame(this);
    this.launcher = new LauncherGroup(box, level.worm.position, this.listener, images.hand);
    await this.launcher.load(this.worm);
    if (this.disposed) return;
    this.panDetectorDelegates.push(this.launcher);
    this.trajectory = new TrajectoryComponent(this.launcher, box.world, box.fit);
    this.add(this.trajectory);
    this.worm.addBodies();
    const color = designStyle.swatch.shade(2);
    const marks = designStyle.inks.surfaceMarks;
    const obstacle = (kind: Obstacle["kind"], ordinal: number, part: BodyComponent) => {
      this.add(part);
      this.obstacles.push({ kind, ordinal, body: part.body });
    };
    for (const [i, path] of level.paths.entries()) {
      obstacle("path", i, new PathBody(box, path, color, path.metaObjects, marks));
    }
    for (const [i, circle] of level.circles.entries()) {
      const options = { type: circle.type, color, marks, metaObjects: circle.metaObjects };
      obstacle("circle", i, new CircleBody(box, circle.radius, circle.position, options));
    }
    for (const [i, rect] of level.rectangles.entries()) {
      obstacle(
        "rectangle",
        i,
        new RectangleBody(box, rect.position, rect.width, rect.height, {
          angle: rect.angle,
          type: rect.type,
          color,
          marks,
          metaObjects: rect.metaObjects,
        }),
      );
    }
    this.birdController = new BirdController(box.random);
    this.birdComponent = new BirdComponent(
      this.birdController,
      this.goal.goalBody,
      level.goal,
      box,
    );
    if (level.number && level.number.size !== 0) {
      level.number.levelIndex = this.levelIndex;
      this.numberBody = new NumberBody(box, level.number);
      this.add(this.numberBody);
    }
    this.initialized = true;
  }

  /** One fixed step: the world and its bodies, the goal's moves, then the restart and win checks. */
  override update(dt: number): void {
    if (this.disposed) return;
    super.update(dt);
    if (!this.initialized) return;
    this.box.viewport.worldToScreen(this.worm.head.body.getPosition(), this.pointerPosition);
    this.goal.updateMoves();
    this.checkWormPosition();
  }

  /** Still once built, with no goal on the move and the world at rest. */
  override isStill(): boolean {
    return this.initialized && this.goal.moves.length === 0 && super.isStill();
  }

  checkWormPosition(): void {
    if (this.succeeded) return;
    const m = scaledWidth(this.box.fit, 10);
    const head = this.worm.head.body.getPosition();
    const x = head.x;
    const y = head.y;
    // The edges are those of the visible game area, whatever the screen's pixel density.
    const halfW = this.box.viewport.width / 2;
    const halfH = this.box.viewport.height / 2;
    if (x > halfW + m || y < -(halfH + 2 * m) || x < -(halfW + m)) this.listener.restart();
    const goalPosition = this.goal.goalBody.body.getPosition();
    if (
      headNearGoal(head, goalPosition, this.level.goal.size) &&
      this.goal.boundingRect.contains(this.worm.boundingRect)
    ) {
      this.succeeded = true;
      this.onSuccess();
    }
  }

  onSuccess(): void {
    this.goal.goalBody.attachWorm(this.worm);
    this.goal.goalBody.startFeatherAnimation(false);
    this.background.success = true;
    this.box.cues.play("catch", 1);
    if (this.numberBody) this.numberBody.highlighted = true;
    this.listener.success();
    this.birdController?.stop();
  }

  /** Puts the worm back into the launcher; the throw stays counted. */
  reset(): void {
    if (!this.initialized) return;
    for (const part of this.worm.parts) {
      part.body.setTransform(this.level.worm.position, 0);
      part.snap();
    }
    this.launcher.reset(this.worm);
    // The hand springs back at once rather than gliding across the frame.
    this.launcher.hand.snap();
    this.wake();
  }

  override onPanDown(details: PointerDetails): void {
    for (const d of this.panDetectorDelegates) d.onPanDown(details.globalPosition);
  }

  override onPanStart(_details: PointerDetails): void {}

  override onPanUpdate(details: PointerDetails): void {
    for (const d of this.panDetectorDelegates) d.onPanUpdate(details.globalPosition);
  }

  override onPanEnd(_details: PointerDetails): void {
    for (const d of this.panDetectorDelegates) d.onPanEnd();
  }

  override onPanCancel(): void {
    this.box.print("onPanCancel");
    for (const d of this.panDetectorDelegates) d.onPanCancel();
  }

  /** Cancels the game's timers and stops its frame loop; the screen calls it when it goes. */
  override dispose(): void {
    this.box.dispose();
    super.dispose();
  }
}
