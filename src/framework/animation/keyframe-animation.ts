/**
 * A small vector-animation player for the game's animation files: a JSON document
 * of nested nodes drawn from simple shapes, and named animations that key the
 * nodes' transforms over time.
 *
 * File layout:
 *   { "format": "pimbo-animation", "version": 1, "width": w, "height": h,
 *     "nodes": [{ "name", "parent"?, "x"?, "y"?, "rotation"?, "scaleX"?, "scaleY"?,
 *                 "opacity"?, "shapes"?: Shape[] }],
 *     "animations": [{ "name", "duration", "loop"?,
 *                      "keys": [{ "node", "property", "frames": [{ "time", "value", "ease"? }] }] }] }
 * Shapes: { "type": "circle", "cx", "cy", "r" } | { "type": "ellipse", "cx", "cy", "rx", "ry" }
 *       | { "type": "polygon", "points": [x, y, ...], "closed"? }, each with optional
 *         "fill", "stroke", "strokeWidth".
 * The artboard's origin is its centre; y points down, rotations are radians clockwise.
 *
 * Playing mixes animations the usual way for such runtimes: the pose is kept
 * between frames, and every playing animation pulls it towards its own values
 * by a weight. The weight starts at mix / mixSeconds and grows with the time
 * played until it is 1 (full weight from the start when mixSeconds is 0).
 */

/** The part of a 2-D canvas context the player draws with. */
export interface FlrCanvas {
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  scale(x: number, y: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  fill(): void;
  stroke(): void;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineJoin: unknown;
  lineCap: unknown;
  globalAlpha: number;
}

export type FlrProperty = "x" | "y" | "rotation" | "scaleX" | "scaleY" | "opacity";
const properties: readonly FlrProperty[] = ["x", "y", "rotation", "scaleX", "scaleY", "opacity"];

export type FlrEase = "linear" | "in" | "out" | "inOut" | "hold";
const eases: readonly FlrEase[] = ["linear", "in", "out", "inOut", "hold"];

interface Paint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
}

export type FlrShape =
  | ({ type: "circle"; cx: number; cy: number; r: number } & Paint)
  | ({ type: "ellipse"; cx: number; cy: number; rx: number; ry: number } & Paint)
  | ({ type: "polygon"; points: number[]; closed: boolean } & Paint);

export interface FlrFrame {
  time: number;
  value: number;
  ease: FlrEase;
}

export interface FlrKey {
  node: number;
  property: FlrProperty;
  frames: FlrFrame[];
}

export interface FlrClip {
  name: string;
  duration: number;
  loop: boolean;
  keys: FlrKey[];
}

interface FlrNode {
  name: string;
  parent: number;
  children: number[];
  shapes: FlrShape[];
  setup: Record<FlrProperty, number>;
  pose: Record<FlrProperty, number>;
}

interface Layer {
  clip: FlrClip;
  time: number;
  elapsed: number;
  mix: number;
  mixSeconds: number;
}

export class KeyframeFormatError extends Error {
  override name = "FlrFormatError";
}

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function num(o: Json, key: string, where: string, fallback?: number): number {
  const v = o[key];
  if (v === undefined && fallback !== undefined) return fallback;
  if (typeof v !== "number" || !Number.isFinite(v)) {
    throw new KeyframeFormatError(`${where}: "${key}" must be a number`);
  }
  return v;
}

function str(o: Json, key: string, where: string): string {
  const v = o[key];
  if (typeof v !== "string" || v === "")
    throw new KeyframeFormatError(`${where}: "${key}" must be a text`);
  return v;
}

function optStr(o: Json, key: string, where: string): string | undefined {
  const v = o[key];
  if (v === undefined) return undefined;
  if (typeof v !== "string") throw new KeyframeFormatError(`${where}: "${key}" must be a text`);
  return v;
}

function list(o: Json, key: string, where: string): unknown[] {
  const v = o[key];
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new KeyframeFormatError(`${where}: "${key}" must be an array`);
  return v;
}

function paint(o: Json, where: string): Paint {
  return {
    fill: optStr(o, "fill", where),
    stroke: optStr(o, "stroke", where),
    strokeWidth: o.strokeWidth === undefined ? undefined : num(o, "strokeWidth", where),
  };
}

function parseShape(v: unknown, where: string): FlrShape {
  if (!isObject(v)) throw new KeyframeFormatError(`${where}: a shape must be an object`);
  const type = v.type;
  // A round shape's centre is the node's origin unless it says otherwise.
  const centre = () => ({ cx: num(v, "cx", where, 0), cy: num(v, "cy", where, 0) });
  if (type === "circle") return { type, ...centre(), r: num(v, "r", where), ...paint(v, where) };
  if (type === "ellipse") {
    return {
      type,
      ...centre(),
      rx: num(v, "rx", where),
      ry: num(v, "ry", where),
      ...paint(v, where),
    };
  }
  if (type === "polygon") {
    const points = list(v, "points", where);
    if (points.length < 4 || points.length % 2 !== 0 || !points.every(Number.isFinite)) {
      throw new KeyframeFormatError(`${where}: "points" must hold pairs of numbers, at least two`);
    }
    return {
      type,
      points: points as number[],
      closed: v.closed !== false,
      ...paint(v, where),
    };
  }
  throw new KeyframeFormatError(`${where}: unknown shape type ${JSON.stringify(type)}`);
}

