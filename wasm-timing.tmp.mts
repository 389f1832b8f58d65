/*
 * Measures how the built game's wasm loads on a slow phone: three rounds through a throttled link
 * with the processor slowed four times. Each round prints when the wasm and main resources started
 * and ended, and when compiling finished.
 */
import { launchBrowser, phonePage, serveDist } from "./test/browser/harness";
import { slowLink, throttlingProxy } from "./tools/bench/slow-link";

(async () => {
  const served = await serveDist();
  const browser = await launchBrowser();
  // A fresh proxy and page per round, both closed at its end, keep one round's connections out of
  // the next.
  for (let r = 0; r < 3; r++) {
    const proxy = await throttlingProxy(served.url, slowLink);
    const page = await phonePage(browser);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    let opened = 0;
    page.on("console", (m) => {
      if (/Opened pimbo/.test(m.text())) opened = 1;
    });
    // Must be registered before goto, so that the wrapper is in place when the game's own scripts
    // call compileStreaming.
    await page.addInitScript(() => {
      const o = WebAssembly.compileStreaming;
      WebAssembly.compileStreaming = (...a) =>
        o.apply(WebAssembly, a).then((m) => (((window as any).__compiled = performance.now()), m));
    });
    await page.goto(proxy.url);
    await page.waitForFunction(() => document.querySelector("[data-chapter]"), undefined, {
      timeout: 60000,
    });
    // Resource times and performance.now() share the page's time origin, so the printed figures
    // can be compared directly.
    const t = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((e) => /\.(wasm|xz)$/.test(e.name) || /main-/.test(e.name))
        .map(
          (e) =>
            `${e.name.split("/").pop()} start ${Math.round(e.startTime)} end ${Math.round((e as PerformanceResourceTiming).responseEnd)}`,
        ),
    );
    console.log(
      r,
      t.join(" | "),
      "compiled",
      Math.round(await page.evaluate(() => (window as any).__compiled)),
    );
    await page.context().close();
    await proxy.close();
  }
  await browser.close();
  await served.close();
})();
