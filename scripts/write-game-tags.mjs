// Writes the version script (the game script's release tag, from its content) and the inflater slot the
// host page loads before the game.
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";

const game = readFileSync("dist/main.js");
const tag = createHash("sha256").update(game).digest("hex").slice(0, 12);
writeFileSync("dist/version.js", `var mainJsV = ${JSON.stringify(tag)};\n`);
mkdirSync("dist/libs", { recursive: true });
writeFileSync(
  "dist/libs/inflate.js",
  "// The game script carries its own inflater; this slot stays for the loader's order.\n",
);
console.log(`game script tag ${tag}, ${(game.length / 1024).toFixed(0)} KiB`);
