import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { centreScript, clickActions, dragActions, type Point } from "./pointer-actions";

// WebKitGTK's own browser, driven over classic W3C WebDriver (HTTP and
// JSON) by Debian's WebKitWebDriver, in an X server of its own (Xvfb), so
// that the tests need no display. Every browser on an iPhone runs WebKit.

function onPath(name: string): string | undefined {
  try {
    return execFileSync("which", [name], { encoding: "utf8" }).trim() || undefined;
  } catch {
    return undefined;
  }
}

function required(name: string, fromEnv: string | undefined, found: string | undefined): string {
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`${name} is set to ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  if (found) return found;
  throw new Error(
    `The WebKit tests need ${name}: install webkit2gtk-driver and xvfb (apt-get install webkit2gtk-driver xvfb).`,
  );
}

/** WebKitGTK's MiniBrowser: WEBKIT_BROWSER_PATH, else where Debian puts it. */
export function findMiniBrowser(): string {
  let found: string | undefined;
  for (const lib of ["/usr/lib", "/usr/libexec"]) {
    if (found || !existsSync(lib)) continue;
    for (const arch of readdirSync(lib)) {
      const dir = join(lib, arch);
      for (const api of ["webkit2gtk-4.1", "webkit2gtk-4.0", "webkitgtk-6.0"]) {
        const path = join(dir, api, "MiniBrowser");
        if (!found && existsSync(path)) found = path;
      }
    }
  }
  return required("WEBKIT_BROWSER_PATH", process.env.WEBKIT_BROWSER_PATH, found);
}

/** Our own browser on a kept profile, for tests that start WebKit again on the same data. */
const profileBrowser = fileURLToPath(new URL("./webkit-profile-browser.py", import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Output a child wrote until `pattern` shows up in it, or its failure. */
function waitForOutput(
  child: ChildProcess,
  what: string,
  pattern: RegExp,
): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    let seen = "";
    const timer = setTimeout(() => reject(new Error(`${what} did not start:\n${seen}`)), 30_000);
    const look = (chunk: Buffer) => {
      seen += chunk.toString();
      const found = pattern.exec(seen);
      if (found) {
        clearTimeout(timer);
        resolve(found);
      }
    };
    for (const stream of child.stdio.slice(1)) stream?.on("data", look);
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`${what} exited (${code}) before it was ready:\n${seen}`));
    });
  });
}

/**
 * Ends a child we started, with the processes it started in its own group
 * (the driver's browser and WebKit's helpers), and waits for it.
 */
async function stop(child: ChildProcess, exited: Promise<void>): Promise<void> {
  const signal = (name: NodeJS.Signals) => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, name);
    } catch {
      // the group is gone already
    }
  };
  if (child.exitCode === null && child.signalCode === null) {
    signal("SIGTERM");
    const gone = await Promise.race([exited.then(() => true), sleep(5_000).then(() => false)]);
    if (!gone) signal("SIGKILL");
    await exited;
  }
  // What the group left behind (a browser that outlived its driver) goes too.
  signal("SIGKILL");
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const exitOf = (child: ChildProcess) =>
  new Promise<void>((resolve) => child.once("exit", () => resolve()));

/** The page's errors and console errors, kept from the moment `watchPage` runs in it. */
const watchScript = `(() => {
  if (window.__pimboErrors) return;
  const errors = (window.__pimboErrors = []);
  addEventListener("error", (e) => errors.push(String(e.message)));
  addEventListener("unhandledrejection", (e) => errors.push(String(e.reason)));
  const error = console.error.bind(console);
  console.error = (...args) => { errors.push(args.map(String).join(" ")); error(...args); };
})()`;

/** MiniBrowser in its own Xvfb, one WebDriver session, its one window. */
export class WebKitBrowser {
  private constructor(
    private readonly base: string,
    private readonly xvfb: { child: ChildProcess; exited: Promise<void> },
    private readonly driver: { child: ChildProcess; exited: Promise<void> },
  ) {}

  /**
   * MiniBrowser, whose session keeps nothing; or, given `profileDir`, our
   * own WebKitGTK browser (webkit-profile-browser.py) keeping its data there.
   */
  static async launch(options: { profileDir?: string } = {}): Promise<WebKitBrowser> {
    const driverPath = required(
      "WebKitWebDriver",
      process.env.WEBKIT_WEBDRIVER_PATH,
      onPath("WebKitWebDriver"),
    );
    const xvfbPath = required("Xvfb", process.env.XVFB_PATH, onPath("Xvfb"));
    const browserOptions = options.profileDir
      ? {
          // Debian's own Python, where python3-gi and WebKit's bindings are.
          binary: required("PYTHON3_PATH", process.env.PYTHON3_PATH, "/usr/bin/python3"),
          args: [profileBrowser, `--data-dir=${options.profileDir}`],
        }
      : { binary: findMiniBrowser(), args: ["--automation"] };
    // Xvfb picks a free display itself and writes its number to fd 3.
    const xChild = spawn(
      xvfbPath,
      ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"],
      { stdio: ["ignore", "ignore", "pipe", "pipe"], detached: true },
    );
    const xvfb = { child: xChild, exited: exitOf(xChild) };
    let driver: { child: ChildProcess; exited: Promise<void> } | undefined;
    let output = () => "";
    try {
      const display = (await waitForOutput(xChild, "Xvfb", /^(\d+)\n/m))[1];
      const port = await freePort();
      const dChild = spawn(driverPath, [`--port=${port}`, "--host=local"], {
        stdio: ["ignore", "pipe", "pipe"],
        env: { ...process.env, DISPLAY: `:${display}`, GDK_BACKEND: "x11" },
        detached: true,
      });
      driver = { child: dChild, exited: exitOf(dChild) };
      // Read as it comes, so that a talkative driver never blocks on a full pipe;
      // the last of it tells why a start failed.
      let said = "";
      const keep = (chunk: Buffer) => {
        said = (said + chunk.toString()).slice(-8_000);
      };
      dChild.stdout?.on("data", keep);
      dChild.stderr?.on("data", keep);
      output = () => said;
      const base = `http://127.0.0.1:${port}`;
      const until = Date.now() + 30_000;
      for (;;) {
        const ready = await fetch(`${base}/status`)
          .then((r) => r.json() as Promise<{ value?: { ready?: boolean } }>)
          .then((r) => r.value?.ready === true)
          .catch(() => false);
        if (ready) break;
        if (Date.now() > until || dChild.exitCode !== null)
          throw new Error("WebKitWebDriver did not start");
        await sleep(100);
      }
      // A browser that never reaches the driver leaves the request hanging: bounded.
      const session = (await call(
        base,
        "POST",
        "/session",
        {
          capabilities: {
            alwaysMatch: {
              "webkitgtk:browserOptions": browserOptions,
            },
          },
        },
        30_000,
      )) as { sessionId: string };
      return new WebKitBrowser(`${base}/session/${session.sessionId}`, xvfb, driver);
    } catch (error) {
      if (driver) await stop(driver.child, driver.exited);
      await stop(xChild, xvfb.exited);
      throw new Error(`WebKit did not start: ${String(error)}\n${output()}`, { cause: error });
    }
  }

  private command(method: string, path: string, body?: object): Promise<unknown> {
    return call(this.base, method, path, body);
  }

  async navigate(url: string): Promise<void> {
    await this.command("POST", "/url", { url });
    await this.watchPage();
  }

  async reload(): Promise<void> {
    await this.command("POST", "/refresh", {});
    await this.watchPage();
  }

  /** Starts keeping the page's errors (what came before it in the page is not seen). */
  private async watchPage(): Promise<void> {
    await this.command("POST", "/execute/sync", { script: watchScript, args: [] });
  }

  /** The errors the page reported since it was opened by `navigate` or `reload`. */
  pageErrors(): Promise<string[]> {
    return this.evaluate<string[]>("window.__pimboErrors ?? []");
  }

  /** The value of a page expression, passed through JSON; promises are awaited. */
  async evaluate<T>(expression: string): Promise<T> {
    const reply = (await this.command("POST", "/execute/async", {
      script: `const done = arguments[arguments.length - 1];
        Promise.resolve().then(() => ${expression}).then(
          (v) => done({ value: JSON.stringify(v === undefined ? null : v) }),
          (e) => done({ error: String(e && e.stack ? e.stack : e) }));`,
      args: [],
    })) as { value?: string; error?: string };
    if (reply.error !== undefined) throw new Error(`evaluate failed: ${reply.error}`);
    return JSON.parse(reply.value ?? "null") as T;
  }

  /** Waits until the page expression is true. */
  async waitFor(expression: string, timeoutMs = 15_000): Promise<void> {
    const until = Date.now() + timeoutMs;
    for (;;) {
      if (await this.evaluate<boolean>(`Boolean(${expression})`).catch(() => false)) return;
      if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
      await sleep(100);
    }
  }

  /**
   * Sizes the window so that the page gets `width` × `height` CSS pixels, as
   * near as the window allows (its toolbar is taken off); returns what it got.
   */
  async setViewport(width: number, height: number): Promise<{ width: number; height: number }> {
    const inner = () =>
      this.evaluate<{ width: number; height: number }>(
        "({ width: innerWidth, height: innerHeight })",
      );
    let got = await inner();
    for (let tries = 0; tries < 3 && (got.width !== width || got.height !== height); tries++) {
      const rect = (await this.command("GET", "/window/rect")) as { width: number; height: number };
      await this.command("POST", "/window/rect", {
        width: rect.width + width - got.width,
        height: rect.height + height - got.height,
      });
      await this.waitFor(
        `innerWidth !== ${got.width} || innerHeight !== ${got.height}`,
        2_000,
      ).catch(() => undefined);
      got = await inner();
    }
    return got;
  }

  /** The centre of the first element the selector finds, in CSS pixels of the page. */
  async centreOf(selector: string): Promise<Point> {
    const at = await this.evaluate<Point | null>(centreScript(selector));
    if (!at) throw new Error(`nothing on the page matches ${selector}`);
    return at;
  }

  /** A mouse press and release at a point. */
  async click(at: Point): Promise<void> {
    await this.pointer(clickActions(at));
  }

  /** Presses at `from`, drags by (dx, dy) CSS pixels in six steps and lets go. */
  async drag(from: Point, dx: number, dy: number): Promise<void> {
    await this.pointer(dragActions(from, dx, dy));
  }

  private async pointer(actions: object[]): Promise<void> {
    await this.command("POST", "/actions", {
      actions: [{ type: "pointer", id: "mouse", parameters: { pointerType: "mouse" }, actions }],
    });
    await this.command("DELETE", "/actions");
  }

  /** A PNG of the page as it is drawn. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.command("GET", "/screenshot")) as string, "base64");
  }

  /** Ends the browser, its driver and WebKit's processes at once with SIGKILL, as a crash would. */
  async kill(): Promise<void> {
    const { child, exited } = this.driver;
    if (child.pid !== undefined) {
      try {
        process.kill(-child.pid, "SIGKILL");
      } catch {
        // gone already
      }
    }
    await exited;
    await stop(this.xvfb.child, this.xvfb.exited);
  }

  /** Ends the session, the driver and the X server. */
  async close(): Promise<void> {
    await Promise.race([this.command("DELETE", "").catch(() => undefined), sleep(10_000)]);
    await stop(this.driver.child, this.driver.exited);
    await stop(this.xvfb.child, this.xvfb.exited);
  }
}

/** One WebDriver command; a WebDriver error rejects with its name and message. */
async function call(
  base: string,
  method: string,
  path: string,
  body?: object,
  timeoutMs = 120_000,
): Promise<unknown> {
  const response = await fetch(`${base}${path}`, {
    method,
    signal: AbortSignal.timeout(timeoutMs),
    headers: body ? { "Content-Type": "application/json; charset=utf-8" } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  const reply = (await response.json()) as {
    value: { error?: string; message?: string } | unknown;
  };
  const value = reply.value as { error?: string; message?: string } | null;
  if (!response.ok || (value && typeof value === "object" && "error" in value && value.error)) {
    throw new Error(`WebDriver ${method} ${path}: ${value?.error}: ${value?.message}`);
  }
  return reply.value;
}
