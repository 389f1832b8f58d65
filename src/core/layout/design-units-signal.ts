import { useEffect, useState } from "preact/hooks";
import type { AppFrame } from "./app-frame";
import { initScreenLayout } from "./screen-layout";

type Listener = () => void;
const listeners = new Set<Listener>();
let version = 0;

/** Tells the screens that the design units have changed. */
export function designUnitsChanged(): void {
  version++;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` after every change of the design units; returns the way to stop. */
export function onDesignUnitsChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The design units follow the frame's layout size and the user's text
 * scale: taken at once and at every change of either, and the screens are
 * told when they changed. Returns the way to stop.
 */
export function designUnitsFollow(frame: AppFrame): () => void {
  let taken = "";
  const take = () => {
    const { width, height } = frame.layout;
    const units = `${width}x${height}@${frame.textScale}`;
    if (units === taken) return;
    initScreenLayout(width, height, frame.textScale, true);
    const first = taken === "";
    taken = units;
    if (!first) designUnitsChanged();
  };
  take();
  return frame.subscribe(take);
}

/** Rebuilds the calling screen after the design units have changed. */
export function useDesignUnits(): number {
  const [seen, setSeen] = useState(version);
  useEffect(() => onDesignUnitsChanged(() => setSeen(version)), []);
  return seen;
}
