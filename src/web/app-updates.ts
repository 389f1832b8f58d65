import { type ReloadReason, showReloadNotice } from "./reload-notice";
import { takeOverMessage } from "./take-over-message";

/** How long a reload waits for the new version to take over, in milliseconds; then it reloads anyway. */
const takeOverWaitMs = 4000;

function serviceWorkers(): ServiceWorkerContainer | undefined {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator
    ? navigator.serviceWorker
    : undefined;
}

/**
 * Starts the page again on the newest version. A new version's worker that
 * waits is asked to take over first, so that the reload gets its files and
 * not this version's once more.
 */
export async function reloadToNewest(page: Window = window): Promise<void> {
  const workers = serviceWorkers();
  const waiting = workers?.controller ? (await workers.getRegistration())?.waiting : undefined;
  if (workers && waiting) {
    // Reloaded before that, the page would come back as this version; while the new one is
    // still activating, the browser drops the reload.
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, takeOverWaitMs);
      waiting.addEventListener("statechange", () => {
        if (waiting.state !== "activated") return;
        clearTimeout(timer);
        resolve();
      });
      waiting.postMessage(takeOverMessage);
    });
  }
  page.location.reload();
}

/** The offer of a reload for this reason, whose button reloads to the newest version. */
export function offerReload(reason: ReloadReason): void {
  showReloadNotice(reason, () => void reloadToNewest());
}

/**
 * Offers the reload once a new version has installed beside the one this page
 * runs: it waits, and this page keeps its own files, until the player takes
 * the offer or closes every page of the game.
 */
export function watchForNewVersion(registration: ServiceWorkerRegistration): void {
  const workers = serviceWorkers();
  // The very first install has no page of an older version to keep.
  const offerIfWaiting = () => {
    if (registration.waiting && workers?.controller) offerReload("update_ready");
  };
  const follow = (worker: ServiceWorker | null) => {
    worker?.addEventListener("statechange", () => {
      if (worker.state === "installed") offerIfWaiting();
    });
  };
  offerIfWaiting();
  follow(registration.installing);
  registration.addEventListener("updatefound", () => follow(registration.installing));
}
