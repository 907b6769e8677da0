import { Engine } from "../../engine/Engine";
import { type HeadlessPlatform, headlessPlatform } from "../../engine/platform/headless";
import { App } from "../App";

/** Starts a headless engine on a screen of this size (the stage takes the screen's size). */
export function bootEngine(width = 450, height = 800): HeadlessPlatform {
  const p = headlessPlatform();
  p.page.width = width;
  p.page.height = height;
  Engine.init({ width: 450, height: 800, scaleMode: "full", platform: p });
  return p;
}

/** Installs a small database of the given tables (rows as the data file holds them). */
export function useTables(tables: Record<string, Record<string, unknown>[]>): void {
  App.database = { _typeInfo: {}, ...tables } as typeof App.database;
}

/** Lets pending promise callbacks (loads) run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}
