/** Code points of the game's icon font, family "Pimbo". */
export const iconFontFamily = "Pimbo";

export const AppIcons = {
  restart: 0xe800,
  about: 0xe803,
  share: 0xe804,
  previousChapter: 0xe805,
  nextChapter: 0xe806,
  completed: 0xe807,
  next: 0xf006,
  leaderboards: 0xf5a2,
} as const;

export type AppIconName = keyof typeof AppIcons;

export function iconText(name: AppIconName): string {
  return String.fromCodePoint(AppIcons[name]);
}
