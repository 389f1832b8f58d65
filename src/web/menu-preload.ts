import { chapterStatic } from "../feature/chapter/design-style";
import { chapterPicture } from "../feature/chapter/widget/chapter-card";

/**
 * The faces the menu draws in, as `document.fonts.load` takes them; each
 * loads the one file that the page's `@font-face` rules give it.
 */
const menuFaces: readonly string[] = [
  "1em Pimbo",
  "400 1em digit",
  "500 1em montserrat",
  // The button's weight: the page declares Montserrat's one file for two spans of weight.
  "600 1em montserrat",
  "900 1em playfair",
];

const menuPictures = [...chapterStatic()]
  .filter(([, chapter]) => chapter.available)
  .map(([id]) => chapterPicture(id));

/** How long the menu waits for its faces before it shows in the system's. */
export const menuFacesWaitMs = 3000;

/**
 * Asks for the menu's fonts and pictures once `after` settles (the
 * database's wasm is in), so that they do not share a slow link with it:
 * the database opens after its wasm, and the fonts come in meanwhile.
 * The pictures follow the fonts. Asked for by the entry script rather than
 * by links in the page: the browser sets up a page's preloads before its
 * first paint, and at a slow phone's speed they held the splash colour back.
 * Resolves once the faces are in, failed, or waited for too long.
 */
export function loadMenuFiles(document: Document, after: Promise<unknown>): Promise<void> {
  const faces = after
    .catch(() => undefined)
    .then(() =>
      Promise.all(menuFaces.map((face) => document.fonts.load(face).catch(() => undefined))),
    );
  void faces.then(() => {
    for (const href of menuPictures) {
      const link = document.createElement("link");
      link.rel = "preload";
      link.href = href;
      link.as = "image";
      document.head.append(link);
    }
  });
  const late = after
    .catch(() => undefined)
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, menuFacesWaitMs)));
  return Promise.race([faces.then(() => undefined), late]);
}
