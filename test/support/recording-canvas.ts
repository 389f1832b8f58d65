/*
 * Stands in for a 2-D drawing context and rasterises nothing. Drawing calls go into one log in the
 * order they arrive, and path methods that take a point also store it mapped through the current
 * matrix. save and restore carry the matrix, opacity and both paint styles through a stack, so a
 * fill or stroke notes the style in force at that moment. Tests read the logs and the stack depth
 * once drawing is over.
 */
import type { FlrCanvas } from "../../src/framework/animation/keyframe-animation";

/**
 * Property writes have a form of their own because their values may be strings, while method calls
 * carry numbers only.
 */
export type CanvasCall =
  | {
      op: "set";
      prop: "fillStyle" | "strokeStyle" | "lineWidth" | "lineJoin" | "lineCap" | "globalAlpha";
      value: unknown;
    }
  | { op: string; args: number[] };

/**
 * A canvas that only writes down what is asked of it, and keeps the current
 * transform so tests can tell where things land.
 */
export class RecordingCanvas implements FlrCanvas {
  readonly calls: CanvasCall[] = [];
  /** Points handed to moveTo/lineTo/arc centres, in canvas (untransformed) coordinates. */
  readonly points: { x: number; y: number }[] = [];
  /**
   * Holds a, b, c, d, e, f in the canvas order: x' = a·x + c·y + e and y' = b·x + d·y + f. It
   * starts as the identity.
   */
  private matrix = [1, 0, 0, 1, 0, 0];
  private readonly stack: { matrix: number[]; alpha: number; fill: unknown; stroke: unknown }[] =
    [];
  /**
   * From here down to the cap, the start values are those of a new 2-D context, so a paint made
   * before any assignment is recorded as opaque black.
   */
  private alpha = 1;
  private fill_: unknown = "#000";
  private stroke_: unknown = "#000";
  private width_ = 1;
  private join_: unknown = "miter";
  private cap_: unknown = "butt";
  /** Fills and strokes made, with the colour and opacity they were made in. */
  readonly paints: { op: "fill" | "stroke"; style: unknown; alpha: number }[] = [];

  private call(op: string, ...args: number[]) {
    this.calls.push({ op, args });
  }

  private map(x: number, y: number) {
    const [a, b, c, d, e, f] = this.matrix as [number, number, number, number, number, number];
    return { x: a * x + c * y + e, y: b * x + d * y + f };
  }

  /**
   * Puts the new transform on the right, so the latest one acts on a point first. After
   * translate(10, 0) and a quarter turn, (5, 0) lands on (10, 5).
   */
  private multiply(m: number[]) {
    const [a, b, c, d, e, f] = this.matrix as [number, number, number, number, number, number];
    const [A, B, C, D, E, F] = m as [number, number, number, number, number, number];
    this.matrix = [
      a * A + c * B,
      b * A + d * B,
      a * C + c * D,
      b * C + d * D,
      a * E + c * F + e,
      b * E + d * F + f,
    ];
  }

  get depth(): number {
    return this.stack.length;
  }

  save(): void {
    this.call("save");
    this.stack.push({
      matrix: [...this.matrix],
      alpha: this.alpha,
      fill: this.fill_,
      stroke: this.stroke_,
    });
  }
  restore(): void {
    this.call("restore");
    // A browser ignores a restore on an empty stack; here it throws, so unbalanced drawing fails
    // the test where it happens.
    const top = this.stack.pop();
    if (!top) throw new Error("restore without save");
    this.matrix = top.matrix;
    this.alpha = top.alpha;
    this.fill_ = top.fill;
    this.stroke_ = top.stroke;
  }
  translate(x: number, y: number): void {
    this.call("translate", x, y);
    this.multiply([1, 0, 0, 1, x, y]);
  }
  rotate(angle: number): void {
    this.call("rotate", angle);
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    this.multiply([c, s, -s, c, 0, 0]);
  }
  scale(x: number, y: number): void {
    this.call("scale", x, y);
    this.multiply([x, 0, 0, y, 0, 0]);
  }
  beginPath(): void {
    this.call("beginPath");
  }
  moveTo(x: number, y: number): void {
    this.call("moveTo", x, y);
    this.points.push(this.map(x, y));
  }
  lineTo(x: number, y: number): void {
    this.call("lineTo", x, y);
    this.points.push(this.map(x, y));
  }
  closePath(): void {
    this.call("closePath");
  }
  arc(x: number, y: number, r: number, a0: number, a1: number): void {
    this.call("arc", x, y, r, a0, a1);
    // Just the centre is mapped; the radius and angles stay as given, in the call log.
    this.points.push(this.map(x, y));
  }
  fill(): void {
    this.call("fill");
    this.paints.push({ op: "fill", style: this.fill_, alpha: this.alpha });
  }
  stroke(): void {
    this.call("stroke");
    this.paints.push({ op: "stroke", style: this.stroke_, alpha: this.alpha });
  }
  get fillStyle(): unknown {
    return this.fill_;
  }
  set fillStyle(v: unknown) {
    // restore sets the field directly, so it leaves no "set" entry in the log.
    this.fill_ = v;
    this.calls.push({ op: "set", prop: "fillStyle", value: v });
  }
  get strokeStyle(): unknown {
    return this.stroke_;
  }
  set strokeStyle(v: unknown) {
    this.stroke_ = v;
    this.calls.push({ op: "set", prop: "strokeStyle", value: v });
  }
  get lineWidth(): number {
    return this.width_;
  }
  set lineWidth(v: number) {
    this.width_ = v;
    this.calls.push({ op: "set", prop: "lineWidth", value: v });
  }
  get lineJoin(): unknown {
    return this.join_;
  }
  set lineJoin(v: unknown) {
    this.join_ = v;
    this.calls.push({ op: "set", prop: "lineJoin", value: v });
  }
  get lineCap(): unknown {
    return this.cap_;
  }
  set lineCap(v: unknown) {
    this.cap_ = v;
    this.calls.push({ op: "set", prop: "lineCap", value: v });
  }
  get globalAlpha(): number {
    return this.alpha;
  }
  set globalAlpha(v: number) {
    this.alpha = v;
    this.calls.push({ op: "set", prop: "globalAlpha", value: v });
  }
}
