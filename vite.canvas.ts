// PixiJS's canvas renderer is only for a browser without WebGL, so the game script leaves it out and the build
// makes it a script of its own (canvas.js) that the game loads under the host page's loader rules when it needs it.
// That script must work on the game script's own PixiJS modules (one extension registry, one texture pool), so
// every PixiJS module both need stays in the game script, which hands them over while canvas.js runs; canvas.js
// holds only what the canvas renderer alone uses.
//
// scripts/build-game.mjs runs three builds: the game script (to learn which modules it holds), canvas.js (linking
// those modules to the game script's), and the game script again, now handing over what canvas.js links to.
import { readFileSync, realpathSync } from "node:fs";
import { relative, resolve } from "node:path";
import type { Plugin } from "vite";

// the real folder: the bundler names modules by their real paths
const LIB = realpathSync(resolve(import.meta.dirname, "node_modules/pixi.js/lib"));
const FALLBACK = resolve(import.meta.dirname, "src/engine/render/canvasFallback.ts");
const SCRIPT = resolve(import.meta.dirname, "src/engine/render/canvasScript.ts");
export const CANVAS_FILE = "canvas.js";
const ENTRY = "\0canvas-entry";
const HOSTED = "\0pixi-hosted:";

/** What the three builds share. */
export interface CanvasSplit {
  /** PixiJS modules (paths under lib/) in the game script's first build. */
  inGame: Set<string> | null;
  /** PixiJS modules canvas.js takes from the game script. */
  hosted: string[];
  /** Modules canvas.js bundles itself. */
  own: Set<string>;
  /** canvas.js's release tag. */
  tag: string;
}

const libPath = (id: string) => {
  const r = relative(LIB, id.split("?")[0]).replaceAll("\\", "/");
  return r.startsWith("..") ? null : r;
};

/** The canvas-only registrations that the init modules would make; canvas.js makes them. */
const CANVAS_PARTS: Record<string, { keep: string[]; imports: Record<string, string> }> = {
  "scene/graphics/init.mjs": {
    keep: ["GraphicsPipe", "GraphicsContextSystem"],
    imports: {
      GraphicsPipe: "./shared/GraphicsPipe.mjs",
      GraphicsContextSystem: "./shared/GraphicsContextSystem.mjs",
    },
  },
  "scene/text/init.mjs": {
    keep: ["CanvasTextSystem", "CanvasTextPipe"],
    imports: { CanvasTextSystem: "./shared/GpuTextSystem.mjs", CanvasTextPipe: "./canvas/CanvasTextPipe.mjs" },
  },
  "scene/sprite-nine-slice/init.mjs": {
    keep: ["NineSliceSpritePipe"],
    imports: { NineSliceSpritePipe: "./NineSliceSpritePipe.mjs" },
  },
  "filters/init.mjs": {
    keep: ["FilterSystem", "FilterPipe"],
    imports: { FilterSystem: "./FilterSystem.mjs", FilterPipe: "./FilterPipe.mjs" },
  },
};
const CANVAS_ONLY: Record<string, string> = {
  CanvasGraphicsPipe: "scene/graphics/canvas/CanvasGraphicsPipe.mjs",
  CanvasGraphicsContextSystem: "scene/graphics/canvas/CanvasGraphicsContextSystem.mjs",
  CanvasRendererTextSystem: "scene/text/canvas/CanvasTextSystem.mjs",
  CanvasNineSliceSpritePipe: "scene/sprite-nine-slice/canvas/CanvasNineSliceSpritePipe.mjs",
  CanvasFilterSystem: "filters/CanvasFilterSystem.mjs",
};

function initWithout(rel: string): string | null {
  const part = CANVAS_PARTS[rel];
  if (part === undefined) return null;
  const depth = rel.split("/").length - 1;
  const up = "../".repeat(depth);
  return [
    `import { extensions } from ${JSON.stringify(`${up}extensions/Extensions.mjs`)};`,
    ...part.keep.map((n) => `import { ${n} } from ${JSON.stringify(part.imports[n])};`),
    `extensions.add(${part.keep.join(", ")});`,
    "",
  ].join("\n");
}

