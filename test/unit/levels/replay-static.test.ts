import { replayChapter } from "./replay-chapter";

// The guard for every change to the physics: split by chapter so they run side by side.
replayChapter("static");
