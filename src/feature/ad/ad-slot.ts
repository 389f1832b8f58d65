/** What both kinds of advertisement share: optional closed and loaded callbacks. */
export abstract class AdSlot {
  closedCallback: (() => void) | undefined;
  loadedCallback: (() => void) | undefined;
}
