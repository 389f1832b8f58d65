import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";
import * as WorldMath from "../../src/framework/math/world-math.ts";

/** The physics library's ES module, which the game, the tests and the tools all load. */
export const planckModule = /[/\\]node_modules[/\\]planck[/\\]dist[/\\]planck\.mjs$/;

/** The module every world computes its transcendental functions with. */
export const worldMathFile = fileURLToPath(
  new URL("../../src/framework/math/world-math.ts", import.meta.url),
);

/** Math's functions whose bits differ between engines; IEEE's + − × ÷ and sqrt do not. */
export const engineMath = [
  "sin",
  "cos",
  "tan",
  "asin",
  "acos",
  "atan",
  "atan2",
  "sinh",
  "cosh",
  "tanh",
  "asinh",
  "acosh",
  "atanh",
  "exp",
  "expm1",
  "log",
  "log1p",
  "log2",
  "log10",
  "pow",
  "hypot",
  "cbrt",
] as const;

const worldMath = new Set(Object.keys(WorldMath));

const engineCall = new RegExp(
  `\\bMath\\s*(\\.\\s*|\\[\\s*["'\`])(${engineMath.join("|")})\\b`,
  "g",
);
// The library takes each function once, at the top of the file that uses it: `var math_sin$1 = Math.sin;`.
const alias = new RegExp(`^(\\s*var [\\w$]+ = )Math\\.(${engineMath.join("|")});$`, "gm");
const power = /[\w)\]]\s*\*\*=?\s*[\w(.+-]/;

/**
 * The library's text with its transcendental functions taken from WorldMath,
 * imported from `worldMathSpecifier` (a path or URL its loader resolves). Fails on a text that
 * still reaches an engine's function afterwards (a call not through one of
 * its aliases, `**`, or a function WorldMath lacks), so a library version
 * that computes otherwise stops the build rather than flying differently in
 * each browser.
 */
export function planckWithWorldMath(code: string, worldMathSpecifier: string): string {
  let rewritten = 0;
  const out = code.replace(alias, (line, head: string, name: string) => {
    if (!worldMath.has(name)) return line;
    rewritten++;
    return `${head}WorldMath.${name};`;
  });
  const escaped = [...out.matchAll(engineCall)].map((m) => m[0]);
  if (escaped.length > 0 || power.test(out)) {
    throw new Error(
      `planck: the engine's own math is still reached (${[...new Set(escaped)].join(", ") || "**"}); route it through WorldMath`,
    );
  }
  if (rewritten === 0) throw new Error("planck: expected its math as `var math_… = Math.…;`");
  return `import * as WorldMath from ${JSON.stringify(worldMathSpecifier)};\n${out}`;
}

/**
 * Makes the physics library compute with WorldMath wherever Vite loads it: the
 * game's build, the development server and the tests. In the tests the
 * library must be inlined (test.server.deps.inline), or Node would load it untouched.
 */
export function planckMath(): Plugin {
  let transformed = 0;
  return {
    name: "pimbo-planck-math",
    enforce: "pre",
    config: () => ({ optimizeDeps: { exclude: ["planck"] } }),
    transform(code, id) {
      if (!planckModule.test(id.split("?")[0])) return null;
      transformed++;
      try {
        return { code: planckWithWorldMath(code, worldMathFile), map: null };
      } catch (error) {
        this.error((error as Error).message);
      }
    },
    buildEnd(error) {
      // A build that took planck from another file (its CommonJS copy, say) would ship the engine's math.
      if (!error && this.environment?.mode === "build" && this.environment.name === "client") {
        const planckInBuild = [...this.getModuleIds()].some((id) => /[/\\]planck[/\\]/.test(id));
        if (planckInBuild && transformed === 0) this.error("planck was built without WorldMath");
      }
    },
  };
}
