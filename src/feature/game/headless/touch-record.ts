import type * as planck from "planck";
import type { Obstacle, PimboGame } from "../pimbo-game";

/** An obstacle the worm touched: its kind and place among the level's objects of that kind. */
export type Touch = Pick<Obstacle, "kind" | "ordinal">;

/**
 * Notes, in order of the first contact, every obstacle a part of the worm
 * begins to touch while `counting` says so; `stop` ends the record and returns it.
 */
export function recordTouches(game: PimboGame, counting: () => boolean): { stop(): Touch[] } {
  const worm = new Set<planck.Body>(game.worm.parts.map((part) => part.body));
  const byBody = new Map<planck.Body, Obstacle>(game.obstacles.map((o) => [o.body, o]));
  const touched: Touch[] = [];
  const seen = new Set<Obstacle>();
  const note = (a: planck.Body, b: planck.Body) => {
    const obstacle = worm.has(a) && counting() ? byBody.get(b) : undefined;
    if (!obstacle || seen.has(obstacle)) return;
    seen.add(obstacle);
    touched.push({ kind: obstacle.kind, ordinal: obstacle.ordinal });
  };
  const onContact = (contact: planck.Contact) => {
    const a = contact.getFixtureA().getBody();
    const b = contact.getFixtureB().getBody();
    note(a, b);
    note(b, a);
  };
  const world = game.box.world;
  world.on("begin-contact", onContact);
  return {
    stop() {
      world.off("begin-contact", onContact);
      return touched;
    },
  };
}
