/**
 * The transcendental functions for everything that decides where a body goes:
 * the physics library's own calls (rewritten as it loads, tools/build/planck-math.ts)
 * and the world's code, which imports this module whole (`import * as WorldMath`).
 * Each engine brings its own `Math.sin`, `Math.pow`, `Math.hypot`…, and they
 * differ in the last bits; a soft worm over hundreds of steps makes a last bit
 * into a miss. These are fdlibm's algorithms in plain IEEE arithmetic
 * (+ − × ÷ and `Math.sqrt`, which every engine rounds alike), so a throw flies
 * the same in Node, Chromium, Firefox and Safari. Drawing may keep the engine's own.
 */
export { default as atan } from "@stdlib/math-base-special-atan";
export { default as atan2 } from "@stdlib/math-base-special-atan2";
export { default as cos } from "@stdlib/math-base-special-cos";
export { default as exp } from "@stdlib/math-base-special-exp";
export { default as hypot } from "@stdlib/math-base-special-hypot";
export { default as log } from "@stdlib/math-base-special-ln";
export { default as pow } from "@stdlib/math-base-special-pow";
export { default as sin } from "@stdlib/math-base-special-sin";
export { default as tan } from "@stdlib/math-base-special-tan";
