/*
 * Makes sure the physics and the level tool compute with WorldMath instead of the engine's own
 * transcendental functions. The first group checks the rewrite of the library's text and the texts
 * it refuses. The second plays a stored throw while those functions are replaced by ones that
 * throw. The last starts the command-line tool as separate processes, once with the rewrite and
 * once without, and reads its output and exit code.
 */
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, test } from "vitest";
import { playThrow, prepareLevel } from "../../../src/feature/game/headless/play-throw";
import { engineMath, planckWithWorldMath } from "../../../tools/build/planck-math";
import { planckEngineMath } from "../../../tools/build/planck-math-check";
import { readSolutions } from "../../../tools/levels/solutions";
import { designOf } from "../../../tools/levels/trial";
import { goalText } from "../game/helpers";

/**
 * The resolved path is expected to end in planck.js, and the ES module beside it is read instead.
 * If the path ended otherwise, the replacement would change nothing and the resolved file itself
 * would be read.
 */
const planckText = readFileSync(
  createRequire(import.meta.url)
    .resolve("planck")
    .replace(/planck\.js$/, "planck.mjs"),
  "utf8",
);

describe("the physics library's math", () => {
  test("as the tests load it, it is WorldMath's, on arguments where this engine's differs", () => {
    const { escaped, telling } = planckEngineMath();
    // A count above zero keeps the empty list below from passing merely because no argument could
    // tell the two maths apart.
    expect(telling).toBeGreaterThan(0);
    expect(escaped).toEqual([]);
  });

  test("the installed library, rewritten, reaches none of the engine's transcendental functions", () => {
    const out = planckWithWorldMath(planckText, "/world-math.ts");
    // The import has to be exactly one line at the top, because the comparison at the end drops
    // one line before it matches the rest with the original.
    expect(out.startsWith('import * as WorldMath from "/world-math.ts";\n')).toBe(true);
    const left = new RegExp(`\\bMath\\.(${engineMath.join("|")})\\b`);
    // The pattern must first match the untouched library, otherwise finding nothing in the
    // rewritten text would prove nothing. It has no g flag, so test keeps no position between the
    // two calls.
    expect(left.test(planckText)).toBe(true);
    expect(left.test(out)).toBe(false);
    expect(out).toContain("var math_atan2$1 = WorldMath.atan2;");
    // Everything else stays as the library wrote it.
    expect(
      out
        .replaceAll(/WorldMath\.(\w+);/g, "Math.$1;")
        .split("\n")
        .slice(1)
        .join("\n"),
    ).toBe(planckText);
  });

  // A proper alias goes in front of the faulty line in four of the cases, so those are refused for
  // the added line and not for having no alias. The last case leaves it out on purpose.
  const alias = "var math_sin$1 = Math.sin;\n";
  test.each([
    ["a call past the aliases", `${alias}function f(a) { return Math.cos(a); }`, "Math.cos"],
    ["a call by a computed name", `${alias}var g = Math["exp"];`, 'Math["exp'],
    ["the power operator", `${alias}function f(a) { return a ** 0.5; }`, "**"],
    ["a function WorldMath lacks", `${alias}var math_cbrt = Math.cbrt;`, "Math.cbrt"],
    ["no alias at all", "function f(a) { return a; }", "expected its math"],
  ])("a library text with %s is refused", (_, text, named) => {
    expect(() => planckWithWorldMath(text, "/world-math.ts")).toThrow(named);
  });
});

describe("the world's code", () => {
  test("plays a throw past moving obstacles into the goal with the engine's functions gone", async () => {
    // Two swinging bars, a spinning one and two sliding ones.
    const chapter = "movement";
    const index = 11;
    const solution = (await readSolutions())[chapter]?.[String(index)];
    if (!solution) throw new Error("no stored throw");
    // The solution and the level are read before the functions are replaced, so the ban covers
    // playThrow and not this preparation.
    const level = prepareLevel(
      readFileSync(`public/assets/levels/${chapter}/level${index}.json`, "utf8"),
      goalText,
    );
    const math = Math as unknown as Record<string, (...args: number[]) => number>;
    // Math is shared by everything in this process, so the originals are kept here and put back in
    // the finally block even when the throw fails.
    const saved = engineMath.map((name) => [name, math[name]] as const);
    const reached: string[] = [];
    for (const [name] of saved) {
      math[name] = () => {
        // The name is noted before throwing, so a call still shows in the last check if some code
        // on the way catches the error.
        reached.push(name);
        throw new Error(`Math.${name} reached`);
      };
    }
    try {
      const result = await playThrow(level, {
        drag: { x: solution.drag[0], y: solution.drag[1] },
        wait: solution.wait,
        levelIndex: index,
        designStyle: designOf(chapter),
      });
      expect(result.outcome).toBe("success");
    } finally {
      for (const [name, f] of saved) math[name] = f;
    }
    expect(reached).toEqual([]);
  });
});

describe("the level tool", () => {
  const level = "public/assets/levels/static/level28.json";
  // The level's stored throw, found by the solver on WorldMath.
  const stored = JSON.parse(readFileSync("tools/levels/solutions.json", "utf8")).static["28"];

  test("started through npm run, it plays throws with WorldMath", () => {
    // The silent flag keeps npm's own lines out of the output, which must begin with the result.
    // What follows the bare double dash goes to the script.
    const out = execFileSync(
      "npm",
      ["run", "--silent", "levels", "--", "throw", level, `--drag=${stored.drag.join(",")}`],
      {
        encoding: "utf8",
      },
    );
    expect(out).toMatch(/^success at /);
  });

  test("started without the rewrite, it refuses to prove anything", () => {
    let failure: { status: number; stderr: string } | undefined;
    try {
      execFileSync("npx", ["tsx", "tools/levels.ts", "throw", level, "--drag=-18,34"], {
        encoding: "utf8",
        stdio: ["ignore", "pipe", "pipe"],
      });
    } catch (error) {
      // A non-zero exit makes execFileSync throw an error that carries status and stderr. If the
      // tool succeeded, failure would stay undefined and the status check would fail.
      failure = error as { status: number; stderr: string };
    }
    expect(failure?.status).toBe(2);
    expect(failure?.stderr).toContain("with the engine's Math");
  });
});
