/**
 * What the game would sound, named by what happened: the launcher's stretch
 * and release, the worm hitting each surface kind, the goal's catch and its
 * feathers, the chapter's success and a tap on a button.
 */
export type CueName =
  | "stretch"
  | "release"
  | "hit-rebound"
  | "hit-slide"
  | "hit-default"
  | "catch"
  | "feather"
  | "chapter"
  | "tap";

export const cueNames: readonly CueName[] = [
  "stretch",
  "release",
  "hit-rebound",
  "hit-slide",
  "hit-default",
  "catch",
  "feather",
  "chapter",
  "tap",
];

/**
 * Where the game reports its cues. `strength` runs from 0 to 1: the
 * launcher's force for the stretch and the release, the loudness from the
 * impact speed for a hit, 1 for the rest. The platform decides how a cue
 * sounds, or whether it does at all; nothing the player needs to know is
 * told by a cue alone.
 */
export interface CueSink {
  play(cue: CueName, strength: number): void;
}

export const silentCues: CueSink = { play() {} };
