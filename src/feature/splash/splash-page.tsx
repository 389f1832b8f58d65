import { useEffect, useState } from "preact/hooks";
import { AppColors } from "../../core/resources/app-colors";
import { Translations } from "../../core/resources/translations";
import { ScreenHeading } from "../../core/widget/screen-heading";
import { cssColor } from "../../framework/color";
import { useLocalizations } from "../../framework/l10n/localizations-context";
import { useScreenTitle } from "../../framework/navigation/navigator-view";
import { LoadProgress } from "../chapter/progress/progress-event";
import { ChaptersLoaded } from "../chapter/progress/progress-state";
import { GameUtil } from "../game/util/game-util";
import { useAppNavigator } from "../route-arguments";
import { useServices } from "../services";

/**
 * The first screen: a plain area in the primary colour. Its load of the
 * chapters opens the menu above it. Each build takes the frame's size into
 * the level fit.
 */
export function SplashPage() {
  const { progress, menuFiles, frame } = useServices();
  const navigator = useAppNavigator();
  const [, setSize] = useState("");
  const title = Translations.of(useLocalizations()).text("app_name");
  useScreenTitle(title);

  useEffect(() => {
    // The store serves every screen: only the load asked for here opens the menu.
    const stop = progress.listen((state) => {
      if (!(state instanceof ChaptersLoaded)) return;
      stop();
      const open = () => void navigator.pushNamed("/menu", { chapters: state.chapters });
      menuFiles.then(open, open);
    });
    progress.add(new LoadProgress());
    return stop;
  }, [progress, navigator, menuFiles]);

  // A new frame size builds this screen again, which takes it in.
  useEffect(
    () => frame.subscribe(() => setSize(`${frame.layout.width}x${frame.layout.height}`)),
    [frame],
  );
  GameUtil.init();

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
