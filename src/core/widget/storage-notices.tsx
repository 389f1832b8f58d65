/*
 * Stacks the storage notices held by a `StorageStatus` over the current screen. The component
 * keeps a copy of the status's list in its own state, and the listener it registers replaces that
 * copy. On each render `shapeOf` turns a notice into a text key, a live-region role and buttons.
 * Control goes back through those buttons, which either call the notice's own `retry` or
 * `download`, or ask the status to dismiss that kind.
 */
import { useEffect, useState } from "preact/hooks";
import { unhandled } from "../../framework/bloc/bloc";
import { cssColor } from "../../framework/color";
import { useLocalizations } from "../../framework/l10n/localizations-context";
import type { StorageNotice } from "../database/storage-notice";
import type { StorageStatus } from "../database/storage-status";
import { AppColors } from "../resources/app-colors";
import { TextStyles } from "../resources/text-styles";
import { Translations } from "../resources/translations";

/** How long "saved" stays up, in milliseconds: long enough to read a short line. */
const savedShownMs = 4000;

/**
 * `key` is both the translation key of the button's label and its key in the rendered list, so it
 * must be unique within one notice.
 */
type Action = { key: string; testid: string; run: () => void };

/** A notice's text, whether it interrupts (alert) or waits to be read (status), and its buttons. */
function shapeOf(
  notice: StorageNotice,
  dismiss: () => void,
): { textKey: string; role: "alert" | "status"; actions: Action[] } {
  const close: Action = { key: "close", testid: "storage-notice-close", run: dismiss };
  switch (notice.kind) {
    // Retrying is the only button here: without `close`, the notice stays until the status takes
    // it off its list.
    case "spaceNeeded":
      return {
        textKey: "storage_space_needed",
        role: "alert",
        actions: [{ key: "try_again", testid: "storage-notice-retry", run: notice.retry }],
      };
    case "damagedSetAside":
      return {
        textKey: "storage_damaged",
        role: "alert",
        actions: [
          {
            key: "download_damaged",
            testid: "storage-notice-download",
            // The click handler drops the promise, so a failed download is caught and logged here
            // instead of becoming an unhandled rejection. This button does not dismiss the notice;
            // closing is a separate choice.
            run: () => void notice.download().catch((error) => console.error(error)),
          },
          close,
        ],
      };
    case "sessionOnly":
      return { textKey: "storage_session_only", role: "status", actions: [close] };
    case "notSaved":
      return { textKey: "storage_not_saved", role: "alert", actions: [close] };
    // It needs no button, because the timer in `StorageNotices` dismisses it.
    case "savedAgain":
      return { textKey: "storage_saved_again", role: "status", actions: [] };
    default:
      // A kind without a case above ends up here, so a new one needs its own text key, role and
      // buttons.
      return unhandled(notice);
  }
}

/**
 * The notices about the player's storage, over whatever screen is up: below
 * the top bar, so that no screen's buttons and no launcher are covered.
 * Each is a live region; "saved" goes by itself, the others when the player
 * closes them or the storage recovers.
 */
export function StorageNotices({ status }: { status: StorageStatus }) {
  const t = Translations.of(useLocalizations());
  const [notices, setNotices] = useState(status.notices);
  useEffect(() => {
    // `useState` takes its argument only on the first render. Copying the list again picks up
    // changes made before this effect ran, and replaces the old list when another `status` is
    // passed in.
    setNotices(status.notices);
    // What `listen` returns serves as the effect's cleanup, run on unmount and before listening to
    // another status.
    return status.listen(setNotices);
  }, [status]);
  // A boolean, so that other notices coming or going do not restart the timer: if one arrives 3000
  // ms after "saved", "saved" is still dismissed at 4000 ms.
  const saved = notices.some((n) => n.kind === "savedAgain");
  useEffect(() => {
    if (!saved) return;
    const timer = setTimeout(() => status.dismiss("savedAgain"), savedShownMs);
    // If "saved" leaves early, its timer goes too; otherwise it could cut short a later "saved".
    return () => clearTimeout(timer);
  }, [saved, status]);
  // This return must stay below the hooks, which have to run in the same order on every render.
  if (notices.length === 0) return null;
  const font = TextStyles.textSecond;
  return (
    <div
      class="storage-notices"
      style={{
        position: "absolute",
        top: "calc(64px + env(safe-area-inset-top, 0px))",
        left: "50%",
        transform: "translateX(-50%)",
        zIndex: 1100,
        width: "min(92%, 380px)",
        display: "flex",
        flexDirection: "column",
        gap: "8px",
      }}
    >
      {notices.map((notice) => {
        // Dismissal goes by kind, and the kind is also the element's key, so the list must hold at
        // most one notice of a kind.
        const shape = shapeOf(notice, () => status.dismiss(notice.kind));
        return (
          <div
            key={notice.kind}
            role={shape.role}
            data-testid="storage-notice"
            data-notice={notice.kind}
            style={{
              padding: "12px 16px",
              borderRadius: "10px",
              background: cssColor(AppColors.dark),
              color: cssColor(AppColors.second),
              fontFamily: `${font.fontFamily}, sans-serif`,
              fontWeight: String(font.fontWeight),
              fontSize: "15px",
              lineHeight: 1.35,
              boxShadow: "0 2px 8px rgba(0, 0, 0, 0.3)",
            }}
          >
            <p style={{ margin: 0 }}>{t.text(shape.textKey)}</p>
            {shape.actions.length > 0 && (
              <div
                style={{
                  display: "flex",
                  flexWrap: "wrap",
                  justifyContent: "flex-end",
                  gap: "8px",
                  marginTop: "10px",
                }}
              >
                {shape.actions.map((action) => (
                  <button
                    key={action.key}
                    type="button"
                    data-testid={action.testid}
                    onClick={action.run}
                    style={{
                      minHeight: "44px",
                      padding: "8px 14px",
                      border: "none",
                      borderRadius: "8px",
                      background: cssColor(AppColors.primary),
                      color: cssColor(AppColors.dark),
                      font: "inherit",
                      fontWeight: String(TextStyles.semiBoldTextSecond.fontWeight),
                    }}
                  >
                    {t.text(action.key)}
                  </button>
                ))}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}
