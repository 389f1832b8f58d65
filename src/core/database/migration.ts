import type { SqlConnection } from "../../framework/database/sql-connection";

/** A schema step from one user version to the next. */
export class Migration {
  constructor(
    readonly startVersion: number,
    readonly endVersion: number,
    readonly migrate: (db: SqlConnection) => Promise<void>,
  ) {}
}
