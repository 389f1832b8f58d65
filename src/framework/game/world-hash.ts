import type * as planck from "planck";

/** FNV-1a over every body's position, angle and velocities, bit for bit. */
export function worldHash(world: planck.World): string {
  const values: number[] = [];
  for (let b = world.getBodyList(); b; b = b.getNext()) {
    const p = b.getPosition();
    const v = b.getLinearVelocity();
    values.push(p.x, p.y, b.getAngle(), v.x, v.y, b.getAngularVelocity());
  }
  const bytes = new Uint8Array(new Float64Array(values).buffer);
  let h = 0x811c9dc5;
  for (const byte of bytes) h = Math.imul(h ^ byte, 0x01000193);
  return `${values.length / 6}:${(h >>> 0).toString(16)}`;
}

/** The world's hash at every step of a flight, folded into one: equal only for the same world at every step. */
export class FlightHash {
  private readonly steps: string[] = [];

  add(world: planck.World): void {
    this.steps.push(worldHash(world));
  }

  /** The steps from the first up to `last`, folded. */
  upTo(last: number): string {
    let h = 0x811c9dc5;
    const end = Math.min(last, this.steps.length - 1);
    for (let k = 0; k <= end; k++) {
      const step = this.steps[k] as string;
      for (let i = 0; i < step.length; i++) h = Math.imul(h ^ step.charCodeAt(i), 0x01000193);
    }
    return `${end + 1}:${(h >>> 0).toString(16)}`;
  }
}
