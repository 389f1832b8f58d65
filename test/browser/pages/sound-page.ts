// Renders the game's cues offline for browser tests; never part of the game's build.
import type { CueName } from "../../../src/feature/sound/cues";
import { CuePlayer } from "../../../src/web/sound/cue-player";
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

/** The loudest sample of the cues played at once, at full strength, through the game's player. */
async function peakOf(cues: CueName[]): Promise<number> {
  const longest = Math.max(...cues.map((c) => cueLength[c]));
  const ctx = new OfflineAudioContext(1, Math.ceil(longest * rate) + 512, rate);
  const player = new CuePlayer(ctx);
  for (const cue of cues) player.play(cue, 1);
  const samples = (await ctx.startRendering()).getChannelData(0);
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  return peak;
}

Object.assign(window, { renderCue, peakOf, ready: true });