/** The names a PixiJS module exports (its build writes them in `export { ... }` statements). */
function exportsOf(file: string): string[] {
  const names: string[] = [];
  for (const m of readFileSync(file, "utf8").matchAll(/^export \{([^}]*)\}/gm))
    for (const part of m[1].split(",")) {
      const name = part
        .trim()
        .split(/\s+as\s+/)
        .pop();
      if (name) names.push(name);
    }
  return names;
}

/** The game script's side: no canvas registrations; the fallback module loads canvas.js. */
export function canvasLeftOut(split: CanvasSplit): Plugin {
  return {
    name: "canvas-left-out",
    enforce: "pre",
    load(id) {
      if (id.split("?")[0] === FALLBACK) {
        const imports = split.hosted.map((rel, i) => `import * as m${i} from ${JSON.stringify(`${LIB}/${rel}`)};`);
        const table = split.hosted.map((rel, i) => `  ${JSON.stringify(rel)}: m${i},`);
        return [
          `import { loadRendererScript } from ${JSON.stringify(SCRIPT)};`,
          ...imports,
          "const HOSTED = {",
          ...table,
          "};",
          "export function loadCanvasRenderer(base) {",
          `  return loadRendererScript(base + ${JSON.stringify(`${CANVAS_FILE}?v=${split.tag}`)}, HOSTED);`,
          "}",
          "",
        ].join("\n");
      }
      const rel = libPath(id);
      return rel === null ? null : initWithout(rel);
    },
    generateBundle(_, bundle) {
      if (split.inGame !== null) return;
      split.inGame = new Set();
      for (const chunk of Object.values(bundle))
        if (chunk.type === "chunk")
          for (const id of chunk.moduleIds) {
            const rel = libPath(id);
            if (rel !== null) split.inGame.add(rel);
          }
    },
  };
}

/** canvas.js's side: the canvas renderer and its registrations, linked to the game script's PixiJS modules. */
export function canvasScript(split: CanvasSplit): Plugin {
  const inGame = split.inGame;
  if (inGame === null) throw new Error("build the game script first");
  const hosted = new Set<string>();
  return {
    name: "canvas-script",
    enforce: "pre",
    async resolveId(source, importer) {
      if (source === ENTRY) return ENTRY;
      if (source.startsWith(HOSTED)) return source;
      if (importer === undefined) return null;
      const r = await this.resolve(source, importer, { skipSelf: true });
      const rel = r === null ? null : libPath(r.id);
      if (rel === null || !inGame.has(rel)) return null;
      hosted.add(rel);
      return HOSTED + rel;
    },
    load(id) {
      if (id === ENTRY) {
        const names = Object.keys(CANVAS_ONLY);
        return [
          `import { extensions } from ${JSON.stringify(`${LIB}/extensions/Extensions.mjs`)};`,
          `import { CanvasRenderer } from ${JSON.stringify(`${LIB}/rendering/renderers/canvas/CanvasRenderer.mjs`)};`,
          ...names.map((n) => `import { ${n} } from ${JSON.stringify(`${LIB}/${CANVAS_ONLY[n]}`)};`),
          `extensions.add(${names.join(", ")});`,
          "globalThis.__pixiCanvasHost.ready(CanvasRenderer);",
          "",
        ].join("\n");
      }
      if (!id.startsWith(HOSTED)) return null;
      const rel = id.slice(HOSTED.length);
      const names = exportsOf(`${LIB}/${rel}`);
      return [
        `const m = globalThis.__pixiCanvasHost.modules[${JSON.stringify(rel)}];`,
        ...names.map((n) => (n === "default" ? "export default m.default;" : `export const ${n} = m.${n};`)),
        "",
      ].join("\n");
    },
    generateBundle(_, bundle) {
      split.hosted = [...hosted].sort();
      for (const chunk of Object.values(bundle))
        if (chunk.type === "chunk") for (const id of chunk.moduleIds) if (!id.startsWith("\0")) split.own.add(id);
    },
  };
}

export const CANVAS_ENTRY = ENTRY;
