// Node's module hooks for the tools that run under tsx (registered by planck-math-register.ts):
// the physics library loads rewritten to compute with WorldMath, as in the game's build.
import type { LoadHook } from "node:module";
import { pathToFileURL } from "node:url";
import { planckModule, planckWithWorldMath, worldMathFile } from "./planck-math";

const worldMathUrl = pathToFileURL(worldMathFile).href;

export const load: LoadHook = async (url, context, nextLoad) => {
  const loaded = await nextLoad(url, context);
  if (!planckModule.test(new URL(url).pathname) || loaded.source == null) return loaded;
  const text =
    typeof loaded.source === "string" ? loaded.source : new TextDecoder().decode(loaded.source);
  return { ...loaded, source: planckWithWorldMath(text, worldMathUrl), shortCircuit: true };
};
