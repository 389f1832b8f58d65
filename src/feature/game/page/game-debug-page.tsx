import { RPScaffold } from "../../../core/platform/widget/rp-scaffold";
import { AppColors } from "../../../core/resources/app-colors";
import { cssColor } from "../../../core/resources/color";

// Placeholder until the physics bench is built.
export function GameDebugPage() {
  return (
    <RPScaffold
      showBackButton
      body={
        <div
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
