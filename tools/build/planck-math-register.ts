// Loaded before anything else (`tsx --import`, and first in each worker of the level tool), so that
// the physics library is rewritten as it loads; importing it here would load it untouched.
import { register } from "node:module";

register("./planck-math-hooks.ts", import.meta.url);
