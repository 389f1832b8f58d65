// Renders the game's cues offline for browser tests; never part of the game's build.
import type { CueName } from "../../../src/feature/sound/cues";
import { cueLength, playVoice } from "../../../src/web/sound/cue-voices";

const rate = 44100;

/** The cue's voice at the start, rendered for twice the cue's length. */
async function renderCue(cue: CueName, strength: number) {
  const length = cueLength[cue];
  const ctx = new OfflineAudioContext(1, Math.ceil(2 * length * rate), rate);
  playVoice(ctx, ctx.destination, cue, strength, 0);
  const samples = (await ctx.startRendering()).getChannelData(0);
  const end = Math.floor(length * rate);
  let peak = 0;
  let energy = 0;
  let after = 0;
  for (let i = 0; i < samples.length; i++) {
    const v = Math.abs(samples[i]);
    if (i < end) {
      peak = Math.max(peak, v);
      energy += v * v;
    } else {
      after = Math.max(after, v);
    }
  }
  return { peak, rms: Math.sqrt(energy / end), after, samples: Array.from(samples.slice(0, end)) };
}

Object.assign(window, { renderCue, ready: true });
