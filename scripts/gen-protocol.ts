// Writes src/protocol/generated/ (message ids and value objects) from the message catalogue.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { renderSources } from "../src/protocol/renderSources";

let changed = 0;
for (const [path, text] of renderSources()) {
  // Stays empty when the file cannot be read, so a file not made yet differs from its text and is
  // written.
  let old = "";
  try {
    old = readFileSync(path, "utf8");
  } catch {}
  // Skipping equal text leaves an unchanged file's modification time alone.
  if (old === text) continue;
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
  changed++;
}
console.log(`protocol tables: ${changed ? `${changed} file(s) written` : "up to date"}`);