const easeFn: Record<FlrEase, (t: number) => number> = {
  linear: (t) => t,
  in: (t) => t * t,
  out: (t) => 1 - (1 - t) * (1 - t),
  inOut: (t) => (t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t)),
  hold: () => 0,
};

/** The value of a keyed property at time t: held before the first and after the last frame. */
export function sampleFrames(frames: readonly FlrFrame[], t: number): number {
  const first = frames[0]!;
  if (t <= first.time) return first.value;
  for (let i = 1; i < frames.length; i++) {
    const b = frames[i]!;
    if (t < b.time) {
      const a = frames[i - 1]!;
      const u = easeFn[a.ease]((t - a.time) / (b.time - a.time));
      return a.value + (b.value - a.value) * u;
    }
  }
  return frames[frames.length - 1]!.value;
}

export class KeyframeAnimation {
  private readonly layers: Layer[] = [];

  private constructor(
    readonly width: number,
    readonly height: number,
    private readonly nodes: FlrNode[],
    private readonly roots: number[],
    private readonly clips: Map<string, FlrClip>,
  ) {}

  static parse(text: string): KeyframeAnimation {
    let doc: unknown;
    try {
      doc = JSON.parse(text);
    } catch (error) {
      throw new KeyframeFormatError(`not JSON (${(error as Error).message})`);
    }
    if (!isObject(doc) || doc.format !== "pimbo-animation") {
      throw new KeyframeFormatError('not an animation file: "format" must be "pimbo-animation"');
    }
    if (doc.version !== 1) throw new KeyframeFormatError(`unknown version ${String(doc.version)}`);
    const width = num(doc, "width", "file");
    const height = num(doc, "height", "file");

    const nodes: FlrNode[] = [];
    const byName = new Map<string, number>();
    const roots: number[] = [];
    for (const [i, raw] of list(doc, "nodes", "file").entries()) {
      const where = `node ${i}`;
      if (!isObject(raw)) throw new KeyframeFormatError(`${where}: must be an object`);
      const name = str(raw, "name", where);
      if (byName.has(name)) throw new KeyframeFormatError(`${where}: name "${name}" is used twice`);
      const parentName = optStr(raw, "parent", where);
      let parent = -1;
      if (parentName !== undefined) {
        const p = byName.get(parentName);
        if (p === undefined) {
          throw new KeyframeFormatError(
            `${where}: parent "${parentName}" must be listed before it`,
          );
        }
        parent = p;
      }
      const setup: Record<FlrProperty, number> = {
        x: num(raw, "x", where, 0),
        y: num(raw, "y", where, 0),
        rotation: num(raw, "rotation", where, 0),
        scaleX: num(raw, "scaleX", where, 1),
        scaleY: num(raw, "scaleY", where, 1),
        opacity: num(raw, "opacity", where, 1),
      };
      const shapes = list(raw, "shapes", where).map((s, k) => parseShape(s, `${where} shape ${k}`));
      const index = nodes.length;
      nodes.push({ name, parent, children: [], shapes, setup, pose: { ...setup } });
      byName.set(name, index);
      if (parent < 0) roots.push(index);
      else nodes[parent]!.children.push(index);
    }

    const clips = new Map<string, FlrClip>();
    for (const [i, raw] of list(doc, "animations", "file").entries()) {
      const where = `animation ${i}`;
      if (!isObject(raw)) throw new KeyframeFormatError(`${where}: must be an object`);
      const name = str(raw, "name", where);
      if (clips.has(name)) throw new KeyframeFormatError(`${where}: name "${name}" is used twice`);
      const duration = num(raw, "duration", where);
      if (!(duration > 0)) throw new KeyframeFormatError(`${where}: "duration" must be above 0`);
      const keys = list(raw, "keys", where).map((k, j): FlrKey => {
        const kw = `${where} ("${name}") key ${j}`;
        if (!isObject(k)) throw new KeyframeFormatError(`${kw}: must be an object`);
        const nodeName = str(k, "node", kw);
        const node = byName.get(nodeName);
        if (node === undefined) throw new KeyframeFormatError(`${kw}: no node "${nodeName}"`);
        const property = str(k, "property", kw) as FlrProperty;
        if (!properties.includes(property)) {
          throw new KeyframeFormatError(`${kw}: unknown property "${property}"`);
        }
        const frames = list(k, "frames", kw).map((f, m): FlrFrame => {
          const fw = `${kw} frame ${m}`;
          if (!isObject(f)) throw new KeyframeFormatError(`${fw}: must be an object`);
          const ease = (optStr(f, "ease", fw) ?? "linear") as FlrEase;
          if (!eases.includes(ease)) throw new KeyframeFormatError(`${fw}: unknown ease "${ease}"`);
          return { time: num(f, "time", fw), value: num(f, "value", fw), ease };
        });
        if (frames.length === 0) throw new KeyframeFormatError(`${kw}: no frames`);
        for (let m = 1; m < frames.length; m++) {
          if (!(frames[m]!.time > frames[m - 1]!.time)) {
            throw new KeyframeFormatError(`${kw}: frame times must increase`);
          }
        }
        return { node, property, frames };
      });
      clips.set(name, { name, duration, loop: raw.loop === true, keys });
    }
    return new KeyframeAnimation(width, height, nodes, roots, clips);
  }

