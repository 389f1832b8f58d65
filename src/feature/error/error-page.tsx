/*
 * Shows a full-size message in place of a failed screen, with one or two buttons to leave it. The
 * kind of failure picks the explanation and the wording of the log entry, while the title is the
 * same for both. The menu button and the system back share one action, which hands the navigator,
 * the progress store and this page's route to `backToMenu`. The failure is logged from an effect,
 * apart from the drawing.
 */
import { useEffect } from "preact/hooks";
import { useDesignUnits } from "../../core/layout/design-units-signal";
import { scaledH, scaledText, scaledW } from "../../core/layout/screen-layout";
import { AppColors } from "../../core/resources/app-colors";
import { TextStyles } from "../../core/resources/text-styles";
import { Translations } from "../../core/resources/translations";
import { FlatTextButton } from "../../core/widget/flat-text-button";
import { ScreenHeading } from "../../core/widget/screen-heading";
import { TranslatedText } from "../../core/widget/translated-text";
import { cssColor } from "../../framework/color";
import { useLocalizations } from "../../framework/l10n/localizations-context";
import { Logger } from "../../framework/logging/logger";
import { useBackAction, useScreenTitle } from "../../framework/navigation/navigator-view";
import { useAppNavigator, useAppRoute } from "../route-arguments";
import { useServices } from "../services";
import { backToMenu } from "./back-to-menu";

/** Why a screen could not be shown: it threw while drawing, or its code did not load. */
export type ScreenFailure =
  | { readonly kind: "drawing"; readonly error: unknown }
  | { readonly kind: "code"; readonly error: unknown };

/**
 * Typed by the failure kinds, so a new kind does not compile until it has a text key here.
 */
const explanation: Record<ScreenFailure["kind"], string> = {
  drawing: "error_text",
  code: "load_failed",
};

/**
 * Stands in for a screen that could not be shown: says so in the player's
 * language and offers the way back to the menu, and a fresh start of the page
 * where the platform has one.
 */
export function ErrorPage({ failure }: { failure: ScreenFailure }) {
  // `reload` may be absent, and then its button is left out.
  const { progress, reload } = useServices();
  const navigator = useAppNavigator();
  // The route this page stands on. `backToMenu` looks it up in the stack to find a menu below it,
  // and compares it with the top before replacing it, so it must be the failed entry itself.
  const route = useAppRoute();
  const title = Translations.of(useLocalizations()).text("error_title");
  useScreenTitle(title);
  useDesignUnits();
  const toMenu = () => backToMenu(navigator, progress, route);
  // The system back goes where the button does.
  useBackAction(toMenu);

  // The dependencies keep a redraw with the same failure, such as one after a resize, from logging
  // it again; another error or route name logs a new entry.
  useEffect(() => {
    const what = failure.kind === "drawing" ? "could not be drawn" : "has no code";
    // `String` is used because the error is `unknown`: a thrown value need not be an `Error` with
    // a message.
    Logger.get("Screens").severe(`The screen "${route.name}" ${what}: ${String(failure.error)}`);
  }, [failure.kind, failure.error, route.name]);

  const ink = AppColors.text;
  const buttonText = TextStyles.semiBoldTextSecond.copyWith({
    color: AppColors.primary,
    fontSize: scaledText(36),
  });
  // A plain function that returns an element, not a component, so it can use `buttonText` directly
  // and adds no hooks. The padding scales with the screen but the 48px minimum does not, which
  // keeps the button tall enough to tap on a small screen.
  const button = (textKey: string, onTap: () => void) => (
    <FlatTextButton
      textKey={textKey}
      onTap={onTap}
      color={AppColors.dark}
      padding={{ top: scaledH(22), bottom: scaledH(22), left: scaledW(24), right: scaledW(24) }}
      textStyle={buttonText}
      width={scaledW(560)}
      css={{ marginTop: `${scaledH(36)}px`, minHeight: "48px" }}
    />
  );

  return (
    <div
      class="error-page"
      data-failure={failure.kind}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        padding: `${scaledH(60)}px ${scaledW(70)}px`,
        background: cssColor(AppColors.primary),
        textAlign: "center",
      }}
    >
      <ScreenHeading>
        <TranslatedText
          textKey="error_title"
          textAlign="center"
          style={TextStyles.boldTextPrimary.copyWith({ color: ink, fontSize: scaledText(80) })}
        />
      </ScreenHeading>
      <TranslatedText
        textKey={explanation[failure.kind]}
        textAlign="center"
        style={TextStyles.textSecond.copyWith({ color: ink, fontSize: scaledText(38) })}
        css={{ marginTop: `${scaledH(30)}px`, marginBottom: `${scaledH(40)}px` }}
      />
      {button("back_to_menu", toMenu)}
      {reload && button("reload", reload)}
    </div>
  );
}
