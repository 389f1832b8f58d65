import type { CueName, CueSink } from "../../feature/sound/cues";
import { cueLength, noiseBuffer, playVoice } from "./cue-voices";
import { VoiceBank } from "./voice-bank";

/** Voices sounding at once at most; a cue beyond them is dropped, as the ear would lose it in the crowd. */
export const maxVoices = 8;
/**
 * The same cue again within this many seconds is the same sound: a worm
 * landing flat hits with several parts in one step, and one knock says so.
 */
export const sameMoment = 0.03;
/** The highest rate the voices are rendered at, in Hz: about 3 MB of samples. */
const bankRate = 48000;

/**
 * Plays the game's cues on an audio context through one master gain and a
 * limiter, so that voices that meet never clip. With a bank, the voices are
 * rendered once in idle time and each cue then only starts a buffer.
 */
export class CuePlayer implements CueSink {
  private readonly master: GainNode;
  private readonly endings: number[] = [];
  private readonly started = new Map<CueName, number>();
  /** The rendered voices, when asked for. */
  readonly bank: VoiceBank | undefined;

  constructor(
    readonly ctx: BaseAudioContext,
    options: { bank?: boolean } = {},
  ) {
    const limiter = ctx.createDynamicsCompressor();
    limiter.threshold.value = -6;
    limiter.knee.value = 0;
    limiter.ratio.value = 20;
    limiter.attack.value = 0.002;
    limiter.release.value = 0.1;
    limiter.connect(ctx.destination);
    this.master = ctx.createGain();
    this.master.gain.value = 0.8;
    this.master.connect(limiter);
    // Made now, at the first tap, rather than in the frame of the first hit.
    noiseBuffer(ctx);
    // Above 48 kHz the bank would only grow: a buffer source plays it at the context's rate.
    if (options.bank) this.bank = new VoiceBank(Math.min(ctx.sampleRate, bankRate));
  }

  play(cue: CueName, strength: number): void {
    const now = this.ctx.currentTime;
    const last = this.started.get(cue);
    if (last !== undefined && now - last < sameMoment) return;
    let sounding = 0;
    for (let i = this.endings.length - 1; i >= 0; i--) {
      if (this.endings[i] <= now) this.endings.splice(i, 1);
      else sounding++;
    }
    if (sounding >= maxVoices) return;
    this.started.set(cue, now);
    // A hair ahead, so the first sample of the voice is not cut.
    const when = now + 0.005;
    if (!this.bank?.play(this.ctx, this.master, cue, strength, when)) {
      playVoice(this.ctx, this.master, cue, strength, when);
    }
    this.endings.push(when + cueLength[cue]);
  }
}
