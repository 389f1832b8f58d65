/*
 * Builds the DOM of a full-screen advertisement and returns it detached: the caller puts `root` in
 * the page, may call `focus` once it is there, and takes it away when `onClose` fires, since
 * nothing here removes it. The countdown starts while the view is being built, not when it is
 * shown. A click on the close button and a call to `requestClose` run the same function, which
 * reads the `waiting` count that the timer lowers, so neither gets past the delay.
 */
import { AppColors } from "../core/resources/app-colors";
import { cssColor, withOpacity } from "../framework/color";
import type { HouseAdTexts } from "./house-ad-content";
import { styledElement } from "./styled-element";

export interface HouseInterstitialViewProps {
  picture: string;
  texts: HouseAdTexts;
  /**
   * Without this handler, or without an action text, the view has no action button at all.
   */
  onAction?: () => void;
  onClose: () => void;
  /** Seconds before the close button works (a rewarded item); it counts them down. */
  closeDelaySeconds?: number;
}

const palette = AppColors.palette5;
const ink = cssColor(palette.shade(2));
const serif = `"playfair", "Playfair Display", Georgia, serif`;
const sans = `"montserrat", "Montserrat", system-ui, sans-serif`;

const svgNs = "http://www.w3.org/2000/svg";

function crossIcon(): SVGSVGElement {
  // SVG elements need their namespace; `createElement("svg")` would make an unknown HTML element
  // that draws nothing.
  const svg = document.createElementNS(svgNs, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("width", "22");
  svg.setAttribute("height", "22");
  svg.setAttribute("aria-hidden", "true");
  const path = document.createElementNS(svgNs, "path");
  path.setAttribute("d", "M5 5 L19 19 M19 5 L5 19");
  path.setAttribute("stroke", ink);
  path.setAttribute("stroke-width", "3");
  path.setAttribute("stroke-linecap", "round");
  svg.append(path);
  return svg;
}

/** The full-screen house advertisement, in the game's own colours and type. */
export function buildHouseInterstitialView(props: HouseInterstitialViewProps): {
  root: HTMLElement;
  focus(): void;
  /** What the close button does: nothing until its delay is over. */
  requestClose(): void;
} {
  const { texts } = props;
  const root = styledElement("div", {
    position: "fixed",
    inset: "0",
    zIndex: "2147483000",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "18px",
    boxSizing: "border-box",
    padding: "max(24px, env(safe-area-inset-top)) 24px max(24px, env(safe-area-inset-bottom))",
    background: `linear-gradient(to bottom, ${cssColor(palette.shade(8))}, ${cssColor(palette.shade(7))})`,
    color: ink,
    textAlign: "center",
    touchAction: "pinch-zoom",
    userSelect: "none",
  });
  root.setAttribute("role", "dialog");
  root.setAttribute("aria-modal", "true");
  root.setAttribute("aria-label", texts.headline);
  root.dataset.testid = "house-interstitial";
  // Nothing under the advertisement may react while it is up.
  for (const type of [
    "pointerdown",
    "pointermove",
    "pointerup",
    "touchstart",
    "touchmove",
    "click",
  ]) {
    // These listeners run as the event bubbles, so the buttons inside have already had it when it
    // stops here. Default browser actions are left alone.
    root.addEventListener(type, (e) => e.stopPropagation());
  }
  // Rounded up to whole seconds, so 2.4 counts from 3; a missing or negative delay gives 0 and the
  // cross shows at once.
  let waiting = Math.max(0, Math.ceil(props.closeDelaySeconds ?? 0));
  let closed = false;
  // The close button's own rule: not before the delay, and once.
  const close = () => {
    // Both values are read at call time, so a close asked for too early is dropped, not queued,
    // and must be asked for again after the countdown.
    if (waiting > 0 || closed) return;
    closed = true;
    props.onClose();
  };

  const closeButton = styledElement("button", {
    position: "absolute",
    top: "max(16px, env(safe-area-inset-top))",
    right: "16px",
    width: "48px",
    height: "48px",
    borderRadius: "50%",
    border: "none",
    background: cssColor(withOpacity(palette.shade(2), 0.12)),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: "pointer",
  });
  closeButton.type = "button";
  closeButton.setAttribute("aria-label", texts.close);
  closeButton.dataset.testid = "house-interstitial-close";
  closeButton.addEventListener("click", close);
  const cross = crossIcon();
  if (waiting > 0) {
    // The seconds left stand where the cross will be; the button says it is not yet usable.
    const count = styledElement(
      "span",
      { fontFamily: sans, fontWeight: "700", fontSize: "18px" },
      String(waiting),
    );
    // The button's label already names it, so the changing digits are kept from assistive
    // technology.
    count.setAttribute("aria-hidden", "true");
    // The `disabled` property would stop the button taking focus, and `focus` has to work during
    // the countdown too. Clicks therefore still arrive, and `close` turns them away.
    closeButton.setAttribute("aria-disabled", "true");
    closeButton.dataset.waiting = String(waiting);
    closeButton.append(count);
    // With a delay of 3 the button reads 3, 2, 1; the third tick brings `waiting` to 0, which
    // stops the timer, swaps in the cross and lets `close` through.
    const timer = setInterval(() => {
      waiting -= 1;
      closeButton.dataset.waiting = String(waiting);
      count.textContent = String(waiting);
      if (waiting > 0) return;
      clearInterval(timer);
      closeButton.removeAttribute("aria-disabled");
      count.replaceWith(cross);
    }, 1000);
  } else {
    closeButton.append(cross);
  }

  const title = styledElement(
    "div",
    { fontFamily: serif, fontWeight: "900", fontSize: "min(18vw, 96px)", lineHeight: "1" },
    "Pimbo",
  );
  const picture = styledElement("img", {
    width: "min(84vw, 420px)",
    height: "auto",
    borderRadius: "20px",
    boxShadow: `0 8px 24px ${cssColor(withOpacity(palette.shade(3), 0.35))}`,
  });
  picture.src = props.picture;
  // An empty alt marks the picture as decoration; the headline names the dialog.
  picture.alt = "";
  picture.draggable = false;
  const headline = styledElement(
    "div",
    { fontFamily: sans, fontWeight: "800", fontSize: "24px", lineHeight: "1.25" },
    texts.headline,
  );
  const body = styledElement(
    "div",
    { fontFamily: sans, fontWeight: "500", fontSize: "18px", lineHeight: "1.4", maxWidth: "30ch" },
    texts.body,
  );
  root.append(closeButton, title, picture, headline, body);

  if (props.onAction && texts.action) {
    const action = styledElement(
      "button",
      {
        fontFamily: sans,
        fontWeight: "700",
        fontSize: "18px",
        color: cssColor(palette.shade(1)),
        background: cssColor(AppColors.mended.staticInk),
        border: "none",
        borderRadius: "999px",
        padding: "14px 32px",
        marginTop: "8px",
        cursor: "pointer",
      },
      texts.action,
    );
    action.type = "button";
    action.dataset.testid = "house-interstitial-action";
    // The action neither closes the view nor waits for the countdown; what follows is up to the
    // handler.
    action.addEventListener("click", () => props.onAction?.());
    root.append(action);
  }
  return { root, focus: () => closeButton.focus(), requestClose: close };
}
