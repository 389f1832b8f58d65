import { useEffect, useState } from "preact/hooks";
import { AppColors } from "../core/resources/app-colors";
import {
  SpecificLocalizationDelegate,
  supportedLocales,
  Translations,
  TranslationsDelegate,
} from "../core/resources/translations";
import { AppFrameView } from "../core/widget/app-frame-view";
import { shellCss } from "../core/widget/shell-css";
import { StorageNotices } from "../core/widget/storage-notices";
import { ErrorPage } from "../feature/error/error-page";
import type { AppNavigator, RouteArguments } from "../feature/route-arguments";
import { type Services, ServicesContext } from "../feature/services";
import type { AssetBundle } from "../framework/assets/asset-bundle";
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
import { followTitles, Navigator } from "../framework/navigation/navigator";
import { NavigatorView } from "../framework/navigation/navigator-view";
import type { RouteFactory } from "../framework/navigation/page-route";
import { generateRoute as routeTable } from "./routes";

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

/** The player's chosen language first, then the device's. */
function wantedLocale(chosen: string | undefined) {
  return resolveLocale(chosen ? [chosen] : preferredLanguages(), supportedLocales());
}

/**
 * Starts reading the string table of the player's language (`chosen` in the
 * game's settings, else the device's), so that it is in by the time the
 * database is open and the first screen asks for it.
 */
export function prefetchStringTable(assets: AssetBundle, chosen?: string): void {
  assets.loadString(Translations.path(wantedLocale(chosen))).catch(() => undefined);
}

/**
 * The root of the screens: the services handed down, theme, languages, and
 * a navigator whose every route, the first one "/" included, comes from the
 * route table. `followHistory` ties the navigator to the platform's back
 * (the browser's history); the entry point hands it in once the first route
 * is shown.
 */
export function App({
  services,
  generateRoute = routeTable,
  followHistory,
}: {
  services: Services;
  generateRoute?: RouteFactory<RouteArguments>;
  followHistory?: (navigator: AppNavigator) => void;
}) {
  const [localeOverrideDelegate] = useState(
    () => new SpecificLocalizationDelegate(services.assets),
  );
  const [navigator] = useState(() => new Navigator(generateRoute));
  const [scope, setScope] = useState<Localizations | undefined>(undefined);

  // The title follows the top screen, whichever back or push put it there.
  useEffect(
    () => followTitles(navigator, (title) => (document.title = title), "Pimbo"),
    [navigator],
  );

  useEffect(() => {
    const delegates: LocalizationsDelegate<unknown>[] = [
      localeOverrideDelegate,
      new TranslationsDelegate(services.assets),
      new ControlLocalizationsDelegate(),
    ];
    let latest = 0;
    const { language } = services;
    const load = () => {
      const ticket = ++latest;
      const locale = wantedLocale(language.chosen);
      Localizations.load(locale, delegates).then(
        (loaded) => {
          if (ticket === latest) setScope(loaded);
        },
        (error) => Logger.get("Localizations").severe(`Unable to load ${locale}: ${error}`),
      );
    };
    // The first screen comes in the chosen language, never the device's first.
    let gone = false;
    void language.loaded.then(() => {
      if (!gone) load();
    });
    const stopChoice = language.subscribe(load);
    const stopDevice = listenCounted(window, "languagechange", load);
    return () => {
      gone = true;
      stopChoice();
      stopDevice();
    };
  }, [localeOverrideDelegate, services]);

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

  // Every button of every screen answers a press with a light tap.
  const tapCue = (event: MouseEvent) => {
    const target = event.target as Element | null;
    if (target?.closest?.("button")) services.cues.play("tap", 1);
  };

  return (
    <div
      class="pimbo-app"
      lang={scope?.locale.languageCode}
      style={themeStyle}
      onClickCapture={tapCue}
    >
      <style>{shellCss}</style>
      {scope && (
        <ServicesContext.Provider value={services}>
          <LocalizationsContext.Provider value={scope}>
            <AppFrameView frame={services.frame}>
              <main style={{ display: "contents" }}>
                <NavigatorView
                  navigator={navigator}
                  failedScreen={(error) => <ErrorPage failure={{ kind: "drawing", error }} />}
                />
              </main>
              <StorageNotices status={services.storage} />
            </AppFrameView>
          </LocalizationsContext.Provider>
        </ServicesContext.Provider>
      )}
    </div>
  );
}
