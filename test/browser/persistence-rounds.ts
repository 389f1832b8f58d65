import type { BrowserContext, Page } from "playwright-core";
import { SeededRandom } from "../../src/framework/game/random-source";
import { callDbPage, type DbPage, type WriteDone } from "./db-page";
import { type KillableBrowser, launchKillable, launchPersistent } from "./harness";
import { hideFileSystem } from "./hidden-storage";

// Rounds on one profile: open the database page, check what earlier rounds
// stored, start a stream of throws and end the page at a chosen moment.

export type Ending = "reload" | "close-tab" | "close-browser" | "kill";
/** When the ending comes: with throws issued but none stored yet, at a random time, right after a write. */
export type Moment = "before-first-write" | "middle" | "after-write";

export interface RoundPlan {
  ending: Ending;
  moment: Moment;
  /** Throws in the stream, and for "after-write" the write whose completion ends it. */
  throws: number;
  afterWrites: number;
  delayMs: number;
}

export interface RoundsResult {
  rounds: number;
  survived: number;
  /** Per chapter id: throws issued, stored throws known to the test, throws found at the end. */
  issued: Record<string, number>;
  completed: Record<string, number>;
  found: Record<string, number>;
  completedStats: Record<string, number>;
  foundStats: Record<string, number>;
  failures: string[];
  /** Rounds ended before any of their writes was reported done. */
  cutBeforeAnyWrite: number;
}

const ids = ["static", "movement"];
const openedLine = "INFO AppDatabase: Opened pimbo.db, kept on this device";
const savedWholeLine =
  /^INFO AppDatabase: No private file system \(.+\): pimbo\.db is saved whole to IndexedDB$/;

export interface RoundsOptions {
  /** The database worker finds no private file system, and saves to IndexedDB instead. */
  withoutFileSystem?: boolean;
  log?: (line: string) => void;
}

/** A small seeded generator, so a failing schedule can be run again. */
export function seeded(seed: number): () => number {
  const random = new SeededRandom(seed);
  return () => random.nextDouble();
}

const endings: Ending[] = ["reload", "close-tab", "close-browser", "kill"];
const moments: Moment[] = ["before-first-write", "middle", "after-write"];

/** Every ending meets every moment; sizes and times vary with the seed. */
export function planRounds(count: number, random: () => number): RoundPlan[] {
  return Array.from({ length: count }, (_, i) => ({
    ending: endings[i % endings.length],
    moment: moments[Math.floor(i / endings.length) % moments.length],
    throws: 1 + Math.floor(random() * 40),
    afterWrites: 1 + Math.floor(random() * 40),
    delayMs: Math.floor(random() * 300),
  }));
}

type Session = { context: BrowserContext; killable?: KillableBrowser; page?: Page };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return Promise.race([
    work,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`${what}: no answer in ${ms} ms`)), ms),
    ),
  ]);
}

/**
 * Runs the planned rounds on the profile in `dir`. A round survives when the
 * database opens on the device, passes SQLite's check and holds every throw
 * whose writes were reported done, never less than before and never more
 * than were issued.
 */
