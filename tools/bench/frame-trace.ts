import type { CDPSession, Page } from "playwright-core";

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { data?: { message?: string } };
}

/**
 * The thread CPU time of each animation frame on a page's main thread, from
 * a trace, between marks the bench sets. A frame's wall time also holds the
 * time its thread waited for a core, which on a shared machine is the host's
 * and not the page's; the CPU time is the work the frame did.
 */
export class FrameTrace {
  private readonly events: TraceEvent[] = [];

  constructor(private readonly cdp: CDPSession) {
    cdp.on("Tracing.dataCollected", (e) =>
      this.events.push(...(e.value as unknown as TraceEvent[])),
    );
  }

  async start(): Promise<void> {
    await this.cdp.send("Tracing.start", {
      categories: "devtools.timeline",
      transferMode: "ReportEvents",
    });
  }

  /** A mark on the trace's clock, made by the page itself. */
  async mark(page: Page, label: string): Promise<void> {
    await page.evaluate(`console.timeStamp(${JSON.stringify(label)})`);
  }

  async stop(): Promise<void> {
    const complete = new Promise((resolve) => this.cdp.once("Tracing.tracingComplete", resolve));
    await this.cdp.send("Tracing.end");
    await complete;
  }

  /**
   * Milliseconds of CPU of each animation frame that began between the marks
   * `from` and `to`; NaN for a frame the trace gave no thread time.
   */
  cpuBetween(from: string, to: string): number[] {
    const at = (label: string) =>
      this.events.find((e) => e.name === "TimeStamp" && e.args?.data?.message === label)?.ts;
    const begin = at(from);
    const end = at(to);
    if (begin === undefined || end === undefined) return [];
    return this.events
      .filter(
        (e) => e.name === "FireAnimationFrame" && e.ph === "X" && e.ts >= begin && e.ts <= end,
      )
      .map((e) => (e.tdur === undefined ? Number.NaN : e.tdur / 1000));
  }
}
