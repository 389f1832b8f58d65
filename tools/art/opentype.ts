import * as loaded from "opentype.js";

// Node resolves the package to its UMD build (everything on the default export),
// bundlers to its ES module (named exports); take whichever came.
type Lib = typeof loaded;
const lib: Lib = (loaded as Lib & { default?: Lib }).default ?? loaded;

export const { Font, Glyph, Path, parse } = lib;
