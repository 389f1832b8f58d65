import type * as planck from "planck";

/**
 * What makes a fixture one that is only drawn: a sensor that meets nothing.
 * Nothing in the game reads a sensor's contacts (a win is found by place), and
 * without them the world runs no overlap test against the worm each step.
 */
export const meetsNothing = { isSensor: true, filterMaskBits: 0 } as const;

/** Fills a Box2D fixture definition with the default collision filter, or none for a sensor. */
export class FixtureDefBuilder {
  readonly fixtureDef: planck.FixtureDef;

  constructor(
    shape: planck.Shape,
    density: number,
    friction: number,
    restitution: number,
    isSensor: boolean,
  ) {
    this.fixtureDef = {
      shape,
      density,
      friction,
      restitution,
      isSensor,
      userData: null,
      filterCategoryBits: 0x0001,
      filterMaskBits: isSensor ? meetsNothing.filterMaskBits : 0xffff,
      filterGroupIndex: 0,
    };
  }
}
