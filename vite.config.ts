import { resolve } from "node:path";
import { defineConfig } from "vite";
import { pixiParts } from "./vite.pixi";
import { windowsInline } from "./vite.windows";

// One entry per HTML page; each lands in dist/ under its own path. Add a page with one line. The player's page
// is built apart (`vite.index.config.ts`), so its modules come in one script shared with no other page.
const pages: Record<string, string> = {
  demo: "e2e/pages/demo/index.html",
  shell_test: "shell/test.html",
};

export default defineConfig({
  // The pages keep the windows in their own bundles; only the game script loads them on first open.
  plugins: [pixiParts(), windowsInline()],
  // Relative asset URLs, so dist/ works under any base (a CDN folder, file:// in a web view).
  base: "./",
  build: {
    outDir: "dist",
    // scripts/build.mjs clears dist/ once; the game script is built into it beside the pages.
    emptyOutDir: false,
    target: "es2022",
    chunkSizeWarningLimit: 2000,
    reportCompressedSize: false,
    rolldownOptions: {
      input: Object.fromEntries(
        Object.entries(pages).map(([name, file]) => [name, resolve(import.meta.dirname, file)]),
      ),
    },
  },
});
