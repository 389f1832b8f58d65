import { createServer, type IncomingMessage, request, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { gzipSync } from "node:zlib";

/** A phone's weak mobile link: time added to every response and the bandwidth all of them share. */
export interface Link {
  latencyMs: number;
  bitsPerSecond: number;
}

export const slowLink: Link = { latencyMs: 150, bitsPerSecond: 1.6e6 };
/** No delay and no limit: the proxy only counts and compresses. */
export const openLink: Link = { latencyMs: 0, bitsPerSecond: Number.POSITIVE_INFINITY };

/** What one address cost the visit: how often its body came over the link, and the bytes. */
export interface Sent {
  downloads: number;
  bytes: number;
}

export interface Proxy {
  url: string;
  /** Per path, since the proxy started or was last cleared. */
  readonly sent: Map<string, Sent>;
  close(): Promise<void>;
}

const compressible = /^(text\/|application\/(javascript|json|wasm|manifest\+json)|image\/svg)/;

/**
 * Shares the bandwidth among the responses in flight, round-robin, a slice
 * each tick, as one narrow pipe would. A tick sends what the link carries in
 * the time since the last one: on a busy machine the timer fires late, and a
 * fixed slice per tick would make the link slower than it says.
 */
class Pipe {
  private readonly queue: { data: Buffer; at: number; out: ServerResponse; done: () => void }[] =
    [];
  private timer: NodeJS.Timeout | undefined;
  private lastTick = 0;
  /** Bytes owed from earlier ticks' fractions. */
  private carry = 0;
  private static readonly tickMs = 5;
  /** A stall longer than this is not made up in one burst. */
  private static readonly longestTickMs = 50;

  constructor(private readonly bitsPerSecond: number) {}

  send(out: ServerResponse, data: Buffer): Promise<void> {
    if (!Number.isFinite(this.bitsPerSecond) || data.length === 0) {
      out.end(data);
      return Promise.resolve();
    }
    return new Promise((done) => {
      this.queue.push({ data, at: 0, out, done });
      if (!this.timer) {
        this.lastTick = performance.now();
        this.carry = 0;
        this.timer = setInterval(() => this.tick(), Pipe.tickMs);
      }
    });
  }

  private tick(): void {
    const now = performance.now();
    const ms = Math.min(now - this.lastTick, Pipe.longestTickMs);
    this.lastTick = now;
    const owed = (this.bitsPerSecond / 8) * (ms / 1000) + this.carry;
    let budget = Math.floor(owed);
    this.carry = owed - budget;
    while (budget > 0 && this.queue.length > 0) {
      const share = Math.max(1, Math.floor(budget / this.queue.length));
      for (const item of [...this.queue]) {
        const n = Math.min(share, item.data.length - item.at, budget);
        if (n <= 0) continue;
        item.out.write(item.data.subarray(item.at, item.at + n));
        item.at += n;
        budget -= n;
        if (item.at >= item.data.length) {
          this.queue.splice(this.queue.indexOf(item), 1);
          item.out.end();
          item.done();
        }
      }
    }
    if (this.queue.length === 0 && this.timer) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}

/**
 * A proxy on localhost in front of the served game: it compresses what a web
 * server would (gzip), holds every response back by the link's latency, and
 * sends the bodies through one pipe of the link's bandwidth. It counts what
 * each address cost, so a file that comes twice shows.
 */
export async function throttlingProxy(target: string, link: Link): Promise<Proxy> {
  const upstream = new URL(target);
  const sent = new Map<string, Sent>();
  const pipe = new Pipe(link.bitsPerSecond);
  const handle = (incoming: IncomingMessage, out: ServerResponse) => {
    const arrived = Date.now();
    const headers = { ...incoming.headers, host: upstream.host };
    delete headers["accept-encoding"];
    const forward = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: incoming.url,
        method: incoming.method,
        headers,
      },
      (response) => {
        const parts: Buffer[] = [];
        response.on("data", (part: Buffer) => parts.push(part));
        response.on("end", async () => {
          let body = Buffer.concat(parts);
          const responseHeaders = { ...response.headers };
          const type = String(response.headers["content-type"] ?? "");
          if (
            body.length > 0 &&
            compressible.test(type) &&
            /\bgzip\b/.test(String(incoming.headers["accept-encoding"] ?? ""))
          ) {
            body = gzipSync(body, { level: 9 });
            responseHeaders["content-encoding"] = "gzip";
            responseHeaders.vary = "Accept-Encoding";
          }
          responseHeaders["content-length"] = String(body.length);
          const wait = link.latencyMs - (Date.now() - arrived);
          if (wait > 0) await new Promise((r) => setTimeout(r, wait));
          const path = new URL(incoming.url ?? "/", "http://x").pathname;
          if (body.length > 0) {
            const before = sent.get(path) ?? { downloads: 0, bytes: 0 };
            sent.set(path, { downloads: before.downloads + 1, bytes: before.bytes + body.length });
          }
          out.writeHead(response.statusCode ?? 502, responseHeaders);
          await pipe.send(out, body);
        });
      },
    );
    forward.on("error", () => {
      out.writeHead(502);
      out.end();
    });
    incoming.pipe(forward);
  };
  const server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    sent,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
