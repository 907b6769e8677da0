import columns from "../../../data/columns.json";
import { App } from "../../core/App";
import { TABLES } from "../../ro/generated/catalogue";

/** Installs a database holding every table, empty but for the rows given; for tests. */
export function installTestDb(rows: Record<string, Record<string, unknown>[]>): void {
  const db: Record<string, unknown> = { _typeInfo: columns };
  for (const [table] of TABLES) db[table] = (rows[table] ?? []).map((r) => ({ ...r }));
  App.installDatabase(db);
}
