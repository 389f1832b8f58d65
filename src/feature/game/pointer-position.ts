import { Vector2 } from "../../framework/math/vector2";

/** The worm head's screen position, written by the game every frame. */
export const pointerPosition = new Vector2(0, 0);
