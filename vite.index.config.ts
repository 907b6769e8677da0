import { resolve } from "node:path";
import { defineConfig } from "vite";
import pages from "./vite.config";

// The player's page on its own: built with the other pages, its modules would be split into scripts shared with
// them, which the page then fetches one after another (and gzip reads apart).
export default defineConfig({
  ...pages,
  build: {
    ...pages.build,
    rolldownOptions: { input: { shell_index: resolve(import.meta.dirname, "shell/index.html") } },
  },
});
