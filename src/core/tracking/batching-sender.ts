import type { EventTransport } from "./event-transport";

export interface BatchingOptions {
  /** How long the first queued item waits for company. */
  flushDelayMs?: number;
  /** A full batch goes out at once. */
  maxBatch?: number;
}

/**
 * Collects items and posts them in batches, on a short timer, when a batch
 * is full, or on `flush` (the page going away). Nothing waits for the
 * network; a batch that fails is dropped.
 */
export class BatchingSender<T> {
  private queue: T[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly flushDelayMs: number;
  private readonly maxBatch: number;

  constructor(
    private readonly url: string,
    private readonly transport: EventTransport,
    /** The request body of one batch; undefined drops the batch. */
    private readonly body: (items: T[]) => string | undefined,
    options: BatchingOptions = {},
  ) {
    this.flushDelayMs = options.flushDelayMs ?? 2000;
    this.maxBatch = options.maxBatch ?? 20;
  }

  get pending(): number {
    return this.queue.length;
  }

  add(item: T): void {
    this.queue.push(item);
    if (this.queue.length >= this.maxBatch) {
      this.flush();
    } else {
      this.timer ??= setTimeout(() => this.flush(), this.flushDelayMs);
    }
  }

  flush(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    if (this.queue.length === 0) return;
    const items = this.queue;
    this.queue = [];
    try {
      const body = this.body(items);
      if (body === undefined) return;
      const sent = this.transport.send(this.url, body);
      if (sent instanceof Promise) sent.catch(() => false);
    } catch {
      // Lost quietly: tracking never fails visibly.
    }
  }
}
