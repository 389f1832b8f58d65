/*
 * Tests the event queue of the Bloc base class with small subclasses whose handlers sleep. Events
 * go in through add, states come out through listen, and idle is awaited before the results are
 * compared, except after a close.
 */
import { afterEach, describe, expect, test } from "vitest";
import { Bloc, BlocSupervisor } from "../../../src/framework/bloc/bloc";

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Echoes each event after a delay that shrinks with later events, to expose reordering. */
class EchoBloc extends Bloc<number, string> {
  constructor() {
    super("initial", "EchoBloc");
  }
  protected async mapEventToState(event: number): Promise<string | undefined> {
    // Event 1 waits 9 ms and event 5 only 5 ms, so handling them side by side would let the later
    // one finish first.
    await sleep(10 - event);
    if (event === 3) throw new Error("boom 3");
    if (event % 2 === 0) return undefined;
    return `state ${event}`;
  }
}

afterEach(() => {
  // The delegate is shared by all blocs, so one left behind would receive the next test's errors.
  BlocSupervisor.delegate = undefined;
});

describe("Bloc", () => {
  test("handles events one at a time in arrival order, zero or one state each, and goes on after an error", async () => {
    const errors: string[] = [];
    BlocSupervisor.delegate = {
      onEvent() {},
      onError(_bloc, error) {
        errors.push((error as Error).message);
      },
    };
    const bloc = new EchoBloc();
    const states: string[] = [];
    bloc.listen((s) => states.push(s));
    for (const e of [1, 2, 3, 4, 5]) bloc.add(e);
    await bloc.idle();
    // Events 2 and 4 return undefined and emit nothing, and 3 throws; 5 still gets its turn.
    expect(states).toEqual(["state 1", "state 5"]);
    expect(errors).toEqual(["boom 3"]);
    expect(bloc.state).toBe("state 5");
  });

  test("an event added while another is handled waits for it", async () => {
    const log: string[] = [];
    class Slow extends Bloc<string, string> {
      constructor() {
        super("", "Slow");
      }
      protected async mapEventToState(e: string) {
        log.push(`start ${e}`);
        await sleep(5);
        log.push(`end ${e}`);
        return e;
      }
    }
    const bloc = new Slow();
    bloc.add("a");
    // Long enough for "a" to start, yet shorter than its 5 ms sleep, so "b" arrives in the middle.
    await sleep(1);
    bloc.add("b");
    await bloc.idle();
    expect(log).toEqual(["start a", "end a", "start b", "end b"]);
  });

  test("a closed processor takes no more events and emits nothing", async () => {
    const bloc = new EchoBloc();
    const states: string[] = [];
    bloc.listen((s) => states.push(s));
    bloc.add(1);
    bloc.close();
    bloc.add(5);
    // Waits well beyond the 9 ms that event 1 needs, so a state emitted late would be seen.
    await sleep(30);
    expect(states).toEqual([]);
  });
});
