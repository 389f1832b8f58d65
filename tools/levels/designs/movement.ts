// The moving chapter: obstacles and goals that travel, swing and turn.
import type { LevelFile } from "../level-json";

export const movementLevels: LevelFile[] = [];
