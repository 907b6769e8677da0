// The demo tables the stand-in's rules read: a table's rows, or none when the file is missing or unreadable.
import { readFileSync } from "node:fs";

export function readTable(name: string): unknown[] {
  try {
    const rows = JSON.parse(readFileSync(new URL(`../../data/tables/${name}.json`, import.meta.url), "utf8"));
    return Array.isArray(rows) ? rows : [];
  } catch {
    return [];
  }
}
