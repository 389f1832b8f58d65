/*
 * Makes the text styles at design size 32 and caches them by name until that size scales
 * differently. Reading a `TextStyles` getter runs `style`, which first empties an outdated cache,
 * then returns or builds the entry. A style kept across a change of units holds its old size, so
 * read the getter again.
 */
import type { Argb } from "../../framework/color";
import { scaledText } from "../layout/screen-layout";
import { AppColors } from "./app-colors";

/** A text style as data; screens derive variants with `copyWith`. */
export class TextStyle {
  constructor(
    readonly fontFamily: string,
    readonly fontWeight: number,
    readonly color: Argb,
    readonly fontSize: number,
    readonly height?: number,
  ) {}

  /**
   * A field left out or undefined keeps its value, so a set `height` cannot be removed here.
   * `fontSize` is taken as given, without scaling.
   */
  copyWith(
    change: Partial<Pick<TextStyle, "color" | "fontSize" | "height" | "fontWeight">>,
  ): TextStyle {
    return new TextStyle(
      this.fontFamily,
      change.fontWeight ?? this.fontWeight,
      change.color ?? this.color,
      change.fontSize ?? this.fontSize,
      change.height ?? this.height,
    );
  }
}

type StyleName =
  | "boldTextPrimary"
  | "textPrimary"
  | "lightTextSecond"
  | "textSecond"
  | "semiBoldTextSecond"
  | "boldTextSecond";

const definitions: Record<StyleName, [string, number]> = {
  boldTextPrimary: ["playfair", 900],
  textPrimary: ["playfair", 500],
  lightTextSecond: ["montserrat", 300],
  textSecond: ["montserrat", 500],
  semiBoldTextSecond: ["montserrat", 600],
  boldTextSecond: ["montserrat", 900],
};

const made = new Map<StyleName, TextStyle>();
let madeFor = -1;

function style(name: StyleName): TextStyle {
  // A new frame size brings new design units, and with them new sizes.
  if (madeFor !== scaledText(32)) {
    // At text scale 1, going from width 415 to 830 moves the size from 16 to 32, and every cached
    // style goes.
    made.clear();
    madeFor = scaledText(32);
  }
  let s = made.get(name);
  if (!s) {
    // The size is taken on first use, after the splash screen has set the design units.
    const [family, weight] = definitions[name];
    s = new TextStyle(family, weight, AppColors.text, scaledText(32));
    made.set(name, s);
  }
  return s;
}

/**
 * Getters, since values computed at import would get size 0 from the initial width of 0.
 */
export const TextStyles = {
  get boldTextPrimary() {
    return style("boldTextPrimary");
  },
  get textPrimary() {
    return style("textPrimary");
  },
  get lightTextSecond() {
    return style("lightTextSecond");
  },
  get textSecond() {
    return style("textSecond");
  },
  get semiBoldTextSecond() {
    return style("semiBoldTextSecond");
  },
  get boldTextSecond() {
    return style("boldTextSecond");
  },
};
