import { useEffect, useState } from "preact/hooks";

type Listener = () => void;
const listeners = new Set<Listener>();
let version = 0;

/** Told by the splash screen once it has taken a new screen size. */
export function designUnitsChanged(): void {
  version++;
  for (const listener of [...listeners]) listener();
}

/** Rebuilds the calling screen after the design units have changed. */
export function useDesignUnits(): number {
  const [seen, setSeen] = useState(version);
  useEffect(() => {
    const update = () => setSeen(version);
    listeners.add(update);
    return () => {
      listeners.delete(update);
    };
  }, []);
  return seen;
}
