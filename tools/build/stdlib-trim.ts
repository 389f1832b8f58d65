import type { Plugin } from "vite";

const stdlib = /[/\\]node_modules[/\\]@stdlib[/\\]/;

/**
 * Helpers that pick, when first loaded, a built-in (typed arrays,
 * Object.defineProperty) or else a polyfill: every engine the game runs in has
 * the built-in, so the bundle takes that branch's file alone and leaves out the
 * polyfills and their error-message formatter.
 */
const builtIns: Record<string, string> = {
  "@stdlib/utils-define-property": "@stdlib/utils-define-property/lib/builtin.js",
  "@stdlib/array-float64": "@stdlib/array-float64/lib/main.js",
  "@stdlib/array-uint32": "@stdlib/array-uint32/lib/main.js",
  "@stdlib/array-uint16": "@stdlib/array-uint16/lib/main.js",
  "@stdlib/array-uint8": "@stdlib/array-uint8/lib/main.js",
};

/**
 * The math library behind WorldMath (src/framework/math/world-math.ts) with
 * only what the game reaches: its modules are pure, so the functions nothing
 * calls drop out of the build, and its feature checks come down to the built-ins.
 * What stays computes as before.
 */
export function stdlibTrim(): Plugin {
  return {
    name: "pimbo-stdlib-trim",
    apply: "build",
    enforce: "pre",
    resolveId(source, importer, options) {
      const builtIn = builtIns[source];
      if (!builtIn || !importer || !stdlib.test(importer)) return null;
      return this.resolve(builtIn, importer, { ...options, skipSelf: true });
    },
    transform(code, id) {
      if (!stdlib.test(id)) return null;
      return { code, map: null, moduleSideEffects: false };
    },
  };
}
