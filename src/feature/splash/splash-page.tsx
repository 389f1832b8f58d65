import { useEffect } from "preact/hooks";
import { AppColors } from "../../core/resources/app-colors";
import { Translations } from "../../core/resources/translations";
import { ScreenHeading } from "../../core/widget/screen-heading";
import { cssColor } from "../../framework/color";
import { useLocalizations } from "../../framework/l10n/localizations-context";
import { useScreenTitle } from "../../framework/navigation/navigator-view";
import { useAppNavigator } from "../route-arguments";
import { useServices } from "../services";

/**
 * The first screen: a plain area in the primary colour. Its load of the
 * chapters opens the menu above it.
 */
export function SplashPage() {
  const { progress, menuFiles } = useServices();
  const navigator = useAppNavigator();
  const title = Translations.of(useLocalizations()).text("app_name");
  useScreenTitle(title);

  useEffect(() => {
    // The store serves every screen: only the load asked for here opens the menu.
    const stop = progress.listen((state) => {
      if (state.kind !== "loaded") return;
      stop();
      const chapters = [...state.progress.chapters];
      const open = () => void navigator.pushNamed("/menu", { chapters });
      menuFiles.then(open, open);
    });
    progress.add({ kind: "load" });
    return stop;
  }, [progress, navigator, menuFiles]);

  return (
    <div
      data-testid="splash"
      class="splash"
      style={{ position: "absolute", inset: 0, background: cssColor(AppColors.primary) }}
    >
      <ScreenHeading hidden>{title}</ScreenHeading>
    </div>
  );
}
