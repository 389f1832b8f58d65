/*
 * Lets the player see and change a display name, through a DisplayNameSetting built over the
 * server and the preferences. The saved name is loaded into the field once the component is
 * mounted; submitting sends the text to the setting, and the outcome that comes back decides the
 * message, the border and the ARIA state. Text, outcome and the busy flag are local state, so they
 * last only as long as the component.
 */
import { useEffect, useMemo, useState } from "preact/hooks";
import { AppColors } from "../../core/resources/app-colors";
import { TextStyles } from "../../core/resources/text-styles";
import type { Translations } from "../../core/resources/translations";
import { textStyleCss } from "../../core/widget/text-style-css";
import { cssColor, withOpacity } from "../../framework/color";
import type { PreferenceStore } from "../game/util/share-services";
import type { GameServiceClient } from "../leaderboards/game-service-client";
import { DisplayNameSetting, type NameOutcome } from "./display-name-setting";

const ink = AppColors.dark;

/**
 * The name the server's boards show for the player: a labelled field whose
 * help and error are tied to it, saved with Enter or the button.
 */
export function DisplayNameField({
  server,
  preferences,
  translations,
}: {
  server: Pick<GameServiceClient, "setName">;
  preferences: PreferenceStore;
  translations: Translations;
}) {
  // The same setting is kept between renders while server and preferences stay the same objects. A
  // new one also makes the effect below load the saved name again.
  const setting = useMemo(() => new DisplayNameSetting(server, preferences), [server, preferences]);
  const [text, setText] = useState("");
  // Undefined before the first save and while one is running, when no message shows.
  const [outcome, setOutcome] = useState<NameOutcome | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // Cleared on cleanup, so a name that arrives after the unmount or for a replaced setting is
    // ignored.
    let live = true;
    void setting.saved().then((name) => {
      // Text typed before the load finishes wins: "Bo" in the field stays when "Ann" arrives, and
      // only an empty field takes "Ann".
      if (live) setText((typed) => typed || name);
    });
    return () => {
      live = false;
    };
  }, [setting]);
  const t = (key: string, params?: string[]) => translations.text(key, params);
  const invalid = outcome?.kind === "invalid";
  const textStyle = textStyleCss(TextStyles.textSecond.copyWith({ color: ink }));
  const submit = (event: Event) => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    // The button is only aria-disabled, so clicks and Enter still get here during a save; this
    // check drops them.
    if (busy) return;
    setBusy(true);
    // Takes the old message away, so a second save with the same result changes the text again.
    setOutcome(undefined);
    void setting.save(text).then((result) => {
      setBusy(false);
      setOutcome(result);
      // The field shows the name the outcome carries, the same one the message uses; after an
      // invalid outcome the typed text stays for correction.
      if (result.kind === "saved") setText(result.name);
    });
  };
  return (
    <form class="settings-display-name" onSubmit={submit} style={{ ...textStyle }} noValidate>
      <label for="settings-display-name" style={{ display: "block", marginBottom: "0.3em" }}>
        {t("display_name")}
      </label>
      <div style={{ display: "flex", flexWrap: "wrap", gap: "0.5em" }}>
        <input
          id="settings-display-name"
          type="text"
          name="display-name"
          autocomplete="nickname"
          spellcheck={false}
          value={text}
          aria-invalid={invalid}
          aria-describedby="settings-display-name-help settings-display-name-said"
          onInput={(event) => setText(event.currentTarget.value)}
          style={{
            ...textStyle,
            flex: "1 1 12em",
            minWidth: 0,
            minHeight: "48px",
            boxSizing: "border-box",
            padding: "0.3em 0.6em",
            border: `${invalid ? 3 : 2}px solid ${cssColor(ink)}`,
            borderRadius: "8px",
            background: cssColor(AppColors.palette5.shade(9)),
          }}
        />
        <button
          type="submit"
          class="ink settings-display-name-save"
          aria-disabled={busy}
          style={{
            ...textStyle,
            flex: "0 0 auto",
            minHeight: "48px",
            padding: "0.3em 1em",
            border: `2px solid ${cssColor(ink)}`,
            borderRadius: "8px",
            background: cssColor(withOpacity(AppColors.second, 0.9)),
            cursor: "pointer",
          }}
        >
          {t("display_name_save")}
        </button>
      </div>
      <p id="settings-display-name-help" style={{ margin: "0.3em 0 0", fontSize: "0.85em" }}>
        {t("display_name_help")}
      </p>
      <p
        id="settings-display-name-said"
        role={invalid ? "alert" : "status"}
        data-outcome={outcome?.kind ?? ""}
        style={{ margin: "0.3em 0 0", fontWeight: 600, minHeight: "1.2em" }}
      >
        {outcome?.kind === "saved" && t("display_name_saved", [outcome.name])}
        {outcome?.kind === "invalid" && t(outcome.messageKey)}
      </p>
    </form>
  );
}
