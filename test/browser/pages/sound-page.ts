// Renders the game's cues offline for browser tests; never part of the game's build.
import type { CueName } from "../../../src/feature/sound/cues";
import { CuePlayer } from "../../../src/web/sound/cue-player";
import { cueLength, playVoice } from "../../../src/web/sound/cue-voices";
import { VoiceBank } from "../../../src/web/sound/voice-bank";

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

let bank: VoiceBank | undefined;

/** Loudness every 20 ms, and how often the wave crosses zero: its pitch. */
function shape(samples: Float32Array, end: number) {
  const window = Math.round(0.02 * rate);
  const loudness: number[] = [];
  for (let i = 0; i + window <= end; i += window) {
    let energy = 0;
    for (let k = i; k < i + window; k++) energy += samples[k] * samples[k];
    loudness.push(Math.sqrt(energy / window));
  }
  let crossings = 0;
  for (let i = 1; i < end; i++) if (samples[i - 1] < 0 !== samples[i] < 0) crossings++;
  return { loudness, crossings };
}

/**
 * The bank's voice of the cue against the live one at `liveStrength`: the
 * most their loudness differs in a 20 ms window (a share of the live peak),
 * their pitch as a ratio, and the bank's loudest sample after the cue's length.
 * A voice does not sound the same sample for sample when it starts at
 * another time, so these are what must match.
 */
async function bankAgainstLive(cue: CueName, strength: number, liveStrength: number) {
  bank ??= new VoiceBank(rate);
  if (!(await bank.ready)) throw new Error("the bank did not render");
  const length = cueLength[cue];
  const end = Math.floor(length * rate);
  const ctx = new OfflineAudioContext(1, Math.ceil(2 * length * rate), rate);
  bank.play(ctx, ctx.destination, cue, strength, 0);
  const banked = (await ctx.startRendering()).getChannelData(0);
  const live = Float32Array.from((await renderCue(cue, liveStrength)).samples);
  const b = shape(banked, end);
  const l = shape(live, end);
  const top = Math.max(...l.loudness);
  let loudness = 0;
  for (let i = 0; i < l.loudness.length; i++) {
    loudness = Math.max(loudness, Math.abs(b.loudness[i] - l.loudness[i]) / top);
  }
  let after = 0;
  for (let i = end; i < banked.length; i++) after = Math.max(after, Math.abs(banked[i]));
  return { loudness, pitch: b.crossings / l.crossings, after };
}

/** The nodes a player with a rendered bank makes for one of each cue. */
async function nodesFromBank(): Promise<Record<string, number>> {
  const ctx = new OfflineAudioContext(1, rate, rate);
  const player = new CuePlayer(ctx, { bank: true });
  if (!(await player.bank?.ready)) throw new Error("the bank did not render");
  const made: Record<string, number> = {};
  for (const kind of [
    "createOscillator",
    "createBiquadFilter",
    "createGain",
    "createBufferSource",
  ] as const) {
    made[kind] = 0;
    const make = ctx[kind].bind(ctx) as () => AudioNode;
    (ctx as unknown as Record<string, () => AudioNode>)[kind] = () => {
      made[kind]++;
      return make();
    };
  }
  for (const cue of ["stretch", "release", "hit-default", "catch", "chapter"] as const)
    player.play(cue, 0.7);
  return made;
}

Object.assign(window, { renderCue, peakOf, bankAgainstLive, nodesFromBank, ready: true });
