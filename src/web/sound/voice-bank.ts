import { type CueName, cueNames } from "../../feature/sound/cues";
import { whenIdle } from "../../framework/when-idle";
import { cueLength, playVoice } from "./cue-voices";

/**
 * The strengths each cue is rendered at, evenly from 0 to 1: the stretch's
 * pitch follows the pull, finer than the launcher's step between two
 * stretches; the release's and the hits' loudness follow the blow.
 */
const strengthSteps: Partial<Record<CueName, number>> = {
  stretch: 17,
  release: 9,
  "hit-rebound": 9,
  "hit-slide": 9,
  "hit-default": 9,
};
/** Silence between two voices in the bank, in seconds. */
const gap = 0.02;
/** Voices laid out in one idle slice: each costs a few nodes and about 0.3 ms. */
const perSlice = 6;

/** One voice in the bank: the cue at a strength, starting `at` seconds in. */
interface Voice {
  cue: CueName;
  strength: number;
  at: number;
}

const stepsOf = (cue: CueName): number => strengthSteps[cue] ?? 1;

/** Which of the cue's rendered strengths stands for `strength`: the nearest. */
function strengthStep(cue: CueName, strength: number): number {
  return Math.round(Math.min(1, Math.max(0, strength)) * (stepsOf(cue) - 1));
}

/** The strength the cue's step renders at. */
function stepStrength(cue: CueName, step: number): number {
  const steps = stepsOf(cue);
  return steps === 1 ? 1 : step / (steps - 1);
}

/**
 * Every cue's voice, rendered once into one buffer in the idle time after the
 * audio starts, so a cue in a frame is one buffer source instead of a graph
 * of oscillators, filters and envelopes built there and then. Until the
 * bank is rendered (or where it cannot be) the player synthesises live.
 */
export class VoiceBank {
  private buffer: AudioBuffer | undefined;
  /** Where each cue's strengths start in the buffer, in seconds. */
  private readonly starts = new Map<CueName, number[]>();
  /** Settles when the bank can play; it never rejects. */
  readonly ready: Promise<boolean>;

  constructor(sampleRate: number) {
    let at = 0;
    const voices: Voice[] = [];
    for (const cue of cueNames) {
      const starts: number[] = [];
      for (let step = 0; step < stepsOf(cue); step++) {
        // On a sample, so playing from the offset starts with the voice's first sample.
        const start = Math.round(at * sampleRate) / sampleRate;
        starts.push(start);
        voices.push({ cue, strength: stepStrength(cue, step), at: start });
        at = start + cueLength[cue] + gap;
      }
      this.starts.set(cue, starts);
    }
    this.ready = this.render(sampleRate, Math.ceil(at * sampleRate), voices).then(
      (buffer) => {
        this.buffer = buffer;
        return true;
      },
      (error) => {
        console.log(`Sounds are made live: ${error}`);
        return false;
      },
    );
  }

  private async render(
    sampleRate: number,
    frames: number,
    voices: readonly Voice[],
  ): Promise<AudioBuffer> {
    const ctx = new OfflineAudioContext(1, frames, sampleRate);
    for (let i = 0; i < voices.length; i += perSlice) {
      await new Promise<void>((resolve) => whenIdle(resolve, 2000));
      for (const voice of voices.slice(i, i + perSlice)) {
        playVoice(ctx, ctx.destination, voice.cue, voice.strength, voice.at);
      }
    }
    return ctx.startRendering();
  }

  /** Plays the cue at `when` (context seconds) into `out`; false while the bank is not rendered. */
  play(
    ctx: BaseAudioContext,
    out: AudioNode,
    cue: CueName,
    strength: number,
    when: number,
  ): boolean {
    const buffer = this.buffer;
    const at = this.starts.get(cue)?.[strengthStep(cue, strength)];
    if (!buffer || at === undefined) return false;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(out);
    source.start(when, at, cueLength[cue]);
    return true;
  }
}
