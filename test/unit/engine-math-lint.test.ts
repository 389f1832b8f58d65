import { describe, expect, test } from "vitest";
import { lintProbes } from "../support/biome-probes";

// The world's code takes its transcendental functions from WorldMath; the rule
// is a plugin of biome.json (tools/lint/engine-math.grit) over the world's
// folders. Each probe is one line in a file of its own, linted with the
// project's configuration in a scratch tree shaped like src/.
const cases: [file: string, line: string, flagged: boolean][] = [
  ["src/feature/game/body/a.ts", "export const x = Math.sin(1);", true],
  ["src/feature/game/move/a.ts", "export const x = Math.hypot(3, 4);", true],
  ["src/framework/game/a.ts", "export const x = Math.atan2(1, 2);", true],
  ["src/framework/math/a.ts", "export const x = Math.pow(2, 0.5);", true],
  ["src/feature/level/bloc/a.ts", "export const x = Math.exp(1) + Math.log(2);", true],
  ["src/feature/game/a.ts", "export const f = Math.cos;", true],
  ["src/feature/game/a.ts", 'export const x = Math["tan"](1);', true],
  ["src/feature/game/a.ts", "const { atan } = Math;\nexport const x = atan(1);", true],
  ["src/feature/game/a.ts", "const m = Math;\nexport const x = m.sin(1);", true],
  ["src/feature/game/a.ts", "export const x = globalThis.Math.cosh(1);", true],
  ["src/feature/game/a.ts", "export const x = (1 + 1) ** 0.5;", true],
  ["src/feature/game/a.ts", "let x = 2;\nx **= 3;\nexport { x };", true],
  [
    "src/feature/game/body/a.ts",
    "export const x = Math.sqrt(2) + Math.abs(-1) + Math.min(1, 2) + Math.floor(Math.PI);",
    false,
  ],
  [
    "src/feature/game/body/a.ts",
    'import * as WorldMath from "../../../framework/math/world-math";\nexport const x = WorldMath.sin(1);',
    false,
  ],
  // Outside the world's code, drawing and the screens keep the engine's own.
  ["src/web/a.ts", "export const x = Math.hypot(3, 4);", false],
  ["src/core/widget/a.tsx", "export const x = Math.atan2(1, 2) ** 2;", false],
];

/** Probes of one folder get names of their own, so that each case is a file. */
const probePath = (file: string, i: number) => file.replace(/\.(tsx?)$/, `${i}.$1`);

describe("the world's code keeps off the engine's transcendental functions", () => {
  const flagged = new Set(
    lintProbes(cases.map(([file, line], i) => ({ path: probePath(file, i), text: `${line}\n` })))
      .filter((d) => d.category === "plugin")
      .map((d) => d.path),
  );
  test.each(cases.map(([file, line, bad], i) => ({ file, line, bad, i })))(
    "$file: $line flagged $bad",
    ({ file, line, bad, i }) => {
      expect(flagged.has(probePath(file, i)), line).toBe(bad);
    },
  );
});
