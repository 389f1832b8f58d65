import type { StorageNotice } from "../../../core/database/storage-notice";
import { unhandled } from "../../../framework/bloc/bloc";
import { Logger } from "../../../framework/logging/logger";
import type { ProgressWrite } from "./reduce-progress";

/** Tries by the clock after a failure; later commits and loads try again after them. */
const timedRetries = 60;
const defaultRetryMs = 5000;

/** A row's place: the rows of one table and id replace each other. */
function rowKey(write: ProgressWrite): string {
  switch (write.kind) {
    case "createChapter":
    case "saveChapter":
      return `chapters:${write.chapter.id}`;
    case "createStats":
    case "saveStats":
      return `stats:${write.stats.id}`;
    case "keepBest":
      return `level_bests:${write.best.chapterId}/${write.best.level}`;
    default:
      return unhandled(write);
  }
}

export interface WaitingRowsDeps {
  /** Writes the rows in one transaction; rejects when it fails. */
  readonly commit: (rows: readonly ProgressWrite[]) => Promise<void>;
  /** A try by the clock: the store decides how (a commit, or a load that commits first). */
  readonly tryByClock: () => void;
  /** Told when a commit fails and when what waited is written; the player sees it. */
  readonly storage?: { show(notice: StorageNotice): void };
  /** The pause between tries by the clock, in milliseconds. */
  readonly retryMs?: number;
}

/**
 * The rows of commits that failed (a full storage), the newest of each row,
 * waiting to go with the next commit. Each row is a whole record, so writing
 * one again, or after a newer one of another row, is harmless. After a
 * failure the clock tries again a bounded number of times.
 */
export class WaitingRows {
  private readonly logger = Logger.get("Progress");
  private readonly rows = new Map<string, ProgressWrite>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private triesLeft = 0;
  /** A commit failed and no commit has taken every waiting row since. */
  private failing = false;

  constructor(private readonly deps: WaitingRowsDeps) {}

  get size(): number {
    return this.rows.size;
  }

  /** Forgets what waits: the player went on from the saved progress. */
  drop(): void {
    if (this.rows.size === 0) return;
    this.logger.warning(`Unsaved rows dropped: ${[...this.rows.keys()].join(", ")}`);
    this.rows.clear();
  }

  /**
   * Commits these rows with every row that waits, in one transaction, issued
   * at once. Rejects when the commit fails; its rows then wait, and the
   * player is told.
   */
  commit(writes: readonly ProgressWrite[]): Promise<void> {
    for (const write of writes) {
      const key = rowKey(write);
      // A row put back goes behind the rows written before it.
      this.rows.delete(key);
      this.rows.set(key, write);
    }
    const batch = [...this.rows.entries()];
    if (batch.length === 0) return Promise.resolve();
    return this.deps.commit(batch.map(([, write]) => write)).then(
      () => {
        for (const [key, write] of batch) {
          if (this.rows.get(key) === write) this.rows.delete(key);
        }
        if (this.rows.size === 0 && this.failing) this.saved();
      },
      (error: unknown) => {
        this.logger.warning(`Not saved, kept to write again: ${String(error)}`);
        this.failing = true;
        this.deps.storage?.show({ kind: "notSaved" });
        // Only new rows start the clock's count again: its own tries and the loads do not.
        if (writes.length > 0) this.triesLeft = timedRetries;
        this.tryLater();
        throw error;
      },
    );
  }

  /** What waited is in: the clock stops and the player is told. */
  private saved(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.triesLeft = 0;
    this.failing = false;
    this.logger.info("The progress that waited is saved");
    this.deps.storage?.show({ kind: "savedAgain" });
  }

  private tryLater(): void {
    if (this.timer !== undefined || this.triesLeft <= 0) return;
    const pause = this.deps.retryMs ?? defaultRetryMs;
    const tick = () => {
      this.timer = undefined;
      if (this.rows.size === 0 || this.triesLeft <= 0) return;
      this.triesLeft--;
      this.deps.tryByClock();
      if (this.triesLeft > 0) this.timer = setTimeout(tick, pause);
    };
    this.timer = setTimeout(tick, pause);
  }
}
