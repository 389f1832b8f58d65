import type * as planck from "planck";
import { Box2DGame } from "../../framework/game/box2d-game";
import type { PointerDetails } from "../../framework/game/gestures";
import { Vector2 } from "../../framework/math/vector2";
import * as WorldMath from "../../framework/math/world-math";
import type { DesignStyle } from "../chapter/design-style";
import { scaledWidth, worldFit, worldScreen } from "../level/level-fit";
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
import type { GameComponent } from "./game-component";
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

/**
 * The play region in world units, the same on every screen: a throw is over
 * once the worm's head is past its left, right or bottom edge; the top is
 * open, as the worm may fly above and fall back. Its edges are those of the
 * 414 × 896 screen the world is laid out for, 10 design-surface widths
 * beyond (5 world units, twice that below). Every frame shows less: a
 * narrower phone shows the design frame's width and more sky, and the
 * widest frame (a tablet's or a desktop window's, at the design surface's
 * shape) barely more than its width, each with level y 776 at the bottom.
 */
const playMargin = scaledWidth(worldFit, 10);
export const playRegion = {
  right: worldScreen.width / 20 / 2 + playMargin,
  left: -(worldScreen.width / 20 / 2 + playMargin),
  bottom: -(worldScreen.height / 20 / 2 + 2 * playMargin),
} as const;

/** A thrown worm lying still this many steps (2 s of world time) outside the goal has missed. */
export const restingMissSteps = 120;
/** How far a segment may move from where the rest began and still lie still, in world units (2 level units). */
const restingReach = 0.1;

export interface Obstacle {
  kind: "path" | "circle" | "rectangle";
  /** Its index among the level file's objects of the same kind. */
  ordinal: number;
  body: planck.Body;
}

/**
 * One level in play: builds the level's bodies into the world, routes drags
 * to the launcher, restarts a throw that left the play region or came to
 * rest outside the goal, and declares the win once the worm lies inside it.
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
  /** Steps in a row the thrown worm has lain within `restingReach` of `restingAt`. */
  private restingSteps = 0;
  /** Each segment's x and y where the current rest began. */
  private readonly restingAt: number[] = [];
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
    this.trajectory = new TrajectoryComponent(this.launcher, box);
    this.add(this.trajectory);
    this.worm.addBodies();
    const color = designStyle.swatch.shade(2);
    const { surfaceMarks: marks, obstacleEdge, moveGuides } = designStyle.inks;
    const obstacle = (kind: Obstacle["kind"], ordinal: number, part: GameComponent) => {
      part.showAsPiece(obstacleEdge, moveGuides);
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

  /** Drags are read in level units: the screen's F pixels each. */
  override get pixelsPerUnit(): number {
    return this.box.fit.factor;
  }

  /** Still once built, with no goal on the move and the world at rest. */
  override isStill(): boolean {
    return this.initialized && this.goal.moves.length === 0 && super.isStill();
  }

  checkWormPosition(): void {
    if (this.succeeded) return;
    const head = this.worm.head.body.getPosition();
    const x = head.x;
    const y = head.y;
    if (x > playRegion.right || y < playRegion.bottom || x < playRegion.left) {
      this.listener.restart();
    }
    const goalPosition = this.goal.goalBody.body.getPosition();
    if (
      headNearGoal(head, goalPosition, this.level.goal.size) &&
      this.goal.boundingRect.contains(this.worm.boundingRect)
    ) {
      this.succeeded = true;
      this.onSuccess();
      return;
    }
    if (this.thrownWormRested()) this.listener.restart();
  }

  /**
   * Counts the step towards a thrown worm's rest outside the goal, measured
   * in steps so that it ends at the same step on every screen and frame rate.
   */
  private thrownWormRested(): boolean {
    const parts = this.worm.parts;
    const at = this.restingAt;
    if (!this.launcher.launched) {
      this.restingSteps = 0;
      return false;
    }
    let still = this.restingSteps > 0;
    for (let i = 0; still && i < parts.length; i++) {
      const p = parts[i].body.getPosition();
      still =
        Math.abs(p.x - at[2 * i]) <= restingReach && Math.abs(p.y - at[2 * i + 1]) <= restingReach;
    }
    if (!still) {
      for (let i = 0; i < parts.length; i++) {
        const p = parts[i].body.getPosition();
        at[2 * i] = p.x;
        at[2 * i + 1] = p.y;
      }
      this.restingSteps = 1;
      return false;
    }
    this.restingSteps++;
    if (this.restingSteps <= restingMissSteps) return false;
    this.restingSteps = 0;
    return true;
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
