import { Logger } from "../framework/logging/logger";

const allowed = new Set(["http:", "https:", "mailto:"]);

/** True for http, https and mailto addresses; anything else is never opened. */
export function isOpenableUrl(url: string): boolean {
  try {
    return allowed.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Hands an address to the browser without waiting for the outcome. Other
 * schemes (javascript:, data:, file:) are refused, since the address may come
 * from a translation table or a deployment setting.
 */
export function openUrl(url: string): boolean {
  if (!isOpenableUrl(url)) {
    Logger.get("UrlOpener").warning(`Refused to open ${url}`);
    return false;
  }
  if (typeof window === "undefined") return false;
  if (url.startsWith("mailto:")) {
    window.location.href = url;
  } else {
    window.open(url, "_blank", "noopener,noreferrer");
  }
  return true;
}
