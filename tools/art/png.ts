import { deflateSync } from "node:zlib";
import { crc32 } from "../../src/framework/crc32";

/**
 * PNG writing for flat art: colours are cut down to a palette of at most 256
 * (median cut, no dithering) and stored one byte per pixel or less, which
 * makes these pictures several times smaller than 32-bit PNGs.
 */

/** Premultiplied RGBA (as the renderer gives it) to straight RGBA, fully clear pixels zeroed. */
export function unpremultiply(rgba: Uint8Array): Uint8Array {
  const out = new Uint8Array(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]!;
    if (a === 0) continue;
    for (let c = 0; c < 3; c++) out[i + c] = Math.min(255, Math.round((rgba[i + c]! * 255) / a));
    out[i + 3] = a;
  }
  return out;
}

interface Entry {
  rgba: [number, number, number, number];
  count: number;
}

function histogram(px: Uint8Array): Map<number, Entry> {
  const map = new Map<number, Entry>();
  for (let i = 0; i < px.length; i += 4) {
    const key = ((px[i]! << 24) | (px[i + 1]! << 16) | (px[i + 2]! << 8) | px[i + 3]!) >>> 0;
    const e = map.get(key);
    if (e) e.count++;
    else map.set(key, { rgba: [px[i]!, px[i + 1]!, px[i + 2]!, px[i + 3]!], count: 1 });
  }
  return map;
}

interface Box {
  entries: Entry[];
  /** Best split of this box: along which channel, after how many entries (sorted), and the gain. */
  channel: number;
  cut: number;
  gain: number;
}

/** Weighted squared error of each side for every cut of entries sorted on one channel. */
function bestCut(entries: Entry[], channel: number): { cut: number; gain: number } {
  const sorted = entries.slice().sort((a, b) => a.rgba[channel]! - b.rgba[channel]!);
  let w = 0;
  let s = 0;
  let q = 0;
  for (const e of sorted) {
    const v = e.rgba[channel]!;
    w += e.count;
    s += e.count * v;
    q += e.count * v * v;
  }
  const whole = q - (s * s) / w;
  let lw = 0;
  let ls = 0;
  let lq = 0;
  let best = { cut: 0, gain: 0 };
  for (let i = 0; i < sorted.length - 1; i++) {
    const e = sorted[i]!;
    const v = e.rgba[channel]!;
    lw += e.count;
    ls += e.count * v;
    lq += e.count * v * v;
    if (v === sorted[i + 1]!.rgba[channel]) continue;
    const rw = w - lw;
    const rs = s - ls;
    const rq = q - lq;
    const gain = whole - (lq - (ls * ls) / lw) - (rq - (rs * rs) / rw);
    if (gain > best.gain) best = { cut: i + 1, gain };
  }
  return best;
}

function box(entries: Entry[]): Box {
  let out: Box = { entries, channel: 0, cut: 0, gain: 0 };
  for (let c = 0; c < 4; c++) {
    const { cut, gain } = bestCut(entries, c);
    if (gain > out.gain) out = { entries, channel: c, cut, gain };
  }
  return out;
}

/** Splits the colour space where that lowers the weighted error most, until size boxes. */
function medianCut(entries: Entry[], size: number): [number, number, number, number][] {
  const boxes: Box[] = [box(entries)];
  while (boxes.length < size) {
    let best = 0;
    boxes.forEach((b, i) => {
      if (b.gain > boxes[best]!.gain) best = i;
    });
    const b = boxes[best]!;
    if (b.gain <= 0) break;
    const sorted = b.entries.slice().sort((x, y) => x.rgba[b.channel]! - y.rgba[b.channel]!);
    boxes.splice(best, 1, box(sorted.slice(0, b.cut)), box(sorted.slice(b.cut)));
  }
  return boxes.map(({ entries: list }) => {
    const sum = [0, 0, 0, 0];
    let w = 0;
    for (const e of list) {
      for (let c = 0; c < 4; c++) sum[c]! += e.rgba[c]! * e.count;
      w += e.count;
    }
    return sum.map((v) => Math.round(v / w)) as [number, number, number, number];
  });
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** An indexed-colour PNG of premultiplied RGBA pixels, with at most maxColours colours. */
export function encodeIndexedPng(
  width: number,
  height: number,
  premultiplied: Uint8Array,
  maxColours = 256,
): Uint8Array {
  const px = unpremultiply(premultiplied);
  const hist = histogram(px);
  const entries = [...hist.values()];
  const palette =
    entries.length <= maxColours ? entries.map((e) => e.rgba) : medianCut(entries, maxColours);
  // Opaque colours last, so the transparency table can stop early.
  palette.sort((a, b) => a[3] - b[3]);
  const index = new Map<number, number>();
  for (const [key, e] of hist) {
    let best = 0;
    let bestD = Infinity;
    palette.forEach((p, i) => {
      const d =
        (p[0] - e.rgba[0]) ** 2 +
        (p[1] - e.rgba[1]) ** 2 +
        (p[2] - e.rgba[2]) ** 2 +
        2 * (p[3] - e.rgba[3]) ** 2;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    });
    index.set(key, best);
  }
  const depth = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8;
  const perByte = 8 / depth;
  const stride = Math.ceil(width / perByte);
  const raw = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    raw[row] = 0; // no filter: the best choice for palette images
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const key = ((px[i]! << 24) | (px[i + 1]! << 16) | (px[i + 2]! << 8) | px[i + 3]!) >>> 0;
      const v = index.get(key)!;
      const at = row + 1 + Math.floor(x / perByte);
      raw[at] = raw[at]! | (v << (8 - depth * ((x % perByte) + 1)));
    }
  }
  const ihdr = new Uint8Array(13);
  const hv = new DataView(ihdr.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  ihdr[8] = depth;
  ihdr[9] = 3; // indexed colour
  const plte = new Uint8Array(palette.length * 3);
  palette.forEach((p, i) => {
    plte.set([p[0], p[1], p[2]], i * 3);
  });
  const lastClear = palette.findLastIndex((p) => p[3] < 255);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("PLTE", plte),
  ];
  if (lastClear >= 0) {
    parts.push(chunk("tRNS", new Uint8Array(palette.slice(0, lastClear + 1).map((p) => p[3]))));
  }
  parts.push(chunk("IDAT", deflateSync(raw, { level: 9 })), chunk("IEND", new Uint8Array(0)));
  const out = new Uint8Array(parts.reduce((s, p) => s + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
