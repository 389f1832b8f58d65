/** What asks the platform to keep the game's storage under storage pressure. */
export type StorageKeeper = () => Promise<void>;

/**
 * "There is progress to keep": the returned call asks `keeper` on its first
 * use only, so the platform is asked once per run and never for an empty game.
 */
export function progressKeeper(
  keeper: StorageKeeper,
  report: (error: unknown) => void = (error) => console.error(error),
): () => void {
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    keeper().catch(report);
  };
}
