/** Random numbers for the game's timers and decoration. */
export interface RandomSource {
  /** A whole number from 0 to max − 1. */
  nextInt(max: number): number;
  /** A real in [0, 1). */
  nextDouble(): number;
}

/** The platform's cryptographic generator. */
export class SecureRandom implements RandomSource {
  private readonly buffer = new Uint32Array(2);

  nextInt(max: number): number {
    if (!(max >= 1) || max > 0x100000000)
      throw new RangeError(`nextInt needs 1 ≤ max ≤ 2^32, not ${max}`);
    const n = Math.floor(max);
    // Rejection keeps every value equally likely.
    const limit = 0x100000000 - (0x100000000 % n);
    for (;;) {
      crypto.getRandomValues(this.buffer);
      const v = this.buffer[0];
      if (v < limit) return v % n;
    }
  }

  nextDouble(): number {
    crypto.getRandomValues(this.buffer);
    // 53 random bits: 27 from the first word, 26 from the second.
    return ((this.buffer[0] >>> 5) * 67108864 + (this.buffer[1] >>> 6)) / 9007199254740992;
  }
}

export const secureRandom: RandomSource = new SecureRandom();

/**
 * The same numbers from the same seed (mulberry32): benchmarks, tools and
 * tests that must repeat a run exactly.
 */
export class SeededRandom implements RandomSource {
  constructor(private state = 0x9e3779b9) {}

  nextDouble(): number {
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  nextInt(max: number): number {
    return Math.floor(this.nextDouble() * max);
  }
}
