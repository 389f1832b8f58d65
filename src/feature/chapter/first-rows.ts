import { Stats } from "../stats/stats";
import { Chapter } from "./chapter";

/** The chapters a first start stores, "static" first, each at its start. */
export function firstChapters(): Chapter[] {
  return [Chapter.init("static"), Chapter.init("movement")];
}

/** The statistics a first start stores: zero for each design. */
export function firstStats(): Stats[] {
  return [new Stats("static"), new Stats("movement")];
}
