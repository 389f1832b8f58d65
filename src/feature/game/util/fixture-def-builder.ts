import type * as planck from "planck";

/** Fills a Box2D fixture definition with the default collision filter. */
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
      filterMaskBits: 0xffff,
      filterGroupIndex: 0,
    };
  }
}
