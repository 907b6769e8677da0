import { resolve } from "node:path";
import { defineConfig } from "vite";
import { inlinedConstants } from "./vite.consts";
import { pixiParts } from "./vite.pixi";
import { hostLoader } from "./vite.shell";

// The game script: one classic script (the host page's loader runs it as page text) that publishes
// `Main` and `Params` on the window. Built after the pages, into the same folder, by scripts/build-game.mjs, which
// adds the canvas renderer's own script beside it (vite.canvas.ts).
export default defineConfig({
  plugins: [pixiParts(), hostLoader(), inlinedConstants()],
  build: {
    outDir: "dist",
    emptyOutDir: false,
    minify: true,
    target: "es2022",
    reportCompressedSize: false,
    chunkSizeWarningLimit: 2000,
    lib: {
      entry: resolve(import.meta.dirname, "src/Main.ts"),
      name: "ZooGame",
      formats: ["iife"],
      fileName: () => "main.js",
    },
  },
});
