/** What asks the platform to keep the game's storage under storage pressure. */
export type StorageKeeper = () => Promise<void>;
