// Every test: build, type check, lint, the import-cycle check, then unit, integration and browser tests in one
// Vitest run.
// Ends with one line "N passed, N failed".
import { readFileSync, rmSync } from "node:fs";
import { runSteps } from "./run-steps.mjs";

const results = ".vitest-results.json";
rmSync(results, { force: true });
const pre = runSteps([
  ["build", "node", ["scripts/build.mjs"]],
  ["typecheck", "node_modules/.bin/tsc", ["--noEmit", "-p", "."]],
  ["lint", "node_modules/.bin/biome", ["check", "--error-on-warnings", "."]],
  ["import cycles", "node", ["scripts/cycles.mjs", "src"]],
]);
let code = pre;
if (pre === 0) {
  code = runSteps([
    [
      "tests",
      "node_modules/.bin/vitest",
      ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${results}`],
    ],
  ]);
}
let passed = 0;
let failed = 0;
try {
  const r = JSON.parse(readFileSync(results, "utf8"));
  passed = r.numPassedTests;
  failed = r.numFailedTests;
  if (code !== 0 && failed === 0) failed = 1; // a suite that failed to load counts as one failure
} catch {
  failed = 1;
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(code === 0 && failed === 0 ? 0 : 1);