  get animationNames(): string[] {
    return [...this.clips.keys()];
  }

  hasAnimation(name: string): boolean {
    return this.clips.has(name);
  }

  duration(name: string): number | undefined {
    return this.clips.get(name)?.duration;
  }

  /** Names of the animations still playing, oldest first. */
  get playing(): string[] {
    return this.layers.map((l) => l.clip.name);
  }

  /**
   * Starts an animation from its beginning on top of what plays already, with
   * the weight described above (the defaults give full weight at once). Returns
   * false, and plays nothing, for a name the file does not have.
   */
  play(name: string, mix = 1, mixSeconds = 0.2): boolean {
    const clip = this.clips.get(name);
    if (!clip) return false;
    // The same animation again restarts it rather than stacking a second copy.
    const same = this.layers.findIndex((l) => l.clip === clip);
    if (same >= 0) this.layers.splice(same, 1);
    this.layers.push({ clip, time: 0, elapsed: 0, mix, mixSeconds });
    return true;
  }

  /** Moves every playing animation on by dt seconds and applies it to the pose. */
  advance(dt: number): void {
    if (!(dt >= 0)) return;
    for (const layer of this.layers) {
      layer.time += dt;
      layer.elapsed += dt;
      if (layer.clip.loop) layer.time %= layer.clip.duration;
      const t = Math.min(layer.time, layer.clip.duration);
      const weight =
        layer.mixSeconds > 0
          ? Math.min(1, Math.max(0, (layer.mix + layer.elapsed) / layer.mixSeconds))
          : 1;
      for (const key of layer.clip.keys) {
        const pose = this.nodes[key.node]!.pose;
        const target = sampleFrames(key.frames, t);
        pose[key.property] += (target - pose[key.property]) * weight;
      }
    }
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const l = this.layers[i]!;
      if (!l.clip.loop && l.time >= l.clip.duration) this.layers.splice(i, 1);
    }
  }

  /** The current value of a node's property (for tests and tools). */
  value(node: string, property: FlrProperty): number | undefined {
    return this.nodes.find((n) => n.name === node)?.pose[property];
  }

  /** Puts every node back in its pose from the file and stops all animations. */
  reset(): void {
    this.layers.length = 0;
    for (const n of this.nodes) Object.assign(n.pose, n.setup);
  }

  /** Draws the artboard about the canvas's current origin. */
  draw(ctx: FlrCanvas): void {
    for (const r of this.roots) this.drawNode(ctx, this.nodes[r]!);
  }

  private drawNode(ctx: FlrCanvas, node: FlrNode): void {
    const p = node.pose;
    if (p.opacity <= 0 || p.scaleX === 0 || p.scaleY === 0) return;
    ctx.save();
    ctx.translate(p.x, p.y);
    if (p.rotation !== 0) ctx.rotate(p.rotation);
    if (p.scaleX !== 1 || p.scaleY !== 1) ctx.scale(p.scaleX, p.scaleY);
    if (p.opacity < 1) ctx.globalAlpha = ctx.globalAlpha * p.opacity;
    for (const s of node.shapes) drawShape(ctx, s);
    for (const c of node.children) this.drawNode(ctx, this.nodes[c]!);
    ctx.restore();
  }
}

function drawShape(ctx: FlrCanvas, s: FlrShape): void {
  ctx.beginPath();
  switch (s.type) {
    case "circle":
      ctx.moveTo(s.cx + s.r, s.cy);
      ctx.arc(s.cx, s.cy, s.r, 0, 2 * Math.PI);
      break;
    case "ellipse":
      // A unit circle scaled: the path keeps the scale, the stroke is drawn after restoring.
      ctx.save();
      ctx.translate(s.cx, s.cy);
      ctx.scale(s.rx, s.ry);
      ctx.moveTo(1, 0);
      ctx.arc(0, 0, 1, 0, 2 * Math.PI);
      ctx.restore();
      break;
    case "polygon":
      ctx.moveTo(s.points[0]!, s.points[1]!);
      for (let i = 2; i < s.points.length; i += 2) ctx.lineTo(s.points[i]!, s.points[i + 1]!);
      if (s.closed) ctx.closePath();
      break;
  }
  if (s.fill && (s.type !== "polygon" || s.closed)) {
    ctx.fillStyle = s.fill;
    ctx.fill();
  }
  if (s.stroke) {
    ctx.strokeStyle = s.stroke;
    ctx.lineWidth = s.strokeWidth ?? 1;
    ctx.lineJoin = "round";
    ctx.lineCap = "round";
    ctx.stroke();
  }
}
