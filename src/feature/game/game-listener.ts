/** How the game reaches its screen. */
export interface GameListener {
  /** The worm has been thrown. */
  launch(): void;
  /** The level is won. */
  success(): void;
  /** The throw must be repeated. */
  restart(): void;
}
