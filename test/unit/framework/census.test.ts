/*
 * The census keeps shared counts of live routes, blocs, listeners and timers, and these tests
 * check that each count goes up on creation and comes back after release. Because the counts are
 * shared, they are compared with a snapshot taken at the start and not with fixed numbers.
 * Releasing the same thing twice must not count down twice.
 */
import { expect, test } from "vitest";
import { Bloc, type Emit } from "../../../src/framework/bloc/bloc";
import { census } from "../../../src/framework/census";
import { realScheduler } from "../../../src/framework/game/scheduler";
import { PageRoute } from "../../../src/framework/navigation/page-route";

class CountBloc extends Bloc<number, number> {
  constructor() {
    super(0, { name: "CountBloc", describeEvent: String });
  }
  protected handle(event: number, emit: Emit<number>): void {
    emit(event);
  }
}

test("a route, a processor and its listeners count back to where they were", () => {
  const before = census.snapshot();
  const route = new PageRoute({ name: "/test", arguments: undefined }, () => null);
  const bloc = new CountBloc();
  const listener = () => {};
  const stopA = bloc.listen(listener);
  // The same function again is not a second listener: three listen() calls raise the count by two.
  bloc.listen(listener);
  bloc.listen(() => {});
  expect(census.snapshot()).toMatchObject({
    routes: before.routes + 1,
    blocs: before.blocs + 1,
    blocListeners: before.blocListeners + 2,
  });
  stopA();
  stopA();
  expect(census.snapshot().blocListeners).toBe(before.blocListeners + 1);
  // Closing takes the listeners left with it; a second close changes nothing.
  route.dispose();
  route.dispose();
  bloc.close();
  // A closed bloc takes no new listener, so this call must leave the count as it was.
  bloc.listen(() => {});
  expect(census.snapshot()).toEqual(before);
});

test("a platform timer counts until it runs or is cancelled, once either way", async () => {
  const before = census.snapshot().timers;
  const cancel = realScheduler.setTimeout(() => {}, 60_000);
  let ran = false;
  realScheduler.setTimeout(() => {
    ran = true;
  }, 1);
  const stopEvery = realScheduler.setInterval(() => {}, 10);
  expect(census.snapshot().timers).toBe(before + 3);
  cancel();
  cancel();
  // 30 ms is past the 1 ms timer and some ticks of the interval. Of the three timers one was
  // cancelled and one has run; the interval keeps counting as one however often it ticks.
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(ran).toBe(true);
  expect(census.snapshot().timers).toBe(before + 1);
  stopEvery();
  expect(census.snapshot().timers).toBe(before);
});
