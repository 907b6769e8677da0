// Runs every benchmark in bench/ (files ending in .bench.ts) one after another; each prints its own ratio and goal.
// A benchmark that fails (or misses a goal it checks) does not stop the others; the run fails at the end.
import { readdirSync } from "node:fs";
import { runSteps } from "./run-steps.mjs";

const only = process.argv[2];
const files = readdirSync("bench")
  .filter((f) => f.endsWith(".bench.ts") && (!only || f.includes(only)))
  .sort();
const failed = files.filter((f) => runSteps([[f, "node_modules/.bin/tsx", [`bench/${f}`]]]) !== 0);
if (failed.length) console.error(`\nfailed: ${failed.join(", ")}`);
process.exit(failed.length ? 1 : 0);
