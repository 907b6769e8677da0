import { createServer, type UserConfig, type ViteDevServer } from "vite";
import { pixiParts } from "../vite.pixi";

/** A Vite server for tests that loads PixiJS's modules as the game's build takes them (vite.pixi.ts). */
export function gamePixiServer(extra: Pick<UserConfig, "ssr"> = {}): Promise<ViteDevServer> {
  return createServer({
    configFile: false,
    logLevel: "silent",
    plugins: [pixiParts()],
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    ...extra,
  });
}
