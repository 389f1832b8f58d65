/** Speaks a short message through screen readers, without moving focus. */
export type Announcer = (message: string) => void;

const regionId = "polite-announcements";

/**
 * A visually hidden polite live region in the document: the message replaces
 * the region's text a moment after it was emptied, so that saying the same
 * words twice ("Throws: 3", a restart, "Throws: 3" again) is heard twice.
 */
export const liveRegionAnnouncer: Announcer = (message) => {
  if (typeof document === "undefined") return;
  let region = document.getElementById(regionId);
  if (!region) {
    region = document.createElement("div");
    region.id = regionId;
    region.setAttribute("aria-live", "polite");
    region.setAttribute("role", "status");
    region.className = "visually-hidden";
    Object.assign(region.style, visuallyHidden);
    document.body.append(region);
  }
  const target = region;
  target.textContent = "";
  setTimeout(() => {
    target.textContent = message;
  }, 50);
};

/** Keeps an element in the accessibility tree while drawing nothing. */
export const visuallyHidden = {
  position: "absolute",
  width: "1px",
  height: "1px",
  margin: "-1px",
  padding: "0",
  border: "0",
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
} as const;

export function announce(message: string): void {
  liveRegionAnnouncer(message);
}
