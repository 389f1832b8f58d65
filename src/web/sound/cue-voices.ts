import type { CueName } from "../../feature/sound/cues";

/** How long each cue sounds, in seconds; its voice has ended by then. */
export const cueLength: Readonly<Record<CueName, number>> = {
  stretch: 0.16,
  release: 0.32,
  "hit-rebound": 0.4,
  "hit-slide": 0.28,
  "hit-default": 0.14,
  catch: 0.62,
  feather: 0.36,
  chapter: 1.4,
  tap: 0.05,
};

/** The quietest gain an exponential fade can aim at; silent in practice. */
const floor = 0.0001;
/** Every envelope has reached zero this long before the cue's end, in seconds. */
const tail = 0.004;

const noiseBuffers = new WeakMap<BaseAudioContext, AudioBuffer>();

/** One second of white noise per context, from a fixed seed so every run sounds alike. */
export function noiseBuffer(ctx: BaseAudioContext): AudioBuffer {
  let buffer = noiseBuffers.get(ctx);
  if (!buffer) {
    buffer = ctx.createBuffer(1, ctx.sampleRate, ctx.sampleRate);
    const data = buffer.getChannelData(0);
    let seed = 0x2f6b1d;
    for (let i = 0; i < data.length; i++) {
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      data[i] = seed / 0x80000000 - 1;
    }
    noiseBuffers.set(ctx, buffer);
  }
  return buffer;
}

/** A gain that rises to `peak` in `attack` seconds and fades out by `end`. */
function envelope(
  ctx: BaseAudioContext,
  out: AudioNode,
  start: number,
  attack: number,
  end: number,
  peak: number,
): GainNode {
  const gain = ctx.createGain();
  const g = gain.gain;
  g.setValueAtTime(0, start);
  g.linearRampToValueAtTime(peak, start + attack);
  g.exponentialRampToValueAtTime(floor, end - tail);
  g.linearRampToValueAtTime(0, end - tail / 2);
  gain.connect(out);
  return gain;
}

/** An oscillator gliding from `from` to `to` Hz between start and end. */
function tone(
  ctx: BaseAudioContext,
  into: AudioNode,
  type: OscillatorType,
  from: number,
  to: number,
  start: number,
  end: number,
): OscillatorNode {
  const osc = ctx.createOscillator();
  osc.type = type;
  osc.frequency.setValueAtTime(from, start);
  if (to !== from) osc.frequency.exponentialRampToValueAtTime(to, end);
  osc.connect(into);
  osc.start(start);
  osc.stop(end);
  return osc;
}

/** Filtered noise; the filter's frequency glides from `from` to `to` Hz. */
function noise(
  ctx: BaseAudioContext,
  into: AudioNode,
  type: BiquadFilterType,
  from: number,
  to: number,
  q: number,
  start: number,
  end: number,
): void {
  const source = ctx.createBufferSource();
  source.buffer = noiseBuffer(ctx);
  source.loop = true;
  const filter = ctx.createBiquadFilter();
  filter.type = type;
  filter.Q.value = q;
  filter.frequency.setValueAtTime(from, start);
  if (to !== from) filter.frequency.exponentialRampToValueAtTime(to, end);
  source.connect(filter);
  filter.connect(into);
  source.start(start, (start * 7.3) % 0.9);
  source.stop(end);
}

/** A plucked note: a triangle with a sine an octave up, fading over its length. */
function note(
  ctx: BaseAudioContext,
  out: AudioNode,
  hz: number,
  start: number,
  length: number,
  peak: number,
): void {
  const end = start + length;
  const env = envelope(ctx, out, start, 0.01, end, peak);
  tone(ctx, env, "triangle", hz, hz, start, end);
  const bright = envelope(ctx, out, start, 0.005, start + length * 0.6, peak * 0.3);
  tone(ctx, bright, "sine", hz * 2, hz * 2, start, start + length * 0.6);
}

/**
 * Schedules one cue at `when` (context seconds) into `out`: made here, from
 * oscillators and filtered noise, nothing recorded. `strength` from 0 to 1
 * sets the stretch's pitch, the release's and the hits' loudness.
 */
export function playVoice(
  ctx: BaseAudioContext,
  out: AudioNode,
  cue: CueName,
  strength: number,
  when: number,
): void {
  const s = Math.min(1, Math.max(0, strength));
  const end = when + cueLength[cue];
  switch (cue) {
    case "stretch": {
      // A rubbery creak whose pitch rises with the pull.
      const hz = 110 + 330 * s;
      const env = envelope(ctx, out, when, 0.03, end, 0.12 + 0.08 * s);
      const soft = ctx.createBiquadFilter();
      soft.type = "lowpass";
      soft.frequency.value = 900 + 900 * s;
      soft.connect(env);
      tone(ctx, soft, "sawtooth", hz, hz * 1.08, when, end);
      break;
    }
    case "release": {
      // A whoosh falling away, over a soft thump.
      const air = envelope(ctx, out, when, 0.02, end, 0.25 + 0.35 * s);
      noise(ctx, air, "bandpass", 2400, 380, 1.2, when, end);
      const thump = envelope(ctx, out, when, 0.005, when + 0.14, 0.3 + 0.2 * s);
      tone(ctx, thump, "sine", 170, 60, when, when + 0.14);
      break;
    }
    case "hit-rebound": {
      // A springy boing: a falling pitch that wobbles.
      const env = envelope(ctx, out, when, 0.005, end, 0.15 + 0.55 * s);
      const osc = tone(ctx, env, "sine", 520, 190, when, end);
      const wobble = ctx.createOscillator();
      wobble.frequency.value = 17;
      const depth = ctx.createGain();
      depth.gain.value = 40;
      wobble.connect(depth);
      depth.connect(osc.frequency);
      wobble.start(when);
      wobble.stop(end);
      break;
    }
    case "hit-slide": {
      // A smooth swish, without a hard edge.
      const env = envelope(ctx, out, when, 0.04, end, 0.1 + 0.4 * s);
      noise(ctx, env, "highpass", 2600, 1500, 0.7, when, end);
      break;
    }
    case "hit-default": {
      // A dull knock.
      const env = envelope(ctx, out, when, 0.003, end, 0.25 + 0.6 * s);
      tone(ctx, env, "sine", 160, 70, when, end);
      const click = envelope(ctx, out, when, 0.001, when + 0.04, 0.1 + 0.3 * s);
      noise(ctx, click, "lowpass", 1400, 1400, 0.7, when, when + 0.04);
      break;
    }
    case "catch": {
      // Two notes rising: caught.
      note(ctx, out, 659.3, when, 0.42, 0.35);
      note(ctx, out, 987.8, when + 0.12, 0.5, 0.35);
      break;
    }
    case "feather": {
      // Air through a feather, high and faint.
      const env = envelope(ctx, out, when, 0.06, end, 0.12);
      noise(ctx, env, "bandpass", 4200, 6400, 2.5, when, end);
      break;
    }
    case "chapter": {
      // A rising arpeggio, the last note held.
      const notes = [523.3, 659.3, 784, 1046.5];
      notes.forEach((hz, i) => {
        const start = when + i * 0.14;
        note(ctx, out, hz, start, end - start, 0.3);
      });
      break;
    }
    case "tap": {
      const env = envelope(ctx, out, when, 0.002, end, 0.12);
      tone(ctx, env, "sine", 1500, 900, when, end);
      break;
    }
  }
}
