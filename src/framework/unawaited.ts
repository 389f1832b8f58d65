/**
 * Work that is issued and not waited for. Its failure ends on the console,
 * never as an unhandled rejection that would stop a Node process.
 */
export function unawaited(work: Promise<unknown>): void {
  work.catch((error: unknown) => console.error(`Unhandled error: ${String(error)}`));
}
