/** A running behaviour of a body, stepped once per frame after the world step. */
export class Move {
  update(): void {}
}
