import { SwitchSetting } from "../settings/switch-setting";

export const prefSoundOn = "PREF_SOUND_ON";
export const prefVibrationOn = "PREF_VIBRATION_ON";

/** The sound switch: the game's sounds on or off. */
export class SoundSetting extends SwitchSetting {
  constructor(print?: (line: string) => void) {
    super(prefSoundOn, "sound", print);
  }
}

/** The vibration switch: the release's and the catch's buzz, where the device has one. */
export class VibrationSetting extends SwitchSetting {
  constructor(
    print?: (line: string) => void,
    /** The platform can vibrate at all; without it the switch is not offered. */
    readonly available = false,
  ) {
    super(prefVibrationOn, "vibration", print);
  }
}
