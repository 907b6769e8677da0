import { App, type Database } from "../core/App";
import { TABLES, TYPE_INFO } from "./generated/catalogue";
import type { Row } from "./types";

/**
 * For tests: installs a database that holds every table, empty but for the rows given (copied, so a test's
 * fixture is never wrapped or changed), with the column types of the catalogue.
 */
export function installTestDatabase(rows: Record<string, Row[]> = {}): Database {
  const db: Record<string, unknown> = { _typeInfo: structuredClone(TYPE_INFO) };
  for (const [table] of TABLES) db[table] = structuredClone(Object.hasOwn(rows, table) ? rows[table] : []);
  return App.installDatabase(db);
}
