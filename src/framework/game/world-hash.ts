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
