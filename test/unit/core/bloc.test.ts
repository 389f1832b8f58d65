/*
 * Fixes the order in which a Bloc takes events, changes state and tells its listeners and
 * observer. Small subclasses stand for the cases: a handler that waits, one that fails and one
 * that emits at once. Events go in through add, and the tests await idle before they look at the
 * final states, since handling goes on after add returns.
 */
import { describe, expect, test } from "vitest";
import { Bloc, type BlocObserver, type Emit, unhandled } from "../../../src/framework/bloc/bloc";

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

type Echo = { kind: "echo"; n: number } | { kind: "quiet"; n: number };

/** Echoes each event after a delay that shrinks with later events, to expose reordering. */
class EchoBloc extends Bloc<Echo, string> {
  constructor(observer?: BlocObserver) {
    super("initial", { name: "EchoBloc", describeEvent: (e) => `${e.kind} ${e.n}`, observer });
  }
  protected async handle(event: Echo, emit: Emit<string>): Promise<void> {
    // Event 1 waits 9 ms and event 5 waits 5 ms, so handlers running side by side would emit state
    // 5 first.
    await sleep(10 - event.n);
    if (event.n === 3) throw new Error("boom 3");
    switch (event.kind) {
      case "echo":
        return emit(`state ${event.n}`);
      case "quiet":
        return;
      default:
        // After both cases the event's type is narrowed to never, so a new kind without a case
        // becomes a type error here.
        return unhandled(event);
    }
  }
}

const echo = (n: number): Echo => ({ kind: "echo", n });

/** What an observer is told, as lines. */
function recordingObserver(): { observer: BlocObserver; told: string[] } {
  const told: string[] = [];
  return {
    told,
    observer: {
      onEvent: (bloc, description) => told.push(`${bloc.name} event ${description}`),
      onTransition: (bloc, from, to) => told.push(`${bloc.name} ${from} -> ${to}`),
      // The processor is turned into text at the moment of the error, so the line shows the state
      // it had then: state 1, left by the first event.
      onError: (bloc, error) => told.push(`${bloc} error ${(error as Error).message}`),
    },
  };
}

describe("Bloc", () => {
  test("handles events one at a time in arrival order, zero or one state each, and goes on after an error", async () => {
    const { observer, told } = recordingObserver();
    const bloc = new EchoBloc(observer);
    const states: string[] = [];
    bloc.listen((s) => states.push(s));
    // All four are added without a pause, which is why the observer's four event lines come before
    // the first transition.
    for (const e of [echo(1), { kind: "quiet", n: 2 } as const, echo(3), echo(5)]) bloc.add(e);
    await bloc.idle();
    expect(states).toEqual(["state 1", "state 5"]);
    expect(bloc.state).toBe("state 5");
    // The observer hears each event as its description, when it is added.
    expect(told).toEqual([
      "EchoBloc event echo 1",
      "EchoBloc event quiet 2",
      "EchoBloc event echo 3",
      "EchoBloc event echo 5",
      "EchoBloc initial -> state 1",
      "EchoBloc{state: state 1} error boom 3",
      "EchoBloc state 1 -> state 5",
    ]);
  });

  test("an event added while another is handled waits for it", async () => {
    const log: string[] = [];
    class Slow extends Bloc<string, string> {
      constructor() {
        super("", { name: "Slow", describeEvent: String });
      }
      protected async handle(e: string, emit: Emit<string>) {
        log.push(`start ${e}`);
        await sleep(5);
        log.push(`end ${e}`);
        emit(e);
      }
    }
    const bloc = new Slow();
    bloc.add("a");
    // One millisecond is enough for "a" to start and less than its 5 ms wait, so "b" arrives in
    // the middle of it.
    await sleep(1);
    bloc.add("b");
    await bloc.idle();
    expect(log).toEqual(["start a", "end a", "start b", "end b"]);
  });

  test("a handler that emits at once still reaches no listener inside add", async () => {
    class AtOnce extends Bloc<number, number> {
      constructor() {
        super(0, { name: "AtOnce", describeEvent: String });
      }
      protected handle(n: number, emit: Emit<number>) {
        emit(n);
      }
    }
    const bloc = new AtOnce();
    const states: number[] = [];
    bloc.listen((s) => states.push(s));
    bloc.add(1);
    // The handler does not wait for anything, so an empty list here shows that delivery is put off
    // until add has returned.
    expect(states).toEqual([]);
    await bloc.idle();
    expect(states).toEqual([1]);
  });

  test("a closed processor takes no more events and emits nothing", async () => {
    const bloc = new EchoBloc();
    const states: string[] = [];
    bloc.listen((s) => states.push(s));
    bloc.add(echo(1));
    // This promise is taken before the close, while event 1 is still to emit. Its handler then
    // finishes after the close, and the state it emits must be dropped.
    const handled = bloc.idle();
    bloc.close();
    bloc.add(echo(5));
    await handled;
    await bloc.idle();
    expect(states).toEqual([]);
    expect(bloc.state).toBe("initial");
  });

  test("a value outside the union reaches the default and throws, naming its kind", () => {
    // The cast gets past the compiler, as a value from outside could. An object is named by its
    // kind, and a plain value by itself.
    expect(() => unhandled({ kind: "jump" } as never)).toThrow('Nothing handles kind "jump"');
    expect(() => unhandled(7 as never)).toThrow("Nothing handles 7");
  });
});
