import { scaledH } from "../../../core/layout/screen-layout";
import { AppColors } from "../../../core/resources/app-colors";
import { TextStyles } from "../../../core/resources/text-styles";
import { TranslatedText } from "../../../core/widget/translated-text";
import { type Argb, cssColor } from "../../../framework/color";

/**
 * Why the throw's link was not shared, over the foot of the level for a few
 * seconds. The status role is always there, so a screen reader hears each
 * new text put in it.
 */
export function ThrowShareNotice({ notice, ink }: { notice: string | undefined; ink: Argb }) {
  return (
    <div
      class="throw-share-notice"
      role="status"
      style={{
        position: "absolute",
        left: "50%",
        bottom: `${scaledH(190)}px`,
        transform: "translateX(-50%)",
        maxWidth: "min(86%, 380px)",
        pointerEvents: "none",
      }}
    >
      {notice && (
        <div
          style={{
            padding: "10px 16px",
            borderRadius: "10px",
            background: cssColor(AppColors.dark),
            border: `2px solid ${cssColor(ink)}`,
          }}
        >
          <TranslatedText
            textKey={notice}
            textAlign="center"
            style={TextStyles.textSecond.copyWith({ color: AppColors.second, fontSize: 16 })}
          />
        </div>
      )}
    </div>
  );
}
