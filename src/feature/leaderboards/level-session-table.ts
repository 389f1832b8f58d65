import { intColumn, textColumn } from "../../core/database/columns";
import type { SqlConnection } from "../../framework/database/sql-connection";
import type { LevelSession } from "../game/headless/level-session";

/**
 * Where a kept session stands: its level not won yet in the run (`open`),
 * won and waiting for the server (`ready`), or accepted there (`sent`).
 */
export type SessionState = "open" | "ready" | "sent";

/** A stored session with the run it belongs to. */
export interface KeptSession {
  id: number;
  runId: string;
  chapterId: string;
  level: number;
  session: LevelSession;
}

/** One won level of a run: its sessions in play order, to be sent together. */
export interface ReadyLevel {
  runId: string;
  chapterId: string;
  level: number;
  sessions: KeptSession[];
}

/** A write that commits with others in one transaction. */
export type SessionWrite = () => Promise<unknown>;

/**
 * The `level_sessions` and `session_runs` tables: the sessions of the current
 * run's level and of won levels the server has not taken yet, and the id of
 * each chapter's current run. They belong to this device, not to the progress.
 */
export class LevelSessionTable {
  constructor(private readonly db: SqlConnection) {}

  /** The chapter's current run's id, if it has one. */
  async runId(chapterId: string): Promise<string | undefined> {
    const rows = await this.db.query("SELECT `run_id` FROM `session_runs` WHERE `chapter_id` = ?", [
      chapterId,
    ]);
    return rows[0] ? textColumn(rows[0], "run_id") : undefined;
  }

  /** Makes `runId` the chapter's current run. */
  setRun(chapterId: string, runId: string): SessionWrite {
    return () =>
      this.db.exec(
        "INSERT INTO `session_runs` (`chapter_id`,`run_id`) VALUES (?,?) " +
          "ON CONFLICT(`chapter_id`) DO UPDATE SET `run_id` = excluded.`run_id`",
        [chapterId, runId],
      );
  }

  /** Stores the visit's session as it is now, in the place its first version took. */
  keep(visit: string, runId: string, session: LevelSession): SessionWrite {
    return () =>
      this.db.exec(
        "INSERT INTO `level_sessions` (`visit`,`run_id`,`chapter_id`,`level`,`session`,`state`) " +
          "VALUES (?,?,?,?,?,'open') ON CONFLICT(`visit`) DO UPDATE SET `session` = excluded.`session` " +
          "WHERE `level_sessions`.`state` = 'open'",
        [visit, runId, session.chapterId, session.level, JSON.stringify(session)],
      );
  }

  /** The run's level is won: its open sessions wait for the server. */
  markReady(runId: string, chapterId: string, level: number): SessionWrite {
    return () =>
      this.db.exec(
        "UPDATE `level_sessions` SET `state` = 'ready' WHERE `state` = 'open' AND `run_id` = ? AND `chapter_id` = ? AND `level` = ?",
        [runId, chapterId, level],
      );
  }

  /** Drops the open sessions of the chapter's run other than at `level`: levels the run has left. */
  dropOpenBesides(runId: string, chapterId: string, level: number): SessionWrite {
    return () =>
      this.db.exec(
        "DELETE FROM `level_sessions` WHERE `state` = 'open' AND `run_id` = ? AND `chapter_id` = ? AND `level` <> ?",
        [runId, chapterId, level],
      );
  }

  /**
   * Drops what a chapter's run (or every chapter's) kept but the won levels
   * still to be sent: that run is over, and those were played in it.
   */
  dropRunSessions(chapterId?: string): SessionWrite {
    return chapterId === undefined
      ? () => this.db.exec("DELETE FROM `level_sessions` WHERE `state` <> 'ready'")
      : () =>
          this.db.exec(
            "DELETE FROM `level_sessions` WHERE `state` <> 'ready' AND `chapter_id` = ?",
            [chapterId],
          );
  }

  /** Forgets the chapters' runs: the next session starts a new one. */
  dropRuns(chapterId?: string): SessionWrite {
    return chapterId === undefined
      ? () => this.db.exec("DELETE FROM `session_runs`")
      : () => this.db.exec("DELETE FROM `session_runs` WHERE `chapter_id` = ?", [chapterId]);
  }

  /** Every won level still to be sent, oldest first, each with its sessions in play order. */
  async ready(): Promise<ReadyLevel[]> {
    const rows = await this.db.query(
      "SELECT `id`,`run_id`,`chapter_id`,`level`,`session` FROM `level_sessions` WHERE `state` = 'ready' ORDER BY `id`",
    );
    const levels = new Map<string, ReadyLevel>();
    for (const row of rows) {
      const kept: KeptSession = {
        id: intColumn(row, "id"),
        runId: textColumn(row, "run_id"),
        chapterId: textColumn(row, "chapter_id"),
        level: intColumn(row, "level"),
        session: JSON.parse(textColumn(row, "session")) as LevelSession,
      };
      const key = JSON.stringify([kept.runId, kept.chapterId, kept.level]);
      let level = levels.get(key);
      if (!level) {
        level = { runId: kept.runId, chapterId: kept.chapterId, level: kept.level, sessions: [] };
        levels.set(key, level);
      }
      level.sessions.push(kept);
    }
    return [...levels.values()];
  }

  /** The server took them. */
  async markSent(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.db.exec(
      `UPDATE \`level_sessions\` SET \`state\` = 'sent' WHERE \`id\` IN (${ids.map(() => "?").join(",")})`,
      ids,
    );
  }

  /** The server refused them for good. */
  async drop(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await this.db.exec(
      `DELETE FROM \`level_sessions\` WHERE \`id\` IN (${ids.map(() => "?").join(",")})`,
      ids,
    );
  }

  /** Every kept session's run, level and state, oldest first (for the settings' checks and tests). */
  async states(): Promise<
    { runId: string; chapterId: string; level: number; state: SessionState }[]
  > {
    const rows = await this.db.query(
      "SELECT `run_id`,`chapter_id`,`level`,`state` FROM `level_sessions` ORDER BY `id`",
    );
    return rows.map((row) => ({
      runId: textColumn(row, "run_id"),
      chapterId: textColumn(row, "chapter_id"),
      level: intColumn(row, "level"),
      state: textColumn(row, "state") as SessionState,
    }));
  }
}
