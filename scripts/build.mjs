// The one build: generated sources, packed demo data, placeholder art, then the bundles.
import { existsSync, rmSync } from "node:fs";
import { runSteps } from "./run-steps.mjs";

const tsx = "node_modules/.bin/tsx";
const steps = [];
for (const [label, file] of [
  ["record classes", "scripts/gen-ro.ts"],
  ["protocol tables", "scripts/gen-protocol.ts"],
  ["demo data", "scripts/pack-data.ts"],
  ["placeholder art", "scripts/make-art.ts"],
]) {
  // A generator whose script is absent is left out of the list, so its absence does not fail the
  // build.
  if (existsSync(file)) steps.push([label, tsx, [file]]);
}
// This runs while the list is still being filled, so the old dist is gone before runSteps gets any
// step; force lets a build without a dist folder pass.
rmSync("dist", { recursive: true, force: true });
if (existsSync("vite.config.ts")) steps.push(["pages", "node_modules/.bin/vite", ["build", "--logLevel", "warn"]]);
if (existsSync("vite.index.config.ts"))
  steps.push([
    "player's page",
    "node_modules/.bin/vite",
    ["build", "--logLevel", "warn", "--config", "vite.index.config.ts"],
  ]);
steps.push(["game script", tsx, ["scripts/build-game.mjs"]]);
steps.push(["game tags", "node", ["scripts/write-game-tags.mjs"]]);
process.exit(runSteps(steps));
