/*
 * Draws the settings screen and turns each control into a call on the shared services. Language
 * and switch values live in those services: a click changes the service, its listener sets the
 * local state, and the row redraws from that. Actions on the progress take another path. Each ends
 * in one `outcome` value, which `outcomeText` turns into a text key for the status line below the
 * buttons. Resets first pass through `asking`, which opens the confirm dialog, and only its
 * confirmation reaches the progress store.
 */
import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import type { FileRefusal } from "../../core/database/file-check";
import { useDesignUnits } from "../../core/layout/design-units-signal";
import { scaledH, scaledText, scaledW } from "../../core/layout/screen-layout";
import { AppColors } from "../../core/resources/app-colors";
import { languageNames, supportedLanguages } from "../../core/resources/languages";
import { LinearGradient } from "../../core/resources/linear-gradient";
import { TextStyles } from "../../core/resources/text-styles";
import { Translations } from "../../core/resources/translations";
import { ScreenFrame } from "../../core/widget/screen-frame";
import { ScreenHeading } from "../../core/widget/screen-heading";
import { textStyleCss } from "../../core/widget/text-style-css";
import { TranslatedText } from "../../core/widget/translated-text";
import { unhandled } from "../../framework/bloc/bloc";
import { useBlocState } from "../../framework/bloc/bloc-hooks";
import { cssColor, withOpacity } from "../../framework/color";
import { useLocalizations } from "../../framework/l10n/localizations-context";
import { useScreenTitle } from "../../framework/navigation/navigator-view";
import { useServices } from "../services";
import { ConfirmDialog } from "./confirm-dialog";
import type { SwitchSetting } from "./switch-setting";

/** A file this large is no progress of this game, whose database is a few pages. */
export const largestProgressFile = 4 * 1024 * 1024;

/** What the player is asked before a reset: a chapter, or everything. */
type Reset = { readonly kind: "chapter"; readonly chapterId: string } | { readonly kind: "all" };

/** What the last action on the progress came to, said under its buttons. */
type Outcome =
  | { readonly kind: "exported"; readonly name: string }
  | { readonly kind: "imported" }
  | { readonly kind: "refused"; readonly reason: FileRefusal }
  | { readonly kind: "failed"; readonly action: "export" | "import" }
  | { readonly kind: "reset" };

/**
 * Maps an outcome to a text key, with parameters only where the text has something to fill in.
 * Both switches end in `unhandled`. In the outer one the value has narrowed to `never` there,
 * since all five kinds are dealt with above, so a new kind of `Outcome` needs its own case here.
 */
function outcomeText(outcome: Outcome): { key: string; params?: string[] } {
  switch (outcome.kind) {
    case "exported":
      // The name is the one `exportFile` returned, such as pimbo-progress-2027-01-03.db, so the
      // player can find the file again.
      return { key: "export_done", params: [outcome.name] };
    case "imported":
      return { key: "import_done" };
    case "refused":
      switch (outcome.reason) {
        case "damaged":
          return { key: "import_damaged" };
        case "foreign":
          return { key: "import_foreign" };
        case "newer":
          return { key: "import_newer" };
        case "badValues":
          return { key: "import_bad_values" };
        default:
          return unhandled(outcome.reason);
      }
    // Unlike "refused", which is a verdict on the file, this stands for an action that threw or
    // rejected before it was done.
    case "failed":
      return { key: outcome.action === "export" ? "export_failed" : "import_failed" };
    case "reset":
      return { key: "reset_done" };
    default:
      return unhandled(outcome);
  }
}

const ink = AppColors.dark;
const rowBackground = cssColor(withOpacity(AppColors.second, 0.45));

/** A titled group of the screen. */
function Section({
  id,
  titleKey,
  children,
}: {
  id: string;
  titleKey: string;
  children: ComponentChildren;
}) {
  // The `id` ties the parts together: for "language" the heading gets the id `settings-language`,
  // which names the section here and the radio group inside it. An `id` must therefore be used
  // once on the screen. `flexShrink: 0` keeps a section at its full height in the scrolling
  // column, where it would otherwise be squeezed before the column scrolls.
  return (
    <section
      aria-labelledby={`settings-${id}`}
      class={`settings-section settings-${id}`}
      style={{ marginTop: `${scaledH(48)}px`, flexShrink: 0 }}
    >
      <h2 id={`settings-${id}`} style={{ margin: `0 0 ${scaledH(12)}px`, font: "inherit" }}>
        <TranslatedText
          textKey={titleKey}
          style={TextStyles.boldTextSecond.copyWith({ color: ink, fontSize: scaledText(38) })}
        />
      </h2>
      {children}
    </section>
  );
}

