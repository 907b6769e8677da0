// The game script and, beside it, the scripts it loads late: the canvas renderer's (vite.canvas.ts) and the
// window scripts (vite.windows.ts). The game script is built once to learn which modules it holds, the late
// scripts are linked to those, then the game script is built again, handing over what they link to. Fails when a
// module would exist twice: in the game script and a late script, or in two window scripts.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, rmSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { CANVAS_ENTRY, CANVAS_FILE, canvasLeftOut, canvasScript } from "../vite.canvas.ts";
import { inlinedConstants } from "../vite.consts.ts";
import game from "../vite.game.config.ts";
import { afterMinify, memberNames } from "../vite.names.ts";
import { pixiParts } from "../vite.pixi.ts";
import { hostLoader } from "../vite.shell.ts";
import {
  apartFrom,
  COMMON_FILE,
  folderOf,
  globalsOf,
  keyOf,
  newWindowSplit,
  nextStep,
  windowBindings,
  windowScript,
  windowsLeftOut,
} from "../vite.windows.ts";

const split = { inGame: null, hosted: [], own: new Set(), tag: "" };
const windows = newWindowSplit();
const names = await memberNames();
const gameBuild = (outDir) =>
  build({
    ...game,
    configFile: false,
    logLevel: "warn",
    // the probe is built only to learn what the game script holds
    plugins: [...game.plugins, canvasLeftOut(split), windowsLeftOut(windows), afterMinify(names, outDir === "dist")],
    build: { ...game.build, outDir },
  });
const tagOf = (file) =>
  createHash("sha256")
    .update(readFileSync(`dist/${file}`))
    .digest("hex")
    .slice(0, 12);
const late = (plugins, input, file) =>
  build({
    configFile: false,
    logLevel: "warn",
    plugins: [pixiParts(), hostLoader(), inlinedConstants(), ...plugins, afterMinify(names, false)],
    build: {
      outDir: "dist",
      emptyOutDir: false,
      minify: true,
      target: game.build.target,
      reportCompressedSize: false,
      rolldownOptions: { input, output: { format: "iife", entryFileNames: file, globals: globalsOf(windows) } },
    },
  });

const probe = "dist/.game-probe";
await gameBuild(probe);
rmSync(probe, { recursive: true, force: true });
await late([canvasScript(split)], CANVAS_ENTRY, CANVAS_FILE);
split.tag = tagOf(CANVAS_FILE);
const first = split.inGame;
split.inGame = null;

// Window scripts: one per feature folder, or per group of folders whose scripts would share more than half of the
// smaller one's code. Any other module two of them would each hold goes into the shared window script, which the
// scripts that use it load first; then the groups are decided again from single folders on what is left of their
// own code (a folder that joined a group only for what is now shared gets its own script back), until no module
// is in two scripts.
const single = () => [...new Set([...windows.lazy].map(folderOf))].sort().map((f) => [f]);
let groups = single();
// sorted, so that a script's content (and its tag) does not depend on the order the loaders were found in
const entriesOf = (folders) =>
  [...windows.lazy].filter((id) => folders.includes(folderOf(id)) && !windows.shared.has(id)).sort();
let built = [];
let common = null;
for (let round = 0; ; round++) {
  windows.bindings.clear();
  built = [];
  common = null;
  windows.common.clear();
  if (windows.shared.size > 0) {
    const entries = [...windows.shared].sort();
    const own = new Map();
    const entry = `\0window-entry:${entries.map(keyOf).join(",")}`;
    await late([windowScript(windows, entries, own, null), windowBindings(windows)], entry, COMMON_FILE);
    for (const id of own.keys()) windows.common.add(id);
    common = { entries, own, file: COMMON_FILE };
  }
  for (const folders of groups) {
    const entries = entriesOf(folders);
    if (entries.length === 0) continue;
    const own = new Map();
    const links = { common: false };
    const file = `win-${folders.join("-")}.js`;
    const entry = `\0window-entry:${entries.map(keyOf).join(",")}`;
    await late([windowScript(windows, entries, own, links), windowBindings(windows)], entry, file);
    built.push({ folders, entries, own, file, links });
  }
  const next = nextStep(built, windows.shared);
  if ("merge" in next) {
    groups = next.merge;
    continue;
  }
  const twice = "shared" in next ? next.shared : [];
  if (twice.length > 0 && round < 20) {
    for (const id of twice) windows.shared.add(id);
    groups = single();
    continue;
  }
  // the window scripts read a module by its names alone only where the game's table can hand it over so
  const apart = apartFrom(windows.bindings, windows.apart);
  if (apart.length > 0) {
    if (round >= 20) {
      console.error(`these modules could not be handed over:\n  ${apart.join("\n  ")}`);
      process.exit(1);
    }
    for (const key of apart) windows.apart.add(key);
    continue;
  }
  windows.scripts.clear();
  windows.linked.clear();
  const all = common === null ? built : [common, ...built];
  windows.commonFile = common === null ? null : `${COMMON_FILE}?v=${tagOf(COMMON_FILE)}`;
  for (const b of all) {
    const file = `${b.file}?v=${tagOf(b.file)}`;
    for (const id of b.entries) if (windows.lazy.has(id)) windows.scripts.set(keyOf(id), file);
    if (b.links?.common) windows.linked.add(file);
  }
  await gameBuild("dist");
  // what the game script holds now (the hand-over brings modules in) must not be in a window script too
  const inBoth = all.flatMap((b) =>
    [...b.own.keys()].filter((id) => windows.inGame.has(id)).map((id) => `${b.file}: ${keyOf(id)}`),
  );
  if (twice.length === 0 && inBoth.length === 0) break;
  if (round >= 20) {
    console.error(`these modules would exist twice:\n  ${[...twice.map(keyOf), ...inBoth].join("\n  ")}`);
    process.exit(1);
  }
}
for (const f of readdirSync("dist"))
  if (/^win-.*\.js$/.test(f) && !built.some((b) => b.file === f) && f !== common?.file) rmSync(`dist/${f}`);

const twice = [...split.own].filter((id) => {
  const m = /node_modules[\\/]pixi\.js[\\/]lib[\\/](.*)$/.exec(id);
  return m !== null && split.inGame.has(m[1].replaceAll("\\", "/")) && !first.has(m[1].replaceAll("\\", "/"));
});
if (twice.length > 0) {
  console.error(`${CANVAS_FILE} and the game script would each hold these modules:\n  ${twice.join("\n  ")}`);
  process.exit(1);
}
const kb = (f) => (readFileSync(`dist/${f}`).length / 1024).toFixed(0);
const gz = (f) => (gzipSync(readFileSync(`dist/${f}`), { level: 9 }).length / 1000).toFixed(1);
console.log(`${CANVAS_FILE}: ${kb(CANVAS_FILE)} KiB, ${split.hosted.length} modules from the game script`);
if (common !== null)
  console.log(
    `${common.file}: ${kb(common.file)} KiB (${gz(common.file)} KB gzipped), ${common.entries.length} modules`,
  );
for (const b of built) {
  const linked = b.links.common ? `, after ${COMMON_FILE}` : "";
  console.log(`${b.file}: ${kb(b.file)} KiB (${gz(b.file)} KB gzipped), ${b.entries.length} windows${linked}`);
}
