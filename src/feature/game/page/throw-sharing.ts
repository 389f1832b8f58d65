import type { LevelSession } from "../headless/level-session";
import { encodeReplayPayload, ReplayPayloadError } from "../headless/replay-payload";
import { replayLink, shortLink } from "../replay/short-link";
import type { GameServices } from "./game-page-deps";

/** Where the visit to a level, as input, is read from when it is shared. */
export interface SessionSource {
  current(): LevelSession | Promise<LevelSession>;
}

/** How a share of the throw ended, as the key of what the player is told (none when the sheet took it). */
export type ThrowShareOutcome = "shared" | "share_throw_too_long" | "share_throw_failed";

export type ThrowSharingServices = Pick<GameServices, "sharing" | "print" | "shortLinks">;

/**
 * "Share the throw": the won visit as a replay link, shortened by the game
 * service when the build has one (the long link on any failure of it), and
 * handed to the share sheet or the clipboard.
 */
export class ThrowSharing {
  /** A share is under way: a second tap waits for it. */
  busy = false;

  constructor(
    private readonly source: SessionSource,
    private readonly services: ThrowSharingServices,
  ) {}

  async share(title: string): Promise<ThrowShareOutcome> {
    if (this.busy) return "shared";
    this.busy = true;
    const { print } = this.services;
    try {
      const page = this.services.sharing.pageAddress();
      if (page === undefined) throw new Error("The game has no page for a replay link to open");
      const payload = await encodeReplayPayload(await this.source.current());
      const long = replayLink(page, payload);
      const service = this.services.shortLinks;
      const link = (service && (await shortLink(service, payload, print))) || long;
      await this.services.sharing.shareLink(link, title);
      return "shared";
    } catch (error) {
      print(`The throw was not shared: ${String(error)}`);
      if (error instanceof ReplayPayloadError && error.fault === "too_long") {
        return "share_throw_too_long";
      }
      return "share_throw_failed";
    } finally {
      this.busy = false;
    }
  }
}
