import { unhandled } from "../../framework/bloc/bloc";
import type { SqlConnection, SqlRow } from "../../framework/database/sql-connection";
import type { Schema } from "./database-builder";

/** Why a file offered in place of the game's database is refused. */
export type FileRefusal =
  /** SQLite cannot read it, or its integrity check finds faults. */
  | "damaged"
  /** A database, but not of this game: other tables, or none of its own. */
  | "foreign"
  /** This game's file from a later version, whose schema this one does not know. */
  | "newer"
  /** The game's tables with values no play can lead to. */
  | "badValues";

export type FileCheck =
  | { readonly kind: "accepted"; readonly tables: readonly TableShape[] }
  | { readonly kind: "refused"; readonly reason: FileRefusal; readonly detail: string };

/** A table of the game's schema and its columns, in the order the schema creates them. */
export interface TableShape {
  readonly name: string;
  readonly columns: readonly string[];
}

/** What a file is checked against: the game's schema and the way an older file is brought to it. */
export interface CheckedSchema extends Schema {
  /** Runs the game's own migrations on a file of a lower version. */
  upgrade(db: SqlConnection): Promise<void>;
}

/** The values of the game's tables that break its rules, as readable lines; none when all is well. */
export type ValueCheck = (db: SqlConnection) => Promise<readonly string[]>;

interface SchemaEntry {
  type: string;
  name: string;
  sql: string;
}

async function userVersion(db: SqlConnection): Promise<number> {
  const rows = await db.query("PRAGMA user_version");
  return Number(rows[0]?.user_version ?? 0);
}

/** Every table, index, view and trigger of the file, SQLite's own aside. */
async function schemaEntries(db: SqlConnection): Promise<SchemaEntry[]> {
  const rows = await db.query(
    "SELECT type, name, sql FROM sqlite_schema WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name",
  );
  return rows.map((row: SqlRow) => ({
    type: String(row.type),
    name: String(row.name),
    sql: String(row.sql),
  }));
}

const entryText = (e: SchemaEntry) => `${e.type} ${e.name}: ${e.sql}`;

/** The game's tables as a new file has them, made from the schema's own statements. */
export async function schemaShape(
  reference: SqlConnection,
  schema: Schema,
): Promise<{ entries: SchemaEntry[]; tables: TableShape[] }> {
  for (const statement of schema.create) await reference.exec(statement);
  const entries = await schemaEntries(reference);
  const tables: TableShape[] = [];
  for (const entry of entries.filter((e) => e.type === "table")) {
    const columns = await reference.query("SELECT name FROM pragma_table_info(?) ORDER BY cid", [
      entry.name,
    ]);
    tables.push({ name: entry.name, columns: columns.map((c) => String(c.name)) });
  }
  return { entries, tables };
}

function refused(reason: FileRefusal, detail: string): FileCheck {
  return { kind: "refused", reason, detail };
}

/**
 * Decides whether `copy`, a file opened in memory apart from the game's own,
 * may take its place: SQLite's integrity check, then a schema version this
 * game knows (an older one is brought up by the game's migrations, on the
 * copy), then exactly the tables, columns and indexes a file of this schema
 * has (no views or triggers of its own), then values in range. `reference`
 * is an empty database, where the schema's statements are run to know its
 * shape. Nothing of the file's own text ever becomes SQL.
 */
export async function checkDatabaseFile(
  copy: SqlConnection,
  reference: SqlConnection,
  schema: CheckedSchema,
  checkValues: ValueCheck,
): Promise<FileCheck> {
  try {
    // The file's schema may name functions in its checks and defaults: it is not trusted.
    await copy.exec("PRAGMA trusted_schema = OFF");
    const found = (await copy.query("PRAGMA integrity_check")).map((r) =>
      String(r.integrity_check),
    );
    if (found.length !== 1 || found[0] !== "ok") return refused("damaged", found.join("; "));
  } catch (error) {
    return refused("damaged", String(error));
  }
  const shape = await schemaShape(reference, schema);
  const ownTables = new Set(shape.tables.map((t) => t.name));
  const version = await userVersion(copy);
  const tables = (await schemaEntries(copy)).filter((e) => e.type === "table");
  if (!tables.some((t) => ownTables.has(t.name)) || version === 0) {
    return refused(
      "foreign",
      `tables ${tables.map((t) => t.name).join(", ") || "none"}, version ${version}`,
    );
  }
  if (version > schema.version) {
    return refused("newer", `version ${version}; this game knows up to ${schema.version}`);
  }
  if (version < schema.version) {
    try {
      await schema.upgrade(copy);
    } catch (error) {
      return refused("foreign", `version ${version} could not be brought up: ${String(error)}`);
    }
  }
  const expected = shape.entries.map(entryText);
  const actual = (await schemaEntries(copy)).map(entryText);
  const extra = actual.filter((e) => !expected.includes(e));
  const missing = expected.filter((e) => !actual.includes(e));
  if (extra.length > 0 || missing.length > 0) {
    return refused(
      "foreign",
      [...missing.map((e) => `missing ${e}`), ...extra.map((e) => `not the game's ${e}`)].join(
        "; ",
      ),
    );
  }
  let problems: readonly string[];
  try {
    problems = await checkValues(copy);
  } catch (error) {
    problems = [String(error)];
  }
  if (problems.length > 0) return refused("badValues", problems.join("; "));
  return { kind: "accepted", tables: shape.tables };
}

const quoted = (name: string) => `\`${name.replace(/`/g, "``")}\``;

/**
 * The writes that put the rows of `from` in place of those of `into`, table
 * by table, in their storage order (the menu shows the chapters in it): the
 * names are the schema's, the values travel as arguments.
 * Meant for one transaction, so that the file changes whole or not at all.
 */
export async function rowReplacement(
  from: SqlConnection,
  into: SqlConnection,
  tables: readonly TableShape[],
): Promise<(() => Promise<unknown>)[]> {
  const writes: (() => Promise<unknown>)[] = [];
  for (const table of tables) {
    const columns = table.columns.map(quoted).join(", ");
    const rows = await from.query(`SELECT ${columns} FROM ${quoted(table.name)}`);
    writes.push(() => into.exec(`DELETE FROM ${quoted(table.name)}`));
    const insert = `INSERT INTO ${quoted(table.name)} (${columns}) VALUES (${table.columns.map(() => "?").join(", ")})`;
    for (const row of rows) {
      writes.push(() =>
        into.exec(
          insert,
          table.columns.map((c) => row[c] ?? null),
        ),
      );
    }
  }
  return writes;
}

/** A refusal's text in the log. */
export function describeFileCheck(check: FileCheck): string {
  switch (check.kind) {
    case "accepted":
      return `accepted: ${check.tables.map((t) => t.name).join(", ")}`;
    case "refused":
      return `refused (${check.reason}): ${check.detail}`;
    default:
      return unhandled(check);
  }
}
