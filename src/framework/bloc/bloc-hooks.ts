import { useEffect, useRef, useState } from "preact/hooks";
import type { StateSource } from "./bloc";

/** The processor's current state; the component is rebuilt on each new one. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  const [state, setState] = useState(bloc.state);
  useEffect(() => {
    setState(bloc.state);
    return bloc.listen(setState);
  }, [bloc]);
  return state;
}

/** Runs `onState` for every state emitted while the component is shown. */
export function useBlocListener<S>(bloc: StateSource<S>, onState: (state: S) => void): void {
  const latest = useRef(onState);
  latest.current = onState;
  useEffect(() => bloc.listen((s) => latest.current(s)), [bloc]);
}
