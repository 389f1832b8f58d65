/*
 * Starts a headless Firefox and drives it through JSON commands over a small WebSocket client
 * written here. A command gets a number and waits in a map; the socket's incoming frames are
 * reassembled into text, and the reply with the same number settles the waiting promise. Page
 * errors arrive as events instead and collect in a list. A browser is obtained through the launch
 * method, which prepares the profile, the process, the connection and the session in that order,
 * and it must be closed to end the process and remove the profile.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import type { Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { centreScript, clickActions, dragActions } from "./pointer-actions";

/** Firefox from FIREFOX_PATH, else `firefox-esr` or `firefox` on PATH. */
export function findFirefox(): string {
  const fromEnv = process.env.FIREFOX_PATH;
  // A path given in the environment is final: if it does not exist the search stops with an error
  // rather than falling back to another Firefox.
  if (fromEnv) {
    if (!existsSync(fromEnv))
      throw new Error(`FIREFOX_PATH points to ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const name of ["firefox-esr", "firefox"]) {
    try {
      // "which" exits with a failure code for an unknown name, which makes this call throw and
      // moves the loop on to the next name.
      const path = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (path) return path;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    "The browser tests need Firefox ESR: install it (apt-get install firefox-esr) or set FIREFOX_PATH to its binary.",
  );
}

/**
 * The client half of a WebSocket (RFC 6455) over one HTTP upgrade: text
 * messages out (masked, as a client must), text messages in, pings answered.
 * Enough for a browser's debugging endpoint on localhost.
 */
class WebSocketClient {
  /**
   * Bytes received but not yet used up as whole frames. The list below it holds the payloads of a
   * message whose last fragment has not arrived.
   */
  private buffer = Buffer.alloc(0);
  private parts: Buffer[] = [];
  onMessage: (text: string) => void = () => {};
  onClose: () => void = () => {};

  private constructor(private readonly socket: Socket) {
    socket.on("data", (chunk: Buffer) => this.received(chunk));
    socket.on("close", () => this.onClose());
    socket.on("error", () => this.onClose());
  }

  static connect(url: string): Promise<WebSocketClient> {
    const { hostname, port, pathname } = new URL(url);
    return new Promise((resolve, reject) => {
      const req = request({
        host: hostname,
        port,
        path: pathname,
        headers: {
          Connection: "Upgrade",
          Upgrade: "websocket",
          "Sec-WebSocket-Version": "13",
          "Sec-WebSocket-Key": randomBytes(16).toString("base64"),
        },
      });
      // The head holds bytes that came in together with the upgrade reply. They will not be
      // delivered again as a data event, so they are fed to the parser by hand.
      req.on("upgrade", (_res, socket, head) => {
        const client = new WebSocketClient(socket);
        if (head.length > 0) client.received(head);
        resolve(client);
      });
      // An ordinary HTTP response means the server declined the upgrade.
      req.on("response", (res) =>
        reject(new Error(`no WebSocket upgrade: HTTP ${res.statusCode}`)),
      );
      req.on("error", reject);
      req.end();
    });
  }

  send(text: string): void {
    this.frame(0x1, Buffer.from(text, "utf8"));
  }

  close(): void {
    this.frame(0x8, Buffer.alloc(0));
    this.socket.end();
  }

  /**
   * Writes one frame: header, four mask bytes, masked payload. The header takes 2, 4 or 10 bytes
   * because lengths from 126 need an extra field of 16 bits, and from 65536 one of 64 bits. A text
   * of 300 bytes gets the header 81 FE 01 2C in hexadecimal, where FE is the mask bit plus the
   * marker 126 and 01 2C is 300.
   */
  private frame(opcode: number, payload: Buffer): void {
    const length = payload.length;
    const head =
      length < 126 ? Buffer.alloc(2) : length < 65536 ? Buffer.alloc(4) : Buffer.alloc(10);
    // The top bit marks the final fragment. It is set on each frame, so outgoing messages are
    // never split.
    head[0] = 0x80 | opcode;
    if (length < 126) {
      head[1] = 0x80 | length;
    } else if (length < 65536) {
      head[1] = 0x80 | 126;
      head.writeUInt16BE(length, 2);
    } else {
      head[1] = 0x80 | 127;
      head.writeBigUInt64BE(BigInt(length), 2);
    }
    const mask = randomBytes(4);
    const masked = Buffer.alloc(length);
    for (let i = 0; i < length; i++) masked[i] = payload[i] ^ mask[i & 3];
    this.socket.write(Buffer.concat([head, mask, masked]));
  }

  /**
   * Socket chunks do not follow frame borders: one may hold part of a frame or several. The loop
   * handles as many complete frames as there are and returns when bytes are missing. Nothing has
   * been removed from the buffer at that point, so the next chunk simply starts again at the same
   * frame header.
   */
  private received(chunk: Buffer): void {
    this.buffer = Buffer.concat([this.buffer, chunk]);
    for (;;) {
      if (this.buffer.length < 2) return;
      const fin = (this.buffer[0] & 0x80) !== 0;
      const opcode = this.buffer[0] & 0x0f;
      const masked = (this.buffer[1] & 0x80) !== 0;
      let length = this.buffer[1] & 0x7f;
      let at = 2;
      // The values 126 and 127 are markers, not lengths; the real length follows in 2 or 8 bytes,
      // and the payload begins that much later.
      if (length === 126) {
        if (this.buffer.length < 4) return;
        length = this.buffer.readUInt16BE(2);
        at = 4;
      } else if (length === 127) {
        if (this.buffer.length < 10) return;
        length = Number(this.buffer.readBigUInt64BE(2));
        at = 10;
      }
      const maskAt = at;
      if (masked) at += 4;
      if (this.buffer.length < at + length) return;
      // Copied because unmasking changes the bytes in place.
      const payload = Buffer.from(this.buffer.subarray(at, at + length));
      if (masked) for (let i = 0; i < length; i++) payload[i] ^= this.buffer[maskAt + (i & 3)];
      this.buffer = this.buffer.subarray(at + length);
      // A pong has to carry the same payload as the ping it answers.
      if (opcode === 0x9) this.frame(0xa, payload);
      else if (opcode === 0x8) this.socket.end();
      else if (opcode === 0x1 || opcode === 0x0) {
        // Opcode 1 starts a text message and opcode 0 continues it. Fragments are joined as bytes
        // before decoding, since a character of several bytes may be cut between two of them.
        this.parts.push(payload);
        if (fin) {
          const text = Buffer.concat(this.parts).toString("utf8");
          this.parts = [];
          this.onMessage(text);
        }
      }
    }
  }
}

/**
 * A command sent and not yet answered. The method name is kept to make its error message readable.
 */
interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
  method: string;
}

/** Firefox driven over WebDriver BiDi: a session on one fresh profile, and its first tab. */
export class BidiBrowser {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /**
   * Grows for the life of the browser; navigating does not empty it.
   */
  readonly consoleErrors: string[] = [];
  /**
   * The tab that commands are aimed at. It is empty until launch has read the browsing context
   * tree.
   */
  context = "";

  private constructor(
    private readonly ws: WebSocketClient,
    private readonly child: ChildProcess,
    private readonly profile: string,
    private readonly exited: Promise<void>,
  ) {
    ws.onMessage = (text) => this.message(text);
    // Without this, callers would wait forever on a lost connection. Emptying the map makes a
    // second call harmless, as a socket error is followed by a close.
    ws.onClose = () => {
      for (const p of this.pending.values()) p.reject(new Error(`${p.method}: connection closed`));
      this.pending.clear();
    };
  }

  /**
   * Resolves once the session is open, page errors are subscribed to and the first tab is known.
   * The preference file must be written before the process starts, because Firefox reads it at
   * startup.
   */
  static async launch(): Promise<BidiBrowser> {
    const profile = mkdtempSync(join(tmpdir(), "pimbo-firefox-"));
    // A quiet profile: no first-run pages, no updates, no telemetry.
    writeFileSync(
      join(profile, "user.js"),
      [
        'user_pref("browser.shell.checkDefaultBrowser", false);',
        'user_pref("browser.startup.homepage_override.mstone", "ignore");',
        'user_pref("browser.aboutwelcome.enabled", false);',
        'user_pref("datareporting.policy.dataSubmissionEnabled", false);',
        'user_pref("toolkit.telemetry.reportingpolicy.firstRun", false);',
        'user_pref("app.update.disabledForTesting", true);',
        'user_pref("browser.tabs.warnOnClose", false);',
      ].join("\n"),
    );
    // Port 0 lets the system choose a free port, so several browsers can run side by side. The
    // port is then known only from what Firefox prints.
    const child = spawn(
      findFirefox(),
      [
        "--headless",
        "--remote-debugging-port=0",
        "--no-remote",
        "--profile",
        profile,
        "about:blank",
      ],
      {
        stdio: ["ignore", "pipe", "pipe"],
        env: { ...process.env, MOZ_CRASHREPORTER_DISABLE: "1" },
      },
    );
    // Registered right after the start so that an early exit is not missed; closing relies on this
    // promise.
    const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
    const endpoint = await new Promise<string>((resolve, reject) => {
      let seen = "";
      const timer = setTimeout(
        () => reject(new Error(`Firefox gave no endpoint:\n${seen}`)),
        30_000,
      );
      const look = (chunk: Buffer) => {
        // Output is accumulated because the line with the endpoint may be split over several
        // chunks. It also goes into the error text if startup fails.
        seen += chunk.toString();
        const found = /WebDriver BiDi listening on (ws:\/\/\S+)/.exec(seen);
        if (found) {
          clearTimeout(timer);
          resolve(found[1]);
        }
      };
      child.stdout!.on("data", look);
      child.stderr!.on("data", look);
      // Once the endpoint is found, a later exit has no effect here: a settled promise ignores the
      // rejection.
      child.once("exit", (code) =>
        reject(new Error(`Firefox exited (${code}) before its endpoint:\n${seen}`)),
      );
    });
    const ws = await WebSocketClient.connect(`${endpoint.replace(/\/$/, "")}/session`);
    const browser = new BidiBrowser(ws, child, profile, exited);
    // The session must exist before the other commands are accepted, so this one goes first.
    await browser.send("session.new", {
      capabilities: { alwaysMatch: { acceptInsecureCerts: true } },
    });
    await browser.send("session.subscribe", { events: ["log.entryAdded"] });
    const tree = (await browser.send("browsingContext.getTree", {})) as {
      contexts: { context: string }[];
    };
    browser.context = tree.contexts[0].context;
    return browser;
  }

  /**
   * The entry is stored before the command is written, so a reply always finds it. The promise has
   * no time limit of its own; it ends with a reply or with the connection.
   */
  send(method: string, params: object): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, method });
      this.ws.send(JSON.stringify({ id, method, params }));
    });
  }

  private message(text: string): void {
    const data = JSON.parse(text) as {
      id?: number;
      type: string;
      result?: unknown;
      error?: string;
      message?: string;
      method?: string;
      params?: { level?: string; text?: string };
    };
    if (data.type === "event") {
      if (data.method === "log.entryAdded" && data.params?.level === "error") {
        this.consoleErrors.push(data.params.text ?? "");
      }
      return;
    }
    // Replies are matched by number, not by order, so commands may overlap. A reply with an
    // unknown number is dropped.
    const pending = data.id === undefined ? undefined : this.pending.get(data.id);
    if (!pending || data.id === undefined) return;
    this.pending.delete(data.id);
    if (data.type === "error")
      pending.reject(new Error(`${pending.method}: ${data.error}: ${data.message}`));
    else pending.resolve(data.result);
  }

  async navigate(url: string): Promise<void> {
    await this.send("browsingContext.navigate", { context: this.context, url, wait: "complete" });
  }

  async reload(): Promise<void> {
    await this.send("browsingContext.reload", { context: this.context, wait: "complete" });
  }

  /** Sets the page's size in CSS pixels; `undefined` gives the window's own back. */
  async setViewport(size: { width: number; height: number } | undefined): Promise<void> {
    // The explicit null is needed for a reset: JSON would leave out an undefined field altogether.
    await this.send("browsingContext.setViewport", {
      context: this.context,
      viewport: size ?? null,
    });
  }

  /** The value of a page expression, passed through JSON; promises are awaited. */
  async evaluate<T>(expression: string): Promise<T> {
    // The text is placed inside a call, so it must be a single expression, not statements. An
    // undefined result is turned into null because JSON has no text for it, and an exception or
    // rejected promise in the page becomes an error here.
    const reply = (await this.send("script.evaluate", {
      expression: `Promise.resolve(${expression}).then((v) => JSON.stringify(v === undefined ? null : v))`,
      target: { context: this.context },
      awaitPromise: true,
      resultOwnership: "none",
    })) as {
      type: string;
      result?: { value?: string };
      exceptionDetails?: { text?: string };
    };
    if (reply.type !== "success")
      throw new Error(`evaluate failed: ${reply.exceptionDetails?.text}`);
    return JSON.parse(reply.result?.value ?? "null") as T;
  }

  /** Waits until the page expression is true. */
  async waitFor(expression: string, timeoutMs = 15_000): Promise<void> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      // An evaluation that fails counts as "not yet", for example while a page is being replaced.
      // The time limit is checked after the attempt, so the expression is tried at least once;
      // after that it is tried again every 100 ms.
      if (await this.evaluate<boolean>(`Boolean(${expression})`).catch(() => false)) return;
      if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** The centre of the first element the selector finds, in CSS pixels of the page. */
  async centreOf(selector: string): Promise<{ x: number; y: number }> {
    const at = await this.evaluate<{ x: number; y: number } | null>(centreScript(selector));
    if (!at) throw new Error(`nothing on the page matches ${selector}`);
    return at;
  }

  /** A mouse press and release at a point. */
  async click(at: { x: number; y: number }): Promise<void> {
    await this.pointer(clickActions(at));
  }

  /** Presses at `from`, drags by (dx, dy) CSS pixels in six steps and lets go. */
  async drag(from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
    await this.pointer(dragActions(from, dx, dy));
  }

  private async pointer(actions: object[]): Promise<void> {
    await this.send("input.performActions", {
      context: this.context,
      actions: [{ type: "pointer", id: "mouse", parameters: { pointerType: "mouse" }, actions }],
    });
    // Resets the input state, so that no button stays pressed when the next gesture begins.
    await this.send("input.releaseActions", { context: this.context });
  }

  /** A PNG of the page as it is drawn. */
  async screenshot(): Promise<Buffer> {
    const reply = (await this.send("browsingContext.captureScreenshot", {
      context: this.context,
    })) as { data: string };
    return Buffer.from(reply.data, "base64");
  }

  /**
   * Asks Firefox to quit, waits at most 5 s for the answer and another 5 s for the process to end,
   * and then kills it. The profile is deleted last, when the process no longer uses it.
   */
  async close(): Promise<void> {
    await Promise.race([
      this.send("browser.close", {}).catch(() => undefined),
      new Promise((r) => setTimeout(r, 5_000)),
    ]);
    this.ws.close();
    // Both fields are null while the process runs: an ordinary exit fills the first, a signal the
    // second.
    if (this.child.exitCode === null && this.child.signalCode === null) {
      await Promise.race([this.exited, new Promise((r) => setTimeout(r, 5_000))]);
      if (this.child.exitCode === null && this.child.signalCode === null)
        this.child.kill("SIGKILL");
      await this.exited;
    }
    rmSync(this.profile, { recursive: true, force: true });
  }
}
