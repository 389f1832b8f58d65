/** A pseudo-random source of whole numbers. */
export interface RandomGenerator {
  /** A whole number drawn uniformly from 0 to max − 1. */
  nextInt(max: number): number;
}

/** Seeded by the platform. */
export const platformRandom: RandomGenerator = {
  nextInt(max) {
    return Math.floor(Math.random() * max);
  },
};
