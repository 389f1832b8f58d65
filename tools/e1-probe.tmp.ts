/*
 * Measures how quickly the menu paints on a slowed-down phone. The served build is opened through
 * a throttling proxy in a phone-like page with a slowed CPU, and once the menu reports itself
 * loaded, the browser's own paint records are printed. The server and the browser are shared by
 * both rounds, while the proxy and the page are made anew for each.
 */
import { launchBrowser, phonePage, serveDist } from "../test/browser/harness";
import { slowLink, throttlingProxy } from "./bench/slow-link";

const served = await serveDist();
const browser = await launchBrowser();
// Two rounds give two readings to compare. Each closes its own browser context at the end, so the
// second does not start from the first one's page state.
for (let r = 0; r < 2; r++) {
  const proxy = await throttlingProxy(served.url, slowLink);
  const page = await phonePage(browser);
  const cdp = await page.context().newCDPSession(page);
  // The CPU runs four times slower. This has to be set before the navigation, or the start of the
  // load would run at full speed.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(proxy.url);
  // The limit is a minute because both the link and the CPU are throttled.
  await page.waitForSelector(
    '.route-layer[data-route="/menu"] .menu-body[data-progress="loaded"]',
    { timeout: 60000 },
  );
  // Leaves time for a larger element to paint after the menu says it is loaded, so that a late
  // candidate is still counted.
  await page.waitForTimeout(1500);
  // The script is passed as a string and runs inside the page. `buffered: true` hands over the
  // paint entries recorded before the observer existed, which is what lets it be created this
  // late. Entries arrive asynchronously, hence the 300 ms before the list is joined. Each line
  // holds the time in ms, the element with the first 20 characters of its text (or "-" when the
  // element is gone), and its size; the first contentful paint comes last.
  console.log(
    await page.evaluate(`new Promise((resolve) => {
  const out = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) out.push(Math.round(e.startTime) + " " + (e.element ? e.element.tagName + "." + e.element.className + " " + (e.element.textContent||"").slice(0,20) : "-") + " " + e.size);
  }).observe({ type: "largest-contentful-paint", buffered: true });
  setTimeout(() => resolve(out.join("\\n") + "\\nFCP " + performance.getEntriesByName("first-contentful-paint")[0]?.startTime), 300);
})`),
  );
  await page.context().close();
  await proxy.close();
}
await browser.close();
await served.close();
