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

/** The menu's files as they come in. */
export interface MenuFiles {
  /** Resolves once the faces are in, failed, or waited for too long: the menu opens then. */
  readonly faces: Promise<void>;
  /** Resolves once the pictures are in as well (or failed, or waited for too long). */
  readonly all: Promise<void>;
}

/** Resolves once the picture's preload has finished, either way. */
function preloadPicture(document: Document, href: string): Promise<void> {
  return new Promise((resolve) => {
    const link = document.createElement("link");
    link.rel = "preload";
    link.href = href;
    link.as = "image";
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.append(link);
  });
}

/**
 * Asks for the menu's fonts once `after` settles, then for its pictures. A
 * returning player's page passes the database's wasm as `after`, so that the
 * two do not share a slow link: the database opens after its wasm, and the
 * fonts come in meanwhile. A first visit passes nothing to wait for, and
 * opens the database once these are in. Asked for by the entry script
 * rather than by links in the page: the browser sets up a page's preloads
 * before its first paint, and at a slow phone's speed they held the splash
 * colour back.
 */
export function loadMenuFiles(document: Document, after: Promise<unknown>): MenuFiles {
  const start = after.catch(() => undefined);
  const faces = start.then(() =>
    Promise.all(menuFaces.map((face) => document.fonts.load(face).catch(() => undefined))),
  );
  const pictures = faces.then(() =>
    Promise.all(menuPictures.map((href) => preloadPicture(document, href))),
  );
  const late = start.then(
    () => new Promise<void>((resolve) => setTimeout(resolve, menuFacesWaitMs)),
  );
  return {
    faces: Promise.race([faces.then(() => undefined), late]),
    all: Promise.race([pictures.then(() => undefined), late]),
  };
}
