/*
 * Runs the ad manager against a fake provider whose callbacks fire when the test emits them. Init
 * has to come before a show, because it starts the provider and requests the ads; a show asked for
 * earlier has nothing to wait on, so its callback runs at once.
 */
import { expect, test, vi } from "vitest";
import { Ads } from "../../../../src/feature/ad/ads";
import { FakeAdvertisingService } from "./fake-advertising-service";

test("init starts the provider with its analytics off and preloads one ad of each kind", async () => {
  const service = new FakeAdvertisingService();
  const manager = new Ads(service);
  manager.init();
  // Init is not awaited, so one microtask turn is given to promise work it has started before the
  // loads are counted.
  await Promise.resolve();
  expect(service.initialized).toEqual([
    { appId: manager.appId, trackingId: undefined, analyticsEnabled: false },
  ]);
  expect(service.rewardedVideo.loads).toHaveLength(1);
  expect(service.interstitials).toHaveLength(1);
  expect(service.current.loadCalls).toBe(1);
});

test("showInterstitial shows the loaded interstitial and hands onDone over", async () => {
  const service = new FakeAdvertisingService();
  const manager = new Ads(service);
  manager.init();
  service.current.emit("loaded");
  const onDone = vi.fn();
  await manager.showInterstitial(onDone);
  expect(service.current.shows).toHaveLength(1);
  service.current.emit("closed");
  expect(onDone).toHaveBeenCalledOnce();
});

test("before init, showInterstitial calls onDone at once", async () => {
  const manager = new Ads(new FakeAdvertisingService());
  const onDone = vi.fn();
  await manager.showInterstitial(onDone);
  expect(onDone).toHaveBeenCalledOnce();
});
