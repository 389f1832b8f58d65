/** What asks the platform to keep the game's storage under storage pressure. */
export type StorageKeeper = () => Promise<void>;

let keeper: StorageKeeper = async () => {};
let asked = false;

/** The platform's keeper; set by the entry point (or a test), which starts a new run of asks. */
export function setStorageKeeper(next: StorageKeeper): void {
  keeper = next;
  asked = false;
}

/** There is progress to keep: the platform is asked once per run, never for an empty game. */
export function keepProgress(): void {
  if (asked) return;
  asked = true;
  keeper().catch((error) => console.error(error));
}
