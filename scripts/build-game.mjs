// The game script and, beside it, the canvas renderer's script (vite.canvas.ts): the game script once to learn
// which PixiJS modules it holds, canvas.js linked to those, then the game script again, handing over what
// canvas.js links to. Fails when canvas.js would carry its own copy of a module the game script also holds.
import { createHash } from "node:crypto";
import { readFileSync, rmSync } from "node:fs";
import { build } from "vite";
import { CANVAS_ENTRY, CANVAS_FILE, canvasLeftOut, canvasScript } from "../vite.canvas.ts";
import game from "../vite.game.config.ts";
import { pixiParts } from "../vite.pixi.ts";

const split = { inGame: null, hosted: [], own: new Set(), tag: "" };
const gameBuild = (outDir) =>
  build({
    ...game,
    configFile: false,
    logLevel: "warn",
    plugins: [...game.plugins, canvasLeftOut(split)],
    build: { ...game.build, outDir },
  });

const probe = "dist/.game-probe";
await gameBuild(probe);
rmSync(probe, { recursive: true, force: true });
await build({
  configFile: false,
  logLevel: "warn",
  plugins: [pixiParts(), canvasScript(split)],
  build: {
    outDir: "dist",
    emptyOutDir: false,
    minify: true,
    target: game.build.target,
    reportCompressedSize: false,
    rolldownOptions: {
      input: CANVAS_ENTRY,
      output: { format: "iife", entryFileNames: CANVAS_FILE },
    },
  },
});
split.tag = createHash("sha256")
  .update(readFileSync(`dist/${CANVAS_FILE}`))
  .digest("hex")
  .slice(0, 12);
const first = split.inGame;
split.inGame = null;
await gameBuild("dist");
const twice = [...split.own].filter((id) => {
  const m = /node_modules[\\/]pixi\.js[\\/]lib[\\/](.*)$/.exec(id);
  return m !== null && split.inGame.has(m[1].replaceAll("\\", "/")) && !first.has(m[1].replaceAll("\\", "/"));
});
if (twice.length > 0) {
  console.error(`${CANVAS_FILE} and the game script would each hold these modules:\n  ${twice.join("\n  ")}`);
  process.exit(1);
}
const kb = (f) => (readFileSync(`dist/${f}`).length / 1024).toFixed(0);
console.log(`${CANVAS_FILE}: ${kb(CANVAS_FILE)} KiB, ${split.hosted.length} modules from the game script`);
