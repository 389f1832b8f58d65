// A test-only page: the shipped database, repositories and chapter processor,
// driven from the browser tests through `window.dbPage`. Never part of the game.

import { createServices } from "../../../../src/app/services";
import { config } from "../../../../src/core/config";
import { initLogger } from "../../../../src/core/logging/init-logger";
import type { Chapter } from "../../../../src/feature/chapter/chapter";
import { ChapterRow } from "../../../../src/feature/chapter/chapter-row";
import { StatsRow } from "../../../../src/feature/stats/stats-row";
import { FetchAssetBundle } from "../../../../src/framework/assets/asset-bundle";
import type { SqlConnection, SqlValue } from "../../../../src/framework/database/sql-connection";
import { webSqlOpener } from "../../../../src/web/database/worker-sql-connection";
import { webGameService } from "../../../../src/web/leaderboard-overlay";

initLogger((line) => console.log(line));

type WriteDone = { table: "stats" | "chapters"; id: string; count: number };
type Reporter = { reportWrite?: (done: WriteDone) => void };

/** The counter an update sets, read from its arguments (the DAOs' column order). */
function updated(sql: string, args: readonly SqlValue[]): WriteDone | undefined {
  if (sql.startsWith("UPDATE OR ABORT `stats`")) {
    return { table: "stats", id: String(args[0]), count: Number(args[1]) };
  }
  if (sql.startsWith("UPDATE OR ABORT `chapters`")) {
    return { table: "chapters", id: String(args[0]), count: Number(args[2]) };
  }
  return undefined;
}

/**
 * The shipped connection, watched: each update tells the test once it is
 * committed, so the test knows which throws are surely stored. An update
 * inside BEGIN … COMMIT is only stored when the COMMIT resolves; a close
 * between the two rolls it back.
 */
function watched(inner: SqlConnection): SqlConnection {
  const report = (done: WriteDone) => (window as Reporter).reportWrite?.(done);
  // Requests run and resolve in order, so the open transaction's updates are these.
  let inTransaction: WriteDone[] | undefined;
  return {
    exec: async (sql, args = []) => {
      const result = await inner.exec(sql, args);
      const done = updated(sql, args);
      if (sql.startsWith("BEGIN")) inTransaction = [];
      else if (sql.startsWith("ROLLBACK")) inTransaction = undefined;
      else if (sql.startsWith("COMMIT")) {
        for (const each of inTransaction ?? []) report(each);
        inTransaction = undefined;
      } else if (done && inTransaction) inTransaction.push(done);
      else if (done) report(done);
      return result;
    },
    query: (sql, args) => inner.query(sql, args),
  };
}

let chapters: readonly Chapter[] = [];
const assets = new FetchAssetBundle();
const webOpener = webSqlOpener(assets);
const services = createServices({
  assets,
  openSql: async (name) => watched(await webOpener(name)),
});
const bloc = services.progress;
const opened = services.databaseOpened.then(() => true);

const db = () => services.database;

const api = {
  opened,
  /** The splash screen's load; creates the chapters on the first start. */
  async splashLoad(): Promise<string[]> {
    await opened;
    const done = new Promise<readonly Chapter[]>((resolve) => {
      const stop = bloc.listen((s) => {
        if (s.kind !== "loaded") return;
        stop();
        resolve(s.progress.chapters);
      });
    });
    bloc.add({ kind: "load" });
    chapters = await done;
    return chapters.map((c) => c.id);
  },
  /** Adds `count` throws at once, without waiting between them. */
  async throwMany(chapterIndex: number, level: number, count: number): Promise<void> {
    const chapterId = chapters[chapterIndex].id;
    for (let i = 0; i < count; i++) bloc.add({ kind: "throw", chapterId, level });
    await bloc.idle();
  },
  /** One throw, not waited for: its writes report themselves. */
  throwOne(chapterIndex: number, level: number): void {
    bloc.add({ kind: "throw", chapterId: chapters[chapterIndex].id, level });
  },
  async idle(): Promise<void> {
    await bloc.idle();
  },
  /** SQLite's own check of the file, through the shipped connection. */
  async integrityCheck(): Promise<string[]> {
    await opened;
    const rows = await db().connection.query("PRAGMA integrity_check");
    return rows.map((r) => String(r.integrity_check));
  },
  async chapterRows(): Promise<ChapterRow[]> {
    await opened;
    return db().chapterTable.getAll();
  },
  async stats(id: string): Promise<StatsRow | undefined> {
    await opened;
    return db().statsTable.getById(id);
  },
  async insertChapter(id: string, tries: number): Promise<void> {
    await opened;
    await db().chapterTable.create(new ChapterRow(id, 0, tries, -1, false, "[]", "[]"));
  },
  /** Issues `count` updates without awaiting any, then reads once. */
  async burst(id: string, count: number): Promise<number | undefined> {
    await opened;
    for (let i = 1; i <= count; i++) void db().statsTable.save(new StatsRow(id, i, 0));
    return (await db().statsTable.getById(id))?.totalThrows;
  },
  async createStats(id: string): Promise<void> {
    await opened;
    await db().statsTable.create(new StatsRow(id, 0, 0));
  },
  /** The error text of a failing statement, as the caller sees it. */
  async failingInsert(): Promise<string> {
    await opened;
    try {
      await db().statsTable.create(new StatsRow("static", 0, 0));
      await db().statsTable.create(new StatsRow("static", 0, 0));
      return "no error";
    } catch (error) {
      return error instanceof Error ? `Error: ${error.message}` : `not an Error: ${String(error)}`;
    }
  },
  /** Submits a total of throws, then opens the web's leaderboards screen. */
  async showBoards(total: number): Promise<void> {
    const service = webGameService();
    await service.submitScore(config.leaderboards.total_throws, total);
    void service.showLeaderboards().then(() => {
      document.body.dataset.boardsClosed = "yes";
    });
  },
};

(window as unknown as { dbPage: typeof api }).dbPage = api;
