import type * as planck from "planck";
import type { CueName, CueSink } from "../sound/cues";
import { GameObjectType } from "./model/game-object-type";

/** Marks the worm's fixtures; obstacles carry their surface kind, everything else is a default surface. */
export const wormFixture = "worm";

/** The cue of the worm hitting a fixture, by the fixture's surface kind. */
export function hitCue(fixture: planck.Fixture): CueName {
  const kind = fixture.getUserData();
  if (kind === GameObjectType.REBOUND) return "hit-rebound";
  if (kind === GameObjectType.SLIDE) return "hit-slide";
  return "hit-default";
}

/** A worm part sounds again only this long after its last hit, in seconds of world time. */
export const hitInterval = 0.15;

/** Approach speeds below this make no sound, and from `loudSpeed` on full loudness, in world units per second. */
const quietSpeed = 1.5;
const loudSpeed = 30;

/** Loudness from 0 to 1 for an approach speed in world units per second; 0 is no sound. */
export function hitLoudness(speed: number): number {
  if (!(speed > quietSpeed)) return 0;
  return Math.min(1, 0.15 + (0.85 * (speed - quietSpeed)) / (loudSpeed - quietSpeed));
}

/**
 * Turns the world's begin-contacts between the worm and anything solid into
 * hit cues: the approach speed along the contact normal gives the loudness,
 * the other fixture's surface kind the sound, and each worm part is held to
 * one hit per `hitInterval` so that a worm rolling along a slope does not buzz.
 */
export class ContactCues {
  private readonly lastHit = new Map<planck.Body, number>();

  constructor(
    private readonly world: planck.World,
    private readonly sink: CueSink,
    /** Seconds of world time stepped so far. */
    private readonly now: () => number,
  ) {
    world.on("begin-contact", this.onBeginContact);
  }

  dispose(): void {
    this.world.off("begin-contact", this.onBeginContact);
    this.lastHit.clear();
  }

  private readonly onBeginContact = (contact: planck.Contact): void => {
    const a = contact.getFixtureA();
    const b = contact.getFixtureB();
    if (a.isSensor() || b.isSensor()) return;
    const aWorm = a.getUserData() === wormFixture;
    const bWorm = b.getUserData() === wormFixture;
    // The worm's own parts touching each other make no sound.
    if (aWorm === bWorm) return;
    const worm = aWorm ? a : b;
    const other = aWorm ? b : a;
    // Begin-contacts are rare next to steps; a fresh manifold each is no burden.
    const wm = contact.getWorldManifold(null);
    if (!wm || wm.pointCount === 0) return;
    const point = wm.points[0];
    const va = a.getBody().getLinearVelocityFromWorldPoint(point);
    const vb = b.getBody().getLinearVelocityFromWorldPoint(point);
    // The normal points from A to B: they close when A moves towards B faster than B does.
    const speed = (va.x - vb.x) * wm.normal.x + (va.y - vb.y) * wm.normal.y;
    const loudness = hitLoudness(speed);
    if (loudness === 0) return;
    const body = worm.getBody();
    const t = this.now();
    const last = this.lastHit.get(body);
    if (last !== undefined && t - last < hitInterval) return;
    this.lastHit.set(body, t);
    this.sink.play(hitCue(other), loudness);
  };
}
