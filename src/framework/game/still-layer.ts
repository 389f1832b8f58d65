import type { BodyComponent } from "./body-component";
import type { BodyDrawing } from "./body-drawing";
import type { OrderedList } from "./ordered-list";
import { ScreenBox } from "./screen-box";

/** How far an anti-aliased edge may bleed past a body's box, in logical pixels. */
const bleed = 2;

/**
 * The bodies of the still layer, drawn once: the fixed ones from the bottom
 * of the drawing order up (the background, the still obstacles, the goal's
 * back), and above them each fixed body that meets nothing drawn before it
 * outside the layer, so that drawing it below those changes no pixel. One
 * that meets something stays out until the layer is made anew: a moving
 * obstacle passing by costs one redraw, not one each time. Above a body
 * that falls freely (the worm), which may go anywhere, every body stays out.
 * @internal
 */
export class StillLayer {
  /** The bodies the layer holds, in drawing order, as it was drawn last. */
  private readonly inStill: BodyComponent[] = [];
  private readonly stillSet = new Set<BodyComponent>();
  private readonly nextStill: BodyComponent[] = [];
  /** Fixed bodies that met something drawn before them outside the layer: they stay out until it is made anew. */
  private readonly keptOut = new Set<BodyComponent>();
  /** Where the bodies outside the layer draw in this frame; reused. */
  private readonly outside: ScreenBox[] = [];
  private readonly candidate = new ScreenBox();
  /** The layer must be drawn anew: bodies came or went, or the size changed. */
  private due = true;

  constructor(
    private readonly bodies: OrderedList<BodyComponent>,
    private readonly drawing: BodyDrawing,
  ) {}

  /** Bodies came or went, or the size changed. */
  makeAnew(): void {
    this.due = true;
  }

  /** Whether the body is drawn on the layer (none is before it was first drawn). */
  holds(component: BodyComponent): boolean {
    return this.stillSet.has(component);
  }

  /** Whether the layer drawn last is out of date. */
  stale(): boolean {
    if (this.due) return true;
    this.place(this.nextStill);
    const next = this.nextStill;
    if (next.length !== this.inStill.length) return true;
    for (let i = 0; i < next.length; i++) if (next[i] !== this.inStill[i]) return true;
    return false;
  }

  /** Chooses the bodies the layer holds for drawing it now. */
  choose(): void {
    if (this.due) this.keptOut.clear();
    this.place(this.inStill);
    this.stillSet.clear();
    for (const c of this.inStill) this.stillSet.add(c);
  }

  /** The layer chosen last is drawn. */
  drawn(): void {
    this.due = false;
  }

  /** Leaves the layer empty: every body is drawn with the moving ones. */
  clear(): void {
    this.inStill.length = 0;
    this.stillSet.clear();
    this.due = false;
  }

  /** A body that draws the same in every frame: static or standing, and still; or one that draws nothing. */
  private fixed(component: BodyComponent): boolean {
    if (component.drawsNothing()) return true;
    const b = component.body;
    if (b.isDynamic()) return false;
    if (!b.isStatic()) {
      const v = b.getLinearVelocity();
      if (v.x !== 0 || v.y !== 0 || b.getAngularVelocity() !== 0) return false;
    }
    return component.isStill();
  }

  private place(out: BodyComponent[]): void {
    out.length = 0;
    const items = this.bodies.items;
    let k = 0;
    for (; k < items.length && this.fixed(items[k]); k++) out.push(items[k]);
    let outside = 0;
    for (let i = k; i < items.length; i++) {
      const c = items[i];
      if (c.body.isDynamic() && !c.drawsNothing()) break;
      if (c.drawsNothing()) {
        out.push(c);
        continue;
      }
      const box = this.drawing.drawnBox(c, this.candidate);
      let still = this.fixed(c) && !this.keptOut.has(c);
      for (let j = 0; still && j < outside; j++) {
        if ((this.outside[j] as ScreenBox).meets(box, bleed)) {
          still = false;
          this.keptOut.add(c);
        }
      }
      if (still) {
        out.push(c);
      } else {
        if (outside === this.outside.length) this.outside.push(new ScreenBox());
        const kept = this.outside[outside++] as ScreenBox;
        kept.left = box.left;
        kept.top = box.top;
        kept.right = box.right;
        kept.bottom = box.bottom;
      }
    }
  }
}
