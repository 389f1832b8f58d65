import type { Level } from "../../level/model/level";
import { GameObjectType } from "../model/game-object-type";
import type { Obstacle } from "../pimbo-game";
import type { PreferenceStore } from "../util/share-services";

/** The surfaces that carry marks of their own, in the order their tips are given. */
const markedSurfaces = [GameObjectType.SLIDE, GameObjectType.REBOUND] as const;
export type MarkedSurface = (typeof markedSurfaces)[number];

/** The preference saying the player has been told what a surface's marks do. */
export function surfaceTipKey(surface: MarkedSurface): string {
  return `PREF_SURFACE_TIP_${surface}`;
}

/** The translation key of a surface's tip. */
export function surfaceTipText(surface: MarkedSurface): string {
  return surface === GameObjectType.REBOUND ? "tip_rebound" : "tip_slide";
}

/** The visible game area in world units, centred on the origin. */
export interface WorldArea {
  width: number;
  height: number;
}

/**
 * The marked surfaces of the obstacles that start within the game area: a
 * piece placed beyond the screen's edge is never met, so it names nothing.
 */
export function surfacesInView(
  level: Level,
  obstacles: readonly Obstacle[],
  area: WorldArea,
): MarkedSurface[] {
  const halfW = area.width / 2;
  const halfH = area.height / 2;
  const found = new Set<GameObjectType>();
  for (const { kind, ordinal, body } of obstacles) {
    const type = (
      kind === "path" ? level.paths : kind === "circle" ? level.circles : level.rectangles
    )[ordinal]?.type;
    if (type === undefined || type === GameObjectType.DEFAULT) continue;
    for (let f = body.getFixtureList(); f; f = f.getNext()) {
      const box = f.getAABB(0);
      const inside =
        box.upperBound.x > -halfW &&
        box.lowerBound.x < halfW &&
        box.upperBound.y > -halfH &&
        box.lowerBound.y < halfH;
      if (inside) found.add(type);
    }
  }
  return markedSurfaces.filter((s) => found.has(s));
}

/**
 * The tip at a player's first meeting with a marked surface: one short line
 * saying what its marks do. It shows while the level's first steps do not,
 * goes with the end of the first throw made while it shows, and is never
 * given again for that surface.
 */
export class SurfaceTip {
  /** The surface named on this level; none when every one here was told before. */
  surface: MarkedSurface | undefined;
  /** A throw was made with the tip up: it goes when that throw ends. */
  private thrown = false;
  private done = false;

  constructor(private readonly preferences: PreferenceStore) {}

  /** Picks the first of the level's surfaces the player was never told about. */
  async meet(surfaces: readonly MarkedSurface[]): Promise<void> {
    for (const surface of surfaces) {
      if ((await this.preferences.getBool(surfaceTipKey(surface))) !== true) {
        this.surface = surface;
        return;
      }
    }
  }

  /** The surface whose tip shows now, beside first steps shown or not. */
  shown(firstSteps: boolean): MarkedSurface | undefined {
    if (this.done || (firstSteps && !this.thrown)) return undefined;
    return this.surface;
  }

  /** A throw left the launcher; with the tip up, it is told for good. */
  onThrow(firstSteps: boolean): void {
    const surface = this.shown(firstSteps);
    if (surface === undefined || this.thrown) return;
    this.thrown = true;
    void this.preferences.setBool(surfaceTipKey(surface), true).catch(() => undefined);
  }

  /** The throw ended, missed or won. */
  onThrowEnded(): void {
    if (this.thrown) this.done = true;
  }
}
