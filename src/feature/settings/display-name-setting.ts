import { GameServiceError, serviceErrorKey } from "../../core/game-service/service-error";
import type { PreferenceStore } from "../game/util/share-services";
import { normaliseDisplayName } from "../leaderboards/display-name";
import type { GameServiceClient } from "../leaderboards/game-service-client";

/** The name the server last took, kept to fill the field next time. */
export const displayNamePreference = "pimbo.displayName";

/** What saving a name came to: the name the boards show, or the text key of what went wrong. */
export type NameOutcome =
  | { readonly kind: "saved"; readonly name: string }
  | { readonly kind: "invalid"; readonly messageKey: string };

/**
 * The player's display name on the server's boards: checked here first, so
 * that a name the server would refuse is not sent, then set there; the name
 * as the server keeps it is remembered on the device.
 */
export class DisplayNameSetting {
  constructor(
    private readonly server: Pick<GameServiceClient, "setName">,
    private readonly preferences: PreferenceStore,
  ) {}

  /** The name last saved, for the field; empty when none was. */
  async saved(): Promise<string> {
    return (await this.preferences.getText(displayNamePreference).catch(() => undefined)) ?? "";
  }

  async save(text: string): Promise<NameOutcome> {
    const name = normaliseDisplayName(text);
    if (name === undefined) return { kind: "invalid", messageKey: "display_name_invalid" };
    try {
      const kept = await this.server.setName(name);
      await this.preferences.setText(displayNamePreference, kept).catch(() => undefined);
      return { kind: "saved", name: kept };
    } catch (error) {
      const code = error instanceof GameServiceError ? error.code : "server_error";
      return { kind: "invalid", messageKey: serviceErrorKey(code) };
    }
  }
}
