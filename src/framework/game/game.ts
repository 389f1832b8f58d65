import { Vector2 } from "../math/vector2";
import type { Canvas } from "./canvas";
import type { Component } from "./component";
import type { GestureReceiver, PointerDetails } from "./gestures";
import { OrderedList } from "./ordered-list";

/** What runs a game: its frame loop, which the game can stop. */
export interface GameHost {
  stop(): void;
}

/**
 * A frame loop over components kept by ascending priority (equal priorities
 * in order of addition). Gestures arrive through the receiver methods, which
 * do nothing unless a game overrides them.
 */
export class Game implements GestureReceiver {
  readonly components = new OrderedList<Component>((c) => c.priority());
  /** The game area in logical pixels; zero until the first resize. */
  readonly size = new Vector2(0, 0);
  private host: GameHost | undefined;
  private isDisposed = false;

  get hasSize(): boolean {
    return this.size.x > 0 && this.size.y > 0;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Sizes the component to the game, if known, and inserts it (after the current frame's walk). */
  add(component: Component): void {
    if (this.hasSize) component.resize(this.size);
    this.components.add(component);
  }

  remove(component: Component): void {
    this.components.remove(component);
    this.components.flush();
  }

  update(dt: number): void {
    if (this.isDisposed) return;
    const items = this.components.items;
    this.components.lock();
    try {
      for (let i = 0; i < items.length; i++) items[i].update(dt);
    } finally {
      this.components.unlock();
    }
    this.components.flush();
  }

  render(canvas: Canvas): void {
    if (this.isDisposed) return;
    const items = this.components.items;
    this.components.lock();
    try {
      for (let i = 0; i < items.length; i++) {
        canvas.save();
        items[i].render(canvas);
        canvas.restore();
      }
    } finally {
      this.components.unlock();
    }
  }

  resize(size: Vector2): void {
    this.size.setValues(size.x, size.y);
    for (const c of this.components.items) c.resize(this.size);
  }

  attachHost(host: GameHost): void {
    this.host = host;
  }

  /** Stops the frame loop; after this the game neither updates nor draws. */
  dispose(): void {
    this.isDisposed = true;
    const host = this.host;
    this.host = undefined;
    host?.stop();
  }

  onPanDown(_details: PointerDetails): void {}
  onPanStart(_details: PointerDetails): void {}
  onPanUpdate(_details: PointerDetails): void {}
  onPanEnd(_details: PointerDetails): void {}
  onPanCancel(): void {}
  onTapDown(_details: PointerDetails): void {}
}
