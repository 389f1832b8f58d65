import { AppColors } from "../../core/resources/app-colors";
import { type Argb, type ColorPalette, withOpacity } from "../../framework/color";

/** The colours of a chapter's controls and texts that stand over its own backgrounds. */
export interface ChapterInks {
  /**
   * Every control and text of the game screen and the menu's bar, over the
   * whole height of the chapter's background: one colour for all of them.
   */
  controls: Argb;
  /** The menu card's arrows to the neighbouring chapters. */
  arrows: Argb;
  /** The card's small texts: the score labels and their numbers. */
  scores: Argb;
  /** The chapter success screen's share and back buttons, over the light radiance. */
  successControls: Argb;
  /** The surface marks on the obstacles (drawn in the palette's shade 2). */
  surfaceMarks: Argb;
  /**
   * The edge drawn round every obstacle where its fill (the palette's shade 2)
   * falls below 3 : 1 somewhere on the background; none where the fill suffices.
   */
  obstacleEdge: Argb | undefined;
  /** A slider's track and a turning piece's pivot, drawn faintly. */
  moveGuides: Argb;
}

/** How strongly a mover's track and pivot show: a hint, not a piece. */
const guideOpacity = 0.35;

/** The look of one chapter: its goal pictures, its palette and the inks drawn over it. */
export class DesignStyle {
  readonly inks: ChapterInks;

  constructor(
    readonly goal: string,
    readonly goalBackground: string,
    readonly swatch: ColorPalette,
    inks: Partial<ChapterInks> = {},
  ) {
    const obstacleEdge = inks.obstacleEdge;
    this.inks = {
      controls: swatch.shade(3),
      arrows: swatch.shade(7),
      scores: swatch.shade(2),
      successControls: swatch.shade(2),
      surfaceMarks: swatch.shade(1),
      obstacleEdge,
      moveGuides: withOpacity(obstacleEdge ?? swatch.shade(2), guideOpacity),
      ...inks,
    };
  }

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
            {
              controls: AppColors.mended.staticInk,
              arrows: AppColors.mended.staticInk,
            },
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
            {
              controls: AppColors.mended.movementInk,
              arrows: AppColors.mended.movementInk,
              scores: AppColors.mended.movementCardText,
              successControls: AppColors.palette7.shade(3),
              surfaceMarks: AppColors.palette7.shade(3),
              obstacleEdge: AppColors.mended.movementEdge,
            },
          ),
        },
      ],
    ]);
  }
  return catalogue;
}
