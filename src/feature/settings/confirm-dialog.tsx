import { useLayoutEffect, useRef } from "preact/hooks";
import { scaledW } from "../../core/layout/screen-layout";
import { AppColors } from "../../core/resources/app-colors";
import { TextStyles } from "../../core/resources/text-styles";
import { TranslatedText } from "../../core/widget/translated-text";
import { holdFocus } from "../../framework/a11y/modal-focus";
import { cssColor } from "../../framework/color";

/**
 * Asks before something that cannot be undone. A modal dialog of the
 * browser's own, so the rest of the page is inert while it is up, with
 * Tab held round its buttons; Escape cancels; focus starts on "Cancel",
 * the harmless answer, and goes back where it was when the dialog closes.
 */
export function ConfirmDialog({
  textKey,
  params,
  confirmKey,
  onConfirm,
  onCancel,
}: {
  textKey: string;
  params?: readonly string[];
  confirmKey: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const dialog = useRef<HTMLDialogElement>(null);
  const cancel = useRef(onCancel);
  cancel.current = onCancel;
  useLayoutEffect(() => {
    const shown = dialog.current;
    if (!shown) return;
    // The browser's own modal lets Tab leave for its toolbar; this one keeps it here. Held
    // before the dialog takes the focus, so that it goes back to where it was.
    const letGo = holdFocus(shown, () => cancel.current());
    shown.showModal();
    return () => {
      shown.close();
      letGo();
    };
  }, []);
  const button = (key: string, onClick: () => void, strong: boolean) => (
    <button
      type="button"
      class="ink confirm-answer"
      data-button={key}
      onClick={onClick}
      style={{
        flex: "1 1 auto",
        minHeight: "44px",
        padding: "0.5em 1em",
        borderRadius: `${scaledW(40)}px`,
        background: cssColor(strong ? AppColors.dark : AppColors.palette5.shade(8)),
      }}
    >
      <TranslatedText
        textKey={key}
        textAlign="center"
        style={TextStyles.semiBoldTextSecond.copyWith({
          color: strong ? AppColors.palette5.shade(9) : AppColors.dark,
        })}
      />
    </button>
  );
  return (
    <dialog
      ref={dialog}
      class="settings-confirm"
      role="alertdialog"
      aria-labelledby="settings-confirm-text"
      onCancel={(event) => {
        // Escape: the dialog goes when the page says so, with its state.
        event.preventDefault();
        onCancel();
      }}
      style={{
        boxSizing: "border-box",
        maxWidth: "min(30em, calc(100vw - 2em))",
        maxHeight: "calc(100vh - 2em)",
        overflowY: "auto",
        border: 0,
        borderRadius: `${scaledW(40)}px`,
        padding: "1.2em",
        background: cssColor(AppColors.palette5.shade(9)),
        color: cssColor(AppColors.dark),
      }}
    >
      <div id="settings-confirm-text">
        <TranslatedText
          textKey={textKey}
          params={params}
          style={TextStyles.textSecond.copyWith({ color: AppColors.dark })}
        />
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: "0.8em", marginTop: "1.2em" }}>
        {button("cancel", onCancel, false)}
        {button(confirmKey, onConfirm, true)}
      </div>
    </dialog>
  );
}
