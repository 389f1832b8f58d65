import { chapterStatic } from "../feature/chapter/design-style";
import { chapterPicture } from "../feature/chapter/widget/chapter-card";

/**
 * The fonts and pictures the menu draws, asked for by the entry script
 * rather than by links in the page: the browser sets up a page's preloads
 * before its first paint, and at a slow phone's speed six of them held the
 * splash colour back by about 100 ms.
 */
const menuFiles: readonly { href: string; as: "font" | "image"; type?: string }[] = [
  { href: "assets/fonts/pimbo.otf", as: "font", type: "font/otf" },
  { href: "assets/fonts/fredoka-400.woff2", as: "font", type: "font/woff2" },
  { href: "assets/fonts/montserrat.woff2", as: "font", type: "font/woff2" },
  { href: "assets/fonts/playfair-900.woff2", as: "font", type: "font/woff2" },
  ...[...chapterStatic()]
    .filter(([, chapter]) => chapter.available)
    .map(([id]) => ({ href: chapterPicture(id), as: "image" as const })),
];

export function preloadMenuFiles(document: Document): void {
  for (const file of menuFiles) {
    const link = document.createElement("link");
    link.rel = "preload";
    link.href = file.href;
    link.as = file.as;
    if (file.type) link.type = file.type;
    // Fonts are fetched in CORS mode; a preload that differs would be fetched twice.
    if (file.as === "font") link.crossOrigin = "anonymous";
    document.head.append(link);
  }
}
