// opentype.js ships without types; this covers what the icon-font tools use.
declare module "opentype.js" {
  export class Path {
    /**
     * A closing command has no point, so x and y are optional.
     */
    commands: { type: string; x?: number; y?: number }[];
    moveTo(x: number, y: number): void;
    lineTo(x: number, y: number): void;
    /**
     * A cubic curve: two control points, then the end point.
     */
    curveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
    close(): void;
    getBoundingBox(): { x1: number; y1: number; x2: number; y2: number };
    toPathData(decimalPlaces?: number): string;
  }

  export class Glyph {
    constructor(options: {
      name: string;
      unicode?: number;
      advanceWidth: number;
      path: Path;
    });
    name: string;
    /**
     * Undefined for a glyph that no character maps to.
     */
    unicode: number | undefined;
    unicodes: number[];
    advanceWidth: number;
    path: Path;
    /**
     * Unlike path, which is in font units, this outline is scaled to fontSize and placed at x, y
     * with y pointing down.
     */
    getPath(x?: number, y?: number, fontSize?: number): Path;
  }

  export class Font {
    constructor(options: {
      familyName: string;
      styleName: string;
      unitsPerEm: number;
      ascender: number;
      descender: number;
      designer?: string;
      version?: string;
      copyright?: string;
      createdTimestamp?: number;
      glyphs: Glyph[];
    });
    names: Record<string, Record<string, Record<string, string>>>;
    unitsPerEm: number;
    ascender: number;
    descender: number;
    /**
     * A character the font lacks yields the .notdef glyph rather than an error, so ask hasChar
     * first.
     */
    charToGlyph(char: string): Glyph;
    hasChar(char: string): boolean;
    toArrayBuffer(): ArrayBuffer;
  }

  export function parse(buffer: ArrayBuffer): Font;
}
