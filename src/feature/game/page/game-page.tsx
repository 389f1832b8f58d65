import { RPScaffold } from "../../../core/platform/widget/rp-scaffold";
import { AppColors } from "../../../core/resources/app-colors";
import { cssColor } from "../../../core/resources/color";
import type { GamePageParams } from "../../../core/route-params";
import { sl } from "../../../platform/di/service-locator";
import { EventBus } from "../../../platform/event-bus";
import { useBackAction, useNavigator } from "../../../platform/navigation/navigator-view";
import { LoadChapterBusEvent } from "../../chapter/bus/load-chapter-bus-event";

// Placeholder until the game screen is built: it only knows its way back.
export function GamePage({ params }: { params: GamePageParams }) {
  const navigator = useNavigator();
  const onBack = () => {
    navigator.pop();
    sl.get(EventBus).fire(new LoadChapterBusEvent());
    return true;
  };
  useBackAction(onBack);
  return (
    <RPScaffold
      showBackButton
      onBackPressed={onBack}
      body={
        <div
          data-level={params.level}
          data-chapter={params.chapter.id}
          style={{
            position: "absolute",
            inset: 0,
            background: cssColor(AppColors.backgroundLight),
          }}
        />
      }
    />
  );
}
