/** What both kinds of advertisement share: optional closed and loaded callbacks. */
export abstract class Ad {
  closedCallback: (() => void) | undefined;
  loadedCallback: (() => void) | undefined;
}
