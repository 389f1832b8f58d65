import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { appFrame } from "../../core/layout/app-frame";
import { designUnitsChanged } from "../../core/layout/design-units-signal";
import { initScreenLayout } from "../../core/layout/screen-layout";
import { whenMenuFilesLoaded } from "../../core/menu-files";
import { AppColors } from "../../core/resources/app-colors";
import { Translations } from "../../core/resources/translations";
import { MenuPageParams } from "../../core/route-params";
import { ScreenHeading } from "../../core/widget/screen-heading";
import { useBloc } from "../../framework/bloc/bloc-hooks";
import { cssColor } from "../../framework/color";
import { useLocalizations } from "../../framework/l10n/localizations-context";
import { useNavigator, useScreenTitle } from "../../framework/navigation/navigator-view";
import { LoadProgress } from "../chapter/progress/progress-event";
import { ChaptersLoaded } from "../chapter/progress/progress-state";
import { ProgressStore } from "../chapter/progress/progress-store";

/** The user's font-size setting, as the root font size against the browser's 16 px. */
function textScaleFactor(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return size > 0 ? size / 16 : 1;
}

/**
 * The first screen: a plain area in the primary colour. Each build takes the
 * app frame's size into the design units and the level fit; each load of the
 * chapters opens the menu above it.
 */
export function SplashPage() {
  const bloc = useBloc(ProgressStore);
  const navigator = useNavigator();
  const [, setSize] = useState("");
  const lastSize = useRef("");
  const title = Translations.of(useLocalizations()).text("app_name");
  useScreenTitle(title);

  useEffect(() => {
    const stop = bloc.listen((state) => {
      if (state instanceof ChaptersLoaded) {
        const open = () => void navigator.pushNamed("/menu", new MenuPageParams(state.chapters));
        whenMenuFilesLoaded().then(open, open);
      }
    });
    bloc.add(new LoadProgress());
    return stop;
  }, [bloc, navigator]);

  // A new frame size builds this screen again, which takes it in.
  useEffect(
    () => appFrame.subscribe(() => setSize(`${appFrame.layout.width}x${appFrame.layout.height}`)),
    [],
  );

  const { width, height } = appFrame.layout;
  initScreenLayout(width, height, textScaleFactor(), true);
  const size = `${width}x${height}`;

  useLayoutEffect(() => {
    if (lastSize.current !== "" && lastSize.current !== size) designUnitsChanged();
    lastSize.current = size;
  });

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