/**
 * Shared by the switches, the action buttons and the language options, so a change here moves all
 * three. With `border-box` the padding counts within the full width, so a row does not stick out
 * of its section.
 */
const rowStyle = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  gap: "0.6em",
  boxSizing: "border-box",
  width: "100%",
  minHeight: "48px",
  marginTop: "2px",
  padding: "0.4em 1em",
  background: rowBackground,
  textAlign: "start",
} as const;

/** A switch of the screen, on or off, with its name. */
function SwitchRow({ setting, textKey }: { setting: SwitchSetting; textKey: string }) {
  // A copy of the setting's value for drawing. The setting stays the owner: a click calls
  // `toggle`, and the new value comes back through the subscription.
  const [on, setOn] = useState(setting.on);
  useEffect(() => {
    // Effects run after the render, so the setting may have changed since `useState` read it, for
    // instance when its stored value arrived from `load`. Reading it again before subscribing
    // closes that gap, and also covers a different `setting` being passed in.
    setOn(setting.on);
    return setting.subscribe(setOn);
  }, [setting]);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      class="ink settings-switch"
      data-switch={textKey}
      onClick={() => setting.toggle()}
      style={rowStyle}
    >
      <TranslatedText textKey={textKey} style={TextStyles.textSecond.copyWith({ color: ink })} />
      <span
        aria-hidden="true"
        style={{
          flex: "none",
          position: "relative",
          width: "2.6em",
          height: "1.4em",
          borderRadius: "0.7em",
          background: cssColor(on ? ink : withOpacity(ink, 0.35)),
        }}
      >
        <span
          style={{
            position: "absolute",
            top: "0.2em",
            insetInlineStart: on ? "1.4em" : "0.2em",
            width: "1em",
            height: "1em",
            borderRadius: "50%",
            background: cssColor(AppColors.palette5.shade(9)),
          }}
        />
      </span>
    </button>
  );
}

/**
 * A type-only `import`, erased when compiled: it gives the props without loading the module. An
 * ordinary value import of the field would pull its code in with this screen and undo the lazy
 * loading.
 */
type NameFieldProps = Parameters<typeof import("./display-name-field").DisplayNameField>[0];