export async function runRounds(
  url: string,
  dir: string,
  plans: RoundPlan[],
  random: () => number,
  { withoutFileSystem = false, log = () => {} }: RoundsOptions = {},
): Promise<RoundsResult> {
  const issued: Record<string, number> = { static: 0, movement: 0 };
  const completed: Record<string, number> = { static: 0, movement: 0 };
  const completedStats: Record<string, number> = { static: 0, movement: 0 };
  const found: Record<string, number> = { static: 0, movement: 0 };
  const foundStats: Record<string, number> = { static: 0, movement: 0 };
  const failures: string[] = [];
  let survived = 0;
  let cutBeforeAnyWrite = 0;
  let roundWrites = 0;
  let lines: string[] = [];
  let errors: string[] = [];
  let onWrite: (() => void) | undefined;
  let session: Session | undefined;

  const report = (done: WriteDone) => {
    const into = done.table === "stats" ? completedStats : completed;
    into[done.id] = Math.max(into[done.id] ?? 0, done.count);
    roundWrites++;
    onWrite?.();
  };

  const watch = (page: Page) => {
    page.on("console", (m) => lines.push(m.text()));
    page.on("pageerror", (e) => errors.push(e.message));
  };

  const start = async (killable: boolean): Promise<Session> => {
    const s: Session = killable
      ? await launchKillable(dir).then((k) => ({ context: k.context, killable: k }))
      : { context: await launchPersistent(dir) };
    await s.context.exposeBinding("reportWrite", (_source, done: WriteDone) => report(done));
    if (withoutFileSystem) await hideFileSystem(s.context, true);
    return s;
  };

  /** Whether the browser started for round `i` must be one that can be killed. */
  const needsKill = (i: number) =>
    plans.slice(i).find((p) => p.ending === "close-browser" || p.ending === "kill")?.ending ===
    "kill";

  // One more opening after the last round checks what that round left.
  for (let round = 0; round <= plans.length; round++) {
    const plan = plans[round];
    const label = plan ? `round ${round} (${plan.ending}, ${plan.moment})` : "final check";
    lines = [];
    errors = [];
    try {
      session ??= await start(plan !== undefined && needsKill(round));
      if (!session.page) {
        const page = session.context.pages()[0] ?? (await session.context.newPage());
        watch(page);
        session.page = page;
        await page.goto(url);
      }
      const page = session.page;
      await page.waitForFunction(() => "dbPage" in window);
      await withTimeout(
        callDbPage(page, (db) => db.opened),
        30_000,
        `${label}: open`,
      );
      if (
        !lines.includes(openedLine) ||
        withoutFileSystem !== lines.some((l) => savedWholeLine.test(l))
      ) {
        throw new Error(`${label}: not opened on the device as planned:\n${lines.join("\n")}`);
      }
      const check = await callDbPage(page, (db) => db.integrityCheck());
      if (check.join() !== "ok")
        throw new Error(`${label}: integrity_check says ${check.join("; ")}`);
      const chapterIds = await callDbPage(page, (db) => db.splashLoad());
      if (chapterIds.join() !== ids.join()) throw new Error(`${label}: chapters ${chapterIds}`);
      const rows = await callDbPage(page, (db) => db.chapterRows());
      const allStats = await callDbPage(page, async (db) => [
        await db.stats("static"),
        await db.stats("movement"),
      ]);
      for (const [index, id] of ids.entries()) {
        const row = rows[index];
        const totalThrows = allStats[index]?.totalThrows ?? -1;
        const perLevel = (JSON.parse(row.levelTries) as number[]).reduce((a, b) => a + b, 0);
        const problems = [
          row.tries < completed[id] && `tries ${row.tries} < ${completed[id]} stored`,
          row.tries < found[id] && `tries went back from ${found[id]} to ${row.tries}`,
          row.tries > issued[id] && `tries ${row.tries} > ${issued[id]} issued`,
          perLevel !== row.tries && `level tries add up to ${perLevel}, tries ${row.tries}`,
          totalThrows < completedStats[id] && `total ${totalThrows} < ${completedStats[id]} stored`,
          totalThrows < foundStats[id] &&
            `total went back from ${foundStats[id]} to ${totalThrows}`,
          totalThrows > issued[id] && `total ${totalThrows} > ${issued[id]} issued`,
        ].filter(Boolean);
        if (problems.length > 0) throw new Error(`${label}, ${id}: ${problems.join("; ")}`);
        found[id] = row.tries;
        foundStats[id] = totalThrows;
      }
      if (errors.length > 0) throw new Error(`${label}: page errors ${errors.join("; ")}`);
      // What the round before left has been checked: that round survived.
      if (round > 0) survived++;
      if (!plan) break;

      // The stream, ended at the planned moment.
      let end!: () => void;
      const ending = new Promise<void>((resolve) => {
        end = resolve;
      });
      let writes = 0;
      if (plan.moment === "after-write") {
        onWrite = () => {
          writes++;
          if (writes === plan.afterWrites) {
            // A kill here lands as close to the write as this side can get.
            if (plan.ending === "kill") void session?.killable?.kill();
            end();
          }
        };
      }
      roundWrites = 0;
      let stopped = false;
      void ending.then(() => {
        stopped = true;
      });
      for (let i = 0; i < plan.throws && !stopped; i++) {
        const chapter = Math.floor(random() * 2);
        const level = Math.floor(random() * 50);
        // Counted before it is sent: a throw lost on the way still bounds what is found.
        issued[ids[chapter]]++;
        page
          .evaluate(
            ([c, l]) => (window as unknown as { dbPage: DbPage }).dbPage.throwOne(c, l),
            [chapter, level],
          )
          .catch(() => undefined);
        if (plan.moment !== "before-first-write") await sleep(random() * 8);
      }
      if (plan.moment === "middle") await Promise.race([ending, sleep(plan.delayMs)]);
      else if (plan.moment === "after-write") await Promise.race([ending, sleep(3_000)]);
      onWrite = undefined;
      end();
      if (roundWrites === 0) cutBeforeAnyWrite++;
      await finish(session, plan.ending);
      if (plan.ending === "close-tab" || plan.ending === "reload") {
        if (plan.ending === "close-tab") session.page = undefined;
      } else {
        session = undefined;
      }
      log(
        `${label}: found ${JSON.stringify(found)}, stored ${JSON.stringify(completed)}, issued ${JSON.stringify(issued)}`,
      );
    } catch (error) {
      failures.push(String(error instanceof Error ? error.message : error));
      log(`${label} FAILED: ${String(error)}`);
      onWrite = undefined;
      await closeSession(session);
      session = undefined;
    }
  }
  await closeSession(session);
  return {
    rounds: plans.length,
    survived,
    issued,
    completed,
    found,
    completedStats,
    foundStats,
    failures,
    cutBeforeAnyWrite,
  };
}

async function finish(session: Session, ending: Ending): Promise<void> {
  const page = session.page!;
  if (ending === "reload") {
    await page.reload();
  } else if (ending === "close-tab") {
    await page.close();
  } else if (ending === "close-browser") {
    await closeSession(session);
  } else {
    await session.killable!.kill();
  }
}

async function closeSession(session: Session | undefined): Promise<void> {
  if (!session) return;
  if (session.killable) await session.killable.close();
  else await session.context.close().catch(() => undefined);
}
