import { useEffect, useState } from "preact/hooks";
import { AppColors } from "../core/resources/app-colors";
import {
  Application,
  app,
  SpecificLocalizationDelegate,
  Translations,
  TranslationsDelegate,
} from "../core/resources/translations";
import { AppFrameView } from "../core/widget/app-frame-view";
import { shellCss } from "../core/widget/shell-css";
import { currentCues } from "../feature/sound/cues";
import { rootBundle } from "../framework/assets/asset-bundle";
import { listenCounted } from "../framework/census";
import { cssColor } from "../framework/color";
import {
  ControlLocalizations,
  ControlLocalizationsDelegate,
} from "../framework/l10n/control-localizations";
import {
  Localizations,
  type LocalizationsDelegate,
  resolveLocale,
} from "../framework/l10n/localizations";
import { LocalizationsContext } from "../framework/l10n/localizations-context";
import { Logger } from "../framework/logging/logger";
import { Navigator } from "../framework/navigation/navigator";
import { NavigatorView } from "../framework/navigation/navigator-view";
import type { RouteFactory } from "../framework/navigation/page-route";
import { RouteGenerator } from "./routes";

/** The one theme: dark, the primary yellow, the "digit" face for body text. */
export const theme = {
  brightness: "dark",
  primaryColor: AppColors.primary,
  accentColor: 0xff00acc1,
  fontFamily: "digit",
  bodyTextColor: AppColors.primary,
  bodyTextSize: 18,
} as const;

const themeStyle = {
  "--primary-color": cssColor(theme.primaryColor),
  "--accent-color": cssColor(theme.accentColor),
  colorScheme: theme.brightness,
  fontFamily: `${theme.fontFamily}, sans-serif`,
  color: cssColor(theme.bodyTextColor),
  fontSize: `${theme.bodyTextSize}px`,
  position: "absolute",
  inset: 0,
  overflow: "hidden",
  background: cssColor(AppColors.primary),
} as const;

function preferredLanguages(): readonly string[] {
  const nav = globalThis.navigator;
  if (!nav) return [];
  return nav.languages?.length ? nav.languages : nav.language ? [nav.language] : [];
}

/**
 * Starts reading the string table of the player's language, so that it is in
 * by the time the database is open and the first screen asks for it.
 */
export function prefetchStringTable(): void {
  const locale = resolveLocale(preferredLanguages(), app.supportedLocales());
  rootBundle()
    .loadString(Translations.path(locale))
    .catch(() => undefined);
}

/**
 * The root of the screens: theme, languages, and a navigator whose every
 * route, the first one "/" included, comes from the route generator.
 * `followHistory` ties the navigator to the platform's back (the browser's
 * history); the entry point hands it in once the first route is shown.
 */
/** Every button of every screen answers a press with a light tap. */
function tapCue(event: MouseEvent): void {
  const target = event.target as Element | null;
  if (target?.closest?.("button")) currentCues.play("tap", 1);
}

export function App({
  generateRoute = RouteGenerator.generateRoute,
  followHistory,
}: {
  generateRoute?: RouteFactory;
  followHistory?: (navigator: Navigator) => void;
}) {
  const [localeOverrideDelegate] = useState(() => {
    void new Application();
    return new SpecificLocalizationDelegate();
  });
  const [navigator] = useState(() => new Navigator(generateRoute));
  const [scope, setScope] = useState<Localizations | undefined>(undefined);

  useEffect(() => {
    document.title = "Pimbo";
    const delegates: LocalizationsDelegate<unknown>[] = [
      localeOverrideDelegate,
      new TranslationsDelegate(),
      new ControlLocalizationsDelegate(),
    ];
    let latest = 0;
    const load = () => {
      const ticket = ++latest;
      const locale = resolveLocale(preferredLanguages(), app.supportedLocales());
      Localizations.load(locale, delegates).then(
        (loaded) => {
          if (ticket === latest) setScope(loaded);
        },
        (error) => Logger.get("Localizations").severe(`Unable to load ${locale}: ${error}`),
      );
    };
    load();
    return listenCounted(window, "languagechange", load);
  }, [localeOverrideDelegate]);

  // Screen readers pick their voice from the page's language.
  useEffect(() => {
    if (!scope) return;
    const root = document.documentElement;
    root.lang = scope.locale.languageCode;
    root.dir = scope.get(ControlLocalizations)?.textDirection ?? "ltr";
  }, [scope]);

  useEffect(() => {
    if (!scope || navigator.layers.length > 0) return;
    navigator.start("/");
    followHistory?.(navigator);
  }, [scope, navigator, followHistory]);

  return (
    <div
      class="pimbo-app"
      lang={scope?.locale.languageCode}
      style={themeStyle}
      onClickCapture={tapCue}
    >
      <style>{shellCss}</style>
      {scope && (
        <LocalizationsContext.Provider value={scope}>
          <AppFrameView>
            <main style={{ display: "contents" }}>
              <NavigatorView navigator={navigator} />
            </main>
          </AppFrameView>
        </LocalizationsContext.Provider>
      )}
    </div>
  );
}
