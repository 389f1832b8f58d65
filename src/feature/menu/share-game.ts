import { config } from "../../config";

/** The text that invites a friend to the game. */
export function shareText(): string {
  return `Hey 👋, check out this amazing game named Pimbo: ${config.storeUrl}`;
}

/**
 * Opens the share sheet with the game's invitation and no subject; where the
 * browser has none, the text goes to the clipboard. Not awaited by callers;
 * failures end on the console.
 */
export async function shareGame(): Promise<void> {
  const text = shareText();
  try {
    if (typeof navigator.share === "function") {
      await navigator.share({ text });
    } else {
      await navigator.clipboard?.writeText(text);
    }
  } catch (error) {
    console.log(`Share of the game failed: ${error}`);
  }
}
