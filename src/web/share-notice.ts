import { AppColors } from "../core/resources/app-colors";
import { TextStyles } from "../core/resources/text-styles";
import { Translations } from "../core/resources/translations";
import type { ShareFallback } from "../feature/game/util/share-services";
import { cssColor } from "../framework/color";
import { styledElement } from "./styled-element";

/** How long the notice stays, in milliseconds: long enough to read a short line. */
const shownMs = 4000;

const texts: Record<ShareFallback, string> = {
  clipboard: "share_copied",
  download: "share_saved",
};

let region: HTMLElement | undefined;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * The status line that says where a share went when no share sheet took it.
 * One live region, made once and kept, so that a screen reader announces each
 * new text put in it.
 */
function noticeRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = styledElement("div", {
    position: "fixed",
    left: "50%",
    bottom: "max(24px, env(safe-area-inset-bottom))",
    transform: "translateX(-50%)",
    zIndex: "1100",
    maxWidth: "min(86vw, 380px)",
    padding: "10px 16px",
    borderRadius: "10px",
    background: cssColor(AppColors.dark),
    color: cssColor(AppColors.second),
    fontFamily: `${TextStyles.textSecond.fontFamily}, sans-serif`,
    fontWeight: String(TextStyles.textSecond.fontWeight),
    fontSize: "16px",
    textAlign: "center",
    pointerEvents: "none",
  });
  region.setAttribute("role", "status");
  region.dataset.testid = "share-notice";
  region.hidden = true;
  document.body.append(region);
  return region;
}

/** Tells the player, in the current language, that the share went to the clipboard or the downloads. */
export function showShareNotice(where: ShareFallback): void {
  const notice = noticeRegion();
  notice.textContent = new Translations().text(texts[where]);
  notice.hidden = false;
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    notice.hidden = true;
    notice.textContent = "";
  }, shownMs);
}
