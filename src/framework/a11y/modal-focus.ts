const focusable =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Keeps keyboard focus inside a dialog while it is up: Tab and Shift+Tab go
 * round its controls, focus that wanders off (a click behind it) comes back,
 * Escape asks to close. The returned function lets go and gives focus back to
 * where it was before the dialog opened, if that is still on the page.
 */
export function holdFocus(dialog: HTMLElement, onEscape: () => void): () => void {
  const before = document.activeElement;
  const controls = () =>
    [...dialog.querySelectorAll<HTMLElement>(focusable)].filter((e) => !e.closest("[inert]"));
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape") {
      event.preventDefault();
      event.stopPropagation();
      onEscape();
      return;
    }
    if (event.key !== "Tab") return;
    const list = controls();
    if (list.length === 0) {
      event.preventDefault();
      return;
    }
    const at = list.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? at <= 0
        ? list.length - 1
        : at - 1
      : at < 0 || at === list.length - 1
        ? 0
        : at + 1;
    event.preventDefault();
    list[next].focus();
  };
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && !dialog.contains(event.target)) controls()[0]?.focus();
  };
  dialog.addEventListener("keydown", onKeyDown);
  document.addEventListener("focusin", onFocusIn);
  return () => {
    dialog.removeEventListener("keydown", onKeyDown);
    document.removeEventListener("focusin", onFocusIn);
    if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
  };
}
