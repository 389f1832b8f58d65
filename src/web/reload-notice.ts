import { AppColors } from "../core/resources/app-colors";
import { TextStyles } from "../core/resources/text-styles";
import { Translations } from "../core/resources/translations";
import { cssColor } from "../framework/color";
import { styledElement } from "./styled-element";

/** Why the page offers a reload: a new version waits, or a part of this one is gone. */
export type ReloadReason = "update_ready" | "load_failed";

let region: HTMLElement | undefined;

/**
 * The offer to start the page again, as one button at the top of the screen
 * that says why. It stays until taken: the page goes on meanwhile. One live
 * region, so that a screen reader announces it when it comes.
 */
export function showReloadNotice(reason: ReloadReason, reload: () => void): void {
  if (!region?.isConnected) {
    region = styledElement("div", {
      position: "fixed",
      left: "50%",
      // Under the row of the screens' corner buttons (back, leaderboards, share, about), which
      // stay in reach; 56 px is that row's height.
      top: "calc(max(8px, env(safe-area-inset-top)) + 56px)",
      transform: "translateX(-50%)",
      // Over the screens and the leaderboards, under a shown advertisement.
      zIndex: "1200",
      width: "max-content",
      maxWidth: "min(88vw, 400px)",
    });
    region.setAttribute("role", "status");
    region.dataset.testid = "reload-notice";
    document.body.append(region);
  }
  const button = styledElement(
    "button",
    {
      display: "block",
      width: "100%",
      minHeight: "48px",
      padding: "12px 18px",
      border: "none",
      borderRadius: "12px",
      boxShadow: "0 2px 10px rgba(0, 0, 0, 0.3)",
      background: cssColor(AppColors.dark),
      color: cssColor(AppColors.primary),
      fontFamily: `${TextStyles.semiBoldTextSecond.fontFamily}, sans-serif`,
      fontWeight: String(TextStyles.semiBoldTextSecond.fontWeight),
      fontSize: "16px",
      textAlign: "center",
      cursor: "pointer",
    },
    new Translations().text(reason),
  );
  button.type = "button";
  button.dataset.reason = reason;
  button.addEventListener("click", () => {
    button.disabled = true;
    reload();
  });
  region.lang = document.documentElement.lang;
  region.replaceChildren(button);
}
