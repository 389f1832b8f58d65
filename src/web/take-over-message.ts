/**
 * What a page asks of a new version's worker that waits: take over now. Its
 * own module, so that the worker carries nothing of the page's code with it.
 */
export const takeOverMessage = { kind: "takeOver" } as const;

export function isTakeOverMessage(data: unknown): boolean {
  return (
    typeof data === "object" &&
    data !== null &&
    (data as { kind?: unknown }).kind === takeOverMessage.kind
  );
}
