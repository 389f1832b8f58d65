import type { CueName, CueSink } from "../../feature/sound/cues";
import { cueLength, playVoice } from "./cue-voices";

/** Voices sounding at once at most; a cue beyond them is dropped, as the ear would lose it anyway. */
export const maxVoices = 8;
/** The stretch's voices overlap no more than this, in seconds, however often it is asked for. */
const stretchGap = 0.2;

/**
 * Plays the game's cues on an audio context through one master gain. Cues
 * that arrive while the context is not running are dropped, so a hidden
 * page does not bring back a queue of stale sounds when it shows again.
 */
export class CuePlayer implements CueSink {
  private readonly master: GainNode;
  private readonly endings: number[] = [];
  private lastStretch = Number.NEGATIVE_INFINITY;

  constructor(readonly ctx: BaseAudioContext) {
    this.master = ctx.createGain();
    this.master.gain.value = 0.8;
    this.master.connect(ctx.destination);
  }

  play(cue: CueName, strength: number): void {
    if (this.ctx.state !== "running") return;
    const now = this.ctx.currentTime;
    let sounding = 0;
    for (let i = this.endings.length - 1; i >= 0; i--) {
      if (this.endings[i] <= now) this.endings.splice(i, 1);
      else sounding++;
    }
    if (sounding < maxVoices && !(cue === "stretch" && now - this.lastStretch < stretchGap)) {
      if (cue === "stretch") this.lastStretch = now;
      // A hair ahead, so the first sample of the voice is not cut.
      const when = now + 0.005;
      playVoice(this.ctx, this.master, cue, strength, when);
      this.endings.push(when + cueLength[cue]);
    }
  }
}
