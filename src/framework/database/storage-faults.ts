/** The text of an error, as thrown by the browser or SQLite, or of anything thrown. */
function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * The device's storage refused to grow: the origin's quota or a full disk.
 * The browser says so by name; SQLite only sees a failed write or sync.
 */
export function isStorageFull(error: unknown): boolean {
  return /QuotaExceededError|No space available|SQLITE_FULL|SQLITE_IOERR/.test(errorText(error));
}

/** SQLite's reason when it cannot read the file as a database, else undefined. */
export function damagedFileReason(error: unknown): string | undefined {
  return /SQLITE_(NOTADB|CORRUPT|CANTOPEN)\b/.exec(errorText(error))?.[0];
}
