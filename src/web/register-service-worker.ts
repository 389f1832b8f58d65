import { watchForNewVersion } from "./app-updates";

/** Installs the offline cache; a failure only costs offline play. */
export function registerServiceWorker(): void {
  if (
    !import.meta.env.PROD ||
    typeof navigator === "undefined" ||
    !("serviceWorker" in navigator)
  ) {
    return;
  }
  const start = () => {
    navigator.serviceWorker.register("./sw.js").then(
      // A browser that keeps workers out answers with no registration.
      (registration: ServiceWorkerRegistration | undefined) => {
        if (registration) watchForNewVersion(registration);
      },
      (error) => {
        console.log(`WARNING ServiceWorker: not installed (${String(error)})`);
      },
    );
  };
  if (document.readyState === "complete") start();
  else window.addEventListener("load", start, { once: true });
}
