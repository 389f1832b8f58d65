let files: Promise<unknown> = Promise.resolve();

/**
 * What the menu waits for before it opens: its faces, so that no stand-in
 * face shows and swaps. Set by the entry point; nothing by default.
 */
export function setMenuFiles(loading: Promise<unknown>): void {
  files = loading;
}

export function whenMenuFilesLoaded(): Promise<unknown> {
  return files;
}
