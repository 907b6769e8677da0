// Runs every benchmark in bench/ (files ending in .bench.ts) one after another; each prints its own ratio.
import { readdirSync } from "node:fs";
import { runSteps } from "./run-steps.mjs";

const only = process.argv[2];
const files = readdirSync("bench")
  .filter((f) => f.endsWith(".bench.ts") && (!only || f.includes(only)))
  .sort();
process.exit(runSteps(files.map((f) => [f, "node_modules/.bin/tsx", [`bench/${f}`]])));
