import { useEffect } from "preact/hooks";
import { AppColors } from "../../core/resources/app-colors";
import { Translations } from "../../core/resources/translations";
import { ScreenHeading } from "../../core/widget/screen-heading";
import { cssColor } from "../../framework/color";
import { useLocalizations } from "../../framework/l10n/localizations-context";
import { useScreenTitle } from "../../framework/navigation/navigator-view";
import type { Chapter } from "../chapter/chapter";
import { firstChapters } from "../chapter/first-rows";
import { useAppNavigator } from "../route-arguments";
import { useServices } from "../services";

/**
 * The first screen: a plain area in the primary colour. Its load of the
 * chapters opens the menu above it; on a device that surely holds no
 * progress the menu opens with the chapters at their start, without
 * waiting for the database, and follows the load once it is in.
 */
export function SplashPage() {
  const { progress, menuFiles, startsWithoutProgress, openedReplay } = useServices();
  const navigator = useAppNavigator();
  const title = Translations.of(useLocalizations()).text("app_name");
  useScreenTitle(title);

  useEffect(() => {
    let opening = false;
    const openMenu = (chapters: Chapter[]) => {
      if (opening) return;
      opening = true;
      stop();
      const open = () => {
        void navigator.pushNamed("/menu", { chapters });
        // A replay link plays over the menu, which its back and its end lead to.
        if (openedReplay !== undefined)
          void navigator.pushNamed("/replay", { payload: openedReplay });
      };
      menuFiles.then(open, open);
    };
    // The store serves every screen: only the load asked for here opens the menu.
    const stop = progress.listen((state) => {
      if (state.kind === "loaded") openMenu([...state.progress.chapters]);
    });
    progress.add({ kind: "load" });
    void startsWithoutProgress.then((none) => {
      if (none && progress.state.kind === "unloaded") openMenu(firstChapters());
    });
    return () => {
      opening = true;
      stop();
    };
  }, [progress, navigator, menuFiles, startsWithoutProgress, openedReplay]);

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
