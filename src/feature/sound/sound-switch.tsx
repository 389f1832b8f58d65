import { useEffect, useState } from "preact/hooks";
import { SoundOffIcon, SoundOnIcon } from "../../core/widget/platform-icons";
import type { Argb } from "../../framework/color";
import { useControlLocalizations } from "../../framework/l10n/localizations-context";
import { useServices } from "../services";

/**
 * The sound switch as an icon button: pressed while sounds and vibrations
 * are on. Nothing the game tells by sound depends on it.
 */
export function SoundSwitch({
  size,
  color,
  padding,
}: {
  /** Of the icon, in logical pixels. */
  size: number;
  color: Argb;
  padding: number;
}) {
  const labels = useControlLocalizations().labels;
  const soundSetting = useServices().sound;
  const [on, setOn] = useState(soundSetting.on);
  useEffect(() => {
    setOn(soundSetting.on);
    return soundSetting.subscribe(setOn);
  }, [soundSetting]);
  const Icon = on ? SoundOnIcon : SoundOffIcon;
  return (
    <button
      type="button"
      class="icon-button sound-switch"
      aria-label={labels.sound}
      aria-pressed={on}
      onClick={() => soundSetting.toggle()}
      style={{ padding: `${padding}px` }}
    >
      <Icon size={size} color={color} />
    </button>
  );
}
