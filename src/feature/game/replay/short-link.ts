/** The game service's address and the fetch to reach it with. */
export interface ShortLinkService {
  /** The service's base address (the build's VITE_PIMBO_GAME_SERVICE_URL). */
  readonly url: string;
  readonly fetch: typeof fetch;
}

/** How long the game waits for a short link before it shares the long one, in milliseconds. */
export const shortLinkTimeoutMs = 4000;
const shortId = /^[A-Za-z0-9_-]{1,64}$/;

/** The replay link on the game's own page: `<page>/replay#<payload>`; the fragment never reaches a server. */
export function replayLink(pageAddress: string, payload: string): string {
  return `${new URL("replay", pageAddress).href}#${payload}`;
}

/**
 * Asks the game service for a short link to the payload (`POST /api/v1/links`,
 * answered by `<service>/r/<id>`); undefined on any failure, and the long
 * link is shared instead.
 */
export async function shortLink(
  service: ShortLinkService,
  payload: string,
  print: (line: string) => void,
  timeoutMs = shortLinkTimeoutMs,
): Promise<string | undefined> {
  const base = service.url.endsWith("/") ? service.url : `${service.url}/`;
  try {
    const response = await service.fetch(new URL("api/v1/links", base).href, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ payload }),
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (response.status !== 201) {
      print(`The short link was refused (${response.status}); sharing the long one`);
      return undefined;
    }
    const id = ((await response.json()) as { id?: unknown }).id;
    if (typeof id !== "string" || !shortId.test(id)) {
      print("The short link service answered without an id; sharing the long one");
      return undefined;
    }
    return new URL(`r/${id}`, base).href;
  } catch (error) {
    print(`No short link (${String(error)}); sharing the long one`);
    return undefined;
  }
}
