import { RPScaffold } from "../../../core/platform/widget/rp-scaffold";
import { LinearGradient } from "../../../core/resources/linear-gradient";
import type { ChapterSuccessPageParams } from "../../../core/route-params";
import { sl } from "../../../platform/di/service-locator";
import { EventBus } from "../../../platform/event-bus";
import { useBackAction, useNavigator } from "../../../platform/navigation/navigator-view";
import { LoadChapterBusEvent } from "../bus/load-chapter-bus-event";
import { ChapterCard } from "../widget/chapter-card";

// Placeholder until the chapter success screen is built: the card and the way back.
export function ChapterSuccessPage({ params }: { params: ChapterSuccessPageParams }) {
  const navigator = useNavigator();
  const swatch = params.chapter.designStyle.swatch;
  useBackAction(() => {
    navigator.pop();
    sl.get(EventBus).fire(new LoadChapterBusEvent());
    return true;
  });
  return (
    <RPScaffold
      gradient={LinearGradient.vertical(swatch.shade(7), swatch.shade(8))}
      body={<ChapterCard chapter={params.chapter} success tries={params.tries} />}
    />
  );
}
