import * as planck from "planck";
import * as WorldMath from "../../src/framework/math/world-math";

/** Seeded arguments over several turns either way, none of them round. */
function argument(i: number): number {
  return -12.5 + i * 0.0125 + ((i * 0.6180339887498949) % 1) * 1e-3;
}

/**
 * The functions for which the loaded physics library gives the engine's own
 * `Math` bits instead of WorldMath's: empty when its rewrite (tools/build/planck-math.ts)
 * took hold. Only an argument on which this engine and WorldMath disagree can
 * tell the two apart; `telling` counts them (none on an engine that agrees
 * with WorldMath everywhere it was asked, where the rewrite changes nothing).
 */
export function planckEngineMath(): { escaped: string[]; telling: number } {
  const escaped = new Set<string>();
  let telling = 0;
  const rot = new planck.Rot(0);
  const sweep = new planck.Sweep();
  const xf = new planck.Transform();
  const compare = (name: string, got: number, engine: number, world: number) => {
    if (Object.is(engine, world)) return;
    telling++;
    if (!Object.is(got, world)) escaped.add(name);
  };
  for (let i = 0; i < 2000; i++) {
    const a = argument(i);
    // Rot's own functions, and those of the module's vector helpers (through the sweep).
    rot.setAngle(a);
    compare("sin", rot.s, Math.sin(a), WorldMath.sin(a));
    compare("cos", rot.c, Math.cos(a), WorldMath.cos(a));
    sweep.a = a;
    sweep.getTransform(xf, 1);
    compare("sin", xf.q.s, Math.sin(a), WorldMath.sin(a));
    compare("cos", xf.q.c, Math.cos(a), WorldMath.cos(a));
    const y = argument(1999 - i);
    rot.s = y;
    rot.c = a;
    compare("atan2", rot.getAngle(), Math.atan2(y, a), WorldMath.atan2(y, a));
    xf.q.s = y;
    xf.q.c = a;
    sweep.setTransform(xf);
    compare("atan2", sweep.a, Math.atan2(y, a), WorldMath.atan2(y, a));
  }
  return { escaped: [...escaped], telling };
}

/**
 * Stops a tool whose physics library loaded without its rewrite to WorldMath:
 * its throws would be proven with this engine's last bits, not the game's.
 */
export function requireWorldMath(): void {
  const { escaped } = planckEngineMath();
  if (escaped.length > 0) {
    throw new Error(
      `planck computes ${escaped.join(", ")} with the engine's Math: start the tool through npm run (its tsx --import tools/build/planck-math-register.ts rewrites the library)`,
    );
  }
}
