// PixiJS loads its browser environment when a renderer starts: accessibility, DOM elements, the event system,
// spritesheets, the rendering and filter registrations; and the main module registers spritesheets with the asset
// loader. The engine has its own input, loader and atlases and no DOM or accessibility layer, so the game script
// takes only the parts the renderer uses; the rest stays out of the bundle.
import type { Plugin } from "vite";

const LIB = /[\\/]pixi\.js[\\/]lib[\\/](.*)$/;
/** PixiJS modules replaced by what the engine needs of them. */
const PARTS = new Map<string, string>([
  // the browser environment: rendering and filters only
  ["environment-browser/browserAll.mjs", 'import "../rendering/init.mjs";\nimport "../filters/init.mjs";\n'],
  // spritesheets come with PixiJS's asset loader; the engine loads and cuts its atlases itself
  ["spritesheet/init.mjs", ""],
]);

export function pixiParts(): Plugin {
  return {
    name: "pixi-parts",
    enforce: "pre",
    load(id) {
      const m = LIB.exec(id.split("?")[0]);
      return m === null ? null : (PARTS.get(m[1].replaceAll("\\", "/")) ?? null);
    },
  };
}
