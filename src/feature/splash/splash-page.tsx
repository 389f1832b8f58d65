import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { appFrame } from "../../core/layout/app-frame";
import { designUnitsChanged } from "../../core/layout/design-units-signal";
import { initScreenLayout } from "../../core/layout/screen-layout";
import { whenMenuFilesLoaded } from "../../core/menu-files";
import { AppColors } from "../../core/resources/app-colors";
import { Translations } from "../../core/resources/translations";
import { MenuPageParams } from "../../core/route-params";
import { ScreenHeading } from "../../core/widget/screen-heading";
import { cssColor } from "../../framework/color";
import { useLocalizations } from "../../framework/l10n/localizations-context";
import { useNavigator, useScreenTitle } from "../../framework/navigation/navigator-view";
import type { ProgressStore } from "../chapter/progress/progress-store";

/** The user's font-size setting, as the root font size against the browser's 16 px. */
function textScaleFactor(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return size > 0 ? size / 16 : 1;
}

/**
 * The first screen: a plain area in the primary colour. Each build takes the
 * app frame's size into the design units and the level fit. It reads the
 * progress, and the first read opens the menu above it.
 */
export function SplashPage({ progress }: { progress: ProgressStore }) {
  const navigator = useNavigator();
  const [, setSize] = useState("");
  const lastSize = useRef("");
  const title = Translations.of(useLocalizations()).text("app_name");
  useScreenTitle(title);

  useEffect(() => {
    // Later reads are the menu's: they open nothing.
    const stop = progress.listen((state) => {
      if (state.kind !== "loaded") return;
      stop();
      const chapters = [...state.progress.chapters];
      const open = () => void navigator.pushNamed("/menu", new MenuPageParams(chapters));
      whenMenuFilesLoaded().then(open, open);
    });
    progress.add({ kind: "load" });
    return stop;
  }, [progress, navigator]);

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
