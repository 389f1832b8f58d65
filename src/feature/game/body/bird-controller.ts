import type { RandomSource } from "../../../framework/game/random-source";

/** What the bird needs of an animation player. */
export interface BirdAnimation {
  play(name: string, mix?: number, mixSeconds?: number): void;
}

/** Look animations with their durations in milliseconds. */
export const lookAnimations: readonly (readonly [string, number])[] = [
  ["LookTop", 5000],
  ["LookLeft", 3000],
  ["LookBottom", 2000],
  ["LookTop2", 2000],
];

/** Plays the bird's show, look and hide animations until the level is won. */
export class BirdController {
  active = true;
  shown = false;

  constructor(
    private readonly random: RandomSource,
    public animation?: BirdAnimation,
  ) {}

  playShow(): void {
    if (!this.active) return;
    this.shown = true;
    this.animation?.play("Show");
  }

  playHide(): void {
    if (!this.active) return;
    this.shown = false;
    this.animation?.play("Hide", 0.5, 1.0);
  }

  /** Plays a random look animation and returns its duration, or −1 once stopped. */
  playRandom(): number {
    if (!this.active) return -1;
    const [name, duration] = lookAnimations[this.random.nextInt(4)];
    this.animation?.play(name);
    return duration;
  }

  stop(): void {
    if (this.shown) this.playHide();
    this.active = false;
  }
}
