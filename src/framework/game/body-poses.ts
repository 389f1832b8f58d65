import type * as planck from "planck";

/**
 * Where the moving bodies were, in the world's own order of bodies: kept in
 * flat arrays so that a step taking them allocates nothing.
 * @internal
 */
export class BodyPoses {
  bodies: planck.Body[] = [];
  values = new Float64Array(48);
  count = 0;

  /** Whether some body is not where it was kept (or came or went since), by more than `near` or `angle`. */
  movedIn(world: planck.World, near: number, angle: number): boolean {
    const bodies = this.bodies;
    const v = this.values;
    let i = 0;
    for (let b = world.getBodyList(); b; b = b.getNext()) {
      if (b.isStatic()) continue;
      if (i >= this.count || bodies[i] !== b) return true;
      const p = b.getPosition();
      const k = 3 * i;
      if (
        Math.abs(p.x - (v[k] as number)) > near ||
        Math.abs(p.y - (v[k + 1] as number)) > near ||
        Math.abs(b.getAngle() - (v[k + 2] as number)) > angle
      ) {
        return true;
      }
      i++;
    }
    // A body gone shows as fewer bodies than kept.
    return i !== this.count;
  }

  keep(world: planck.World): void {
    let i = 0;
    for (let b = world.getBodyList(); b; b = b.getNext()) {
      if (b.isStatic()) continue;
      if (3 * i + 3 > this.values.length) {
        const grown = new Float64Array(2 * this.values.length);
        grown.set(this.values);
        this.values = grown;
      }
      const p = b.getPosition();
      const k = 3 * i;
      this.bodies[i] = b;
      this.values[k] = p.x;
      this.values[k + 1] = p.y;
      this.values[k + 2] = b.getAngle();
      i++;
    }
    this.bodies.length = i;
    this.count = i;
  }

  /** Drops a body destroyed since: the others keep their poses. */
  forget(body: planck.Body): void {
    const j = this.bodies.indexOf(body);
    if (j < 0 || j >= this.count) return;
    this.bodies.splice(j, 1);
    this.values.copyWithin(3 * j, 3 * j + 3, 3 * this.count);
    this.count--;
  }
}