/** The name field, its code loaded with the first settings screen that has a server to name. */
function LazyDisplayNameField(props: NameFieldProps) {
  const [Field, setField] = useState<((p: NameFieldProps) => ComponentChildren) | undefined>();
  useEffect(() => {
    // Turned off by the cleanup, so code that arrives after the screen has closed does not set
    // state on a component that is gone.
    let live = true;
    // The component is itself a function, and a state setter calls any function it is given as an
    // updater. Wrapping it in `() => code.DisplayNameField` stores the component instead of
    // calling it.
    import("./display-name-field").then(
      (code) => live && setField(() => code.DisplayNameField),
      (error) => console.warn(`The name field did not load: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);
  // Draws nothing while the code is on its way, and still nothing if the load failed; the rest of
  // the screen does not wait for it.
  return Field ? <Field {...props} /> : null;
}

/** A button of the progress section. */
function ActionRow({
  textKey,
  params,
  onClick,
}: {
  textKey: string;
  params?: string[];
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      class="ink settings-action"
      data-button={textKey}
      onClick={onClick}
      style={rowStyle}
    >
      <TranslatedText
        textKey={textKey}
        params={params}
        style={TextStyles.textSecond.copyWith({ color: ink })}
      />
    </button>
  );
}

/**
 * The player's own settings: the game's language, chosen in each language's
 * own name (or the device's); sound and, where the device has it,
 * vibration; the name on the game's server's boards, where there is one;
 * and the progress: kept as a file, taken back from one, or started afresh
 * after a question.
 */
export function SettingsPage() {
  const services = useServices();
  const { language, sound, vibration, progress, progressFiles } = services;
  const scope = useLocalizations();
  const translations = Translations.of(scope);
  useScreenTitle(`${translations.text("settings")} · ${translations.text("app_name")}`);
  useDesignUnits();
  const [chosen, setChosen] = useState(language.chosen);
  // `subscribe` returns its own unsubscribe function, which the effect hands on as its cleanup.
  useEffect(() => language.subscribe(setChosen), [language]);
  // While this is set the confirm dialog is shown; it also says which reset a confirmation will
  // run.
  const [asking, setAsking] = useState<Reset | undefined>(undefined);
  const [outcome, setOutcome] = useState<Outcome | undefined>(undefined);
  const picker = useRef<HTMLInputElement>(null);
  const said = useRef<HTMLDivElement>(null);
  // What an action came to is read where it is said, below the buttons.
  useEffect(() => {
    // "nearest" leaves the scroll position alone when the line is already in view. A cleared
    // outcome moves nothing.
    if (outcome) said.current?.scrollIntoView({ block: "nearest" });
  }, [outcome]);
  const state = useBlocState(progress);
  // Until the chapters are loaded there are no rows for resetting a single one; the row for
  // resetting everything is there regardless.
  const chapterIds = state.kind === "unloaded" ? [] : state.progress.chapters.map((c) => c.id);

  const exportProgress = () => {
    // Clears the last message first, so that an old result is not taken for this export's while it
    // runs.
    setOutcome(undefined);
    progressFiles.exportFile().then(
      (name) => setOutcome({ kind: "exported", name }),
      (error) => {
        services.print(`The progress could not be exported: ${error}`);
        setOutcome({ kind: "failed", action: "export" });
      },
    );
  };

  const importProgress = async (file: File) => {
    setOutcome(undefined);
    try {
      // Checked before the bytes are read, so an oversized file is never brought into memory. The
      // limit is 4 × 1024 × 1024 = 4194304 bytes; a file of exactly that size still goes on to the
      // full check.
      if (file.size > largestProgressFile) {
        setOutcome({ kind: "refused", reason: "foreign" });
        return;
      }
      // A file that fails the check comes back as a "refused" result with its reason. A rejection,
      // from reading the file or from replacing the rows, goes to the `catch` below and is told as
      // a failed import.
      const check = await progressFiles.importFile(new Uint8Array(await file.arrayBuffer()));
      setOutcome(
        check.kind === "accepted"
          ? { kind: "imported" }
          : { kind: "refused", reason: check.reason },
      );
    } catch (error) {
      services.print(`The progress file could not be imported: ${error}`);
      setOutcome({ kind: "failed", action: "import" });
    }
  };

  // Runs after the player confirms. Closing the dialog first is harmless to `what`, which was
  // passed in as an argument and does not depend on `asking` any more.
  const reset = (what: Reset) => {
    setAsking(undefined);
    progress.add(
      what.kind === "all"
        ? { kind: "resetAll" }
        : { kind: "resetChapter", chapterId: what.chapterId },
    );
    // `add` only hands the event over, so the message waits for `idle()` before it says the reset
    // is done.
    void progress.idle().then(() => setOutcome({ kind: "reset" }));
  };

  // Called as a plain function for each entry of the list, where `undefined` stands for following
  // the device. That entry gets the id `settings-language-device` and is checked when no language
  // is chosen. The id links the label to its radio button, so a tap anywhere on the row selects
  // it. A language's name is shown untranslated, with its own `lang`, so that it can be read out
  // in that language.
  const languageOption = (code: string | undefined) => {
    const id = `settings-language-${code ?? "device"}`;
    const checked = chosen === code;
    return (
      <label
        key={id}
        for={id}
        class="ink settings-language-option"
        data-language={code ?? "device"}
        style={{ ...rowStyle, justifyContent: "flex-start", cursor: "pointer" }}
      >
        <input
          type="radio"
          id={id}
          name="settings-language"
          checked={checked}
          onChange={() => language.choose(code)}
          style={{
            width: "1.2em",
            height: "1.2em",
            margin: 0,
            flex: "none",
            accentColor: cssColor(ink),
            // The app's dark scheme would fill the unchosen circles dark, like the chosen one.
            colorScheme: "light",
          }}
        />
        {code === undefined ? (
          <TranslatedText
            textKey="language_device"
            style={TextStyles.textSecond.copyWith({ color: ink })}
          />
        ) : (
          <span
            lang={code}
            data-text="language-name"
            style={{
              ...textStyleCss(TextStyles.textSecond.copyWith({ color: ink })),
              display: "block",
              minWidth: 0,
              overflowWrap: "anywhere",
            }}
          >
            {languageNames[code]}
          </span>
        )}
      </label>
    );
  };

  // Undefined when there is nothing to say. The status element below stays in the page even then,
  // since screen readers announce changes within a live region that is already there.
  const saying = outcome && outcomeText(outcome);
  const chapterName = (id: string) => translations.text(id);

  const body = (
    <div
      class="settings-scroll no-overscroll"
      style={{
        height: "100%",
        overflowY: "auto",
        touchAction: "pan-y pinch-zoom",
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
        padding: `0 ${scaledW(40)}px ${scaledH(60)}px`,
      }}
    >
      <ScreenHeading>
        <TranslatedText
          textKey="settings"
          style={TextStyles.boldTextPrimary.copyWith({ color: ink, fontSize: scaledText(60) })}
        />
      </ScreenHeading>
      <Section id="language" titleKey="language">
        <div
          role="radiogroup"
          aria-labelledby="settings-language"
          style={{
            display: "grid",
            // In rem: the columns grow with the player's text size, down to one.
            gridTemplateColumns: "repeat(auto-fill, minmax(10rem, 1fr))",
            columnGap: "2px",
          }}
        >
          {[undefined, ...supportedLanguages].map(languageOption)}
        </div>
      </Section>
      <Section id="sound" titleKey={vibration.available ? "sound_and_vibration" : "sound"}>
        <SwitchRow setting={sound} textKey="sound" />
        {vibration.available && <SwitchRow setting={vibration} textKey="vibration" />}
      </Section>
      {services.gameService && (
        <Section id="name" titleKey="leaderboards">
          <LazyDisplayNameField
            server={services.gameService}
            preferences={services.preferences}
            translations={translations}
          />
        </Section>
      )}
      <Section id="progress" titleKey="progress">
        <ActionRow textKey="export_progress" onClick={exportProgress} />
        <ActionRow textKey="import_progress" onClick={() => picker.current?.click()} />
        <input
          ref={picker}
          type="file"
          class="settings-import-file"
          accept=".db,.sqlite,.sqlite3,application/vnd.sqlite3,application/x-sqlite3,application/octet-stream"
          tabIndex={-1}
          aria-hidden="true"
          style={{ display: "none" }}
          onChange={(event) => {
            const input = event.currentTarget;
            // Undefined when no file was picked, and then nothing is imported.
            const file = input.files?.[0];
            // The file must be taken out before this, as clearing the value empties `files`.
            // Without the clearing, picking the same file a second time would fire no change
            // event.
            input.value = "";
            if (file) void importProgress(file);
          }}
        />
        {chapterIds.map((id) => (
          <ActionRow
            key={id}
            textKey="reset_chapter"
            params={[chapterName(id)]}
            onClick={() => setAsking({ kind: "chapter", chapterId: id })}
          />
        ))}
        <ActionRow textKey="reset_all" onClick={() => setAsking({ kind: "all" })} />
        <div
          ref={said}
          role="status"
          class="settings-outcome"
          data-outcome={outcome?.kind ?? ""}
          style={{ marginTop: "0.6em" }}
        >
          {saying && (
            <TranslatedText
              textKey={saying.key}
              params={saying.params}
              style={TextStyles.semiBoldTextSecond.copyWith({ color: ink })}
            />
          )}
        </div>
      </Section>
      {asking && (
        <ConfirmDialog
          textKey={asking.kind === "all" ? "reset_all_confirm" : "reset_chapter_confirm"}
          params={asking.kind === "all" ? undefined : [chapterName(asking.chapterId)]}
          confirmKey="reset"
          onConfirm={() => reset(asking)}
          onCancel={() => setAsking(undefined)}
        />
      )}
    </div>
  );

  return (
    <ScreenFrame
      keepBarSpace
      showBackButton
      gradient={LinearGradient.vertical(AppColors.palette5.shade(7), AppColors.palette5.shade(8))}
      body={body}
    />
  );
}
