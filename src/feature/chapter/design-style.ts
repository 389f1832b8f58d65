import { AppColors } from "../../core/resources/app-colors";
import type { ColorPalette } from "../../framework/color";

/** The look of one chapter: its goal pictures and its palette. */
export class DesignStyle {
  constructor(
    readonly goal: string,
    readonly goalBackground: string,
    readonly swatch: ColorPalette,
  ) {}

  toString(): string {
    return `DesignStyle{goal: ${this.goal}, goalBackground: ${this.goalBackground}, swatch: ${this.swatch}}`;
  }
}

export interface ChapterStatic {
  available: boolean;
  designStyle: DesignStyle;
}

let catalogue: ReadonlyMap<string, ChapterStatic> | undefined;

/** The chapter catalogue, "static" before "movement", built on first use. */
export function chapterStatic(): ReadonlyMap<string, ChapterStatic> {
  if (!catalogue) {
    catalogue = new Map<string, ChapterStatic>([
      [
        "static",
        {
          available: true,
          designStyle: new DesignStyle(
            "images/goal4.svg",
            "images/goal_background4.svg",
            AppColors.palette5,
          ),
        },
      ],
      [
        "movement",
        {
          available: true,
          designStyle: new DesignStyle(
            "images/goal_movement.svg",
            "images/goal_background_movement.svg",
            AppColors.palette7,
          ),
        },
      ],
    ]);
  }
  return catalogue;
}
