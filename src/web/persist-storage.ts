import { Logger } from "../framework/logging/logger";

/**
 * Asks the browser to keep the site's storage, so that storage pressure does
 * not evict the database, and logs the answer.
 */
export async function persistStorage(
  storage: Pick<StorageManager, "persist"> | undefined = globalThis.navigator?.storage,
  logger: Logger = Logger.get("Storage"),
): Promise<void> {
  if (typeof storage?.persist !== "function") {
    logger.info("This browser cannot be asked to keep the site's storage");
    return;
  }
  try {
    const kept = await storage.persist();
    logger.info(
      kept
        ? "The browser keeps the site's storage"
        : "The browser did not promise to keep the site's storage",
    );
  } catch (error) {
    logger.warning(`Asking the browser to keep the site's storage failed: ${String(error)}`);
  }
}
