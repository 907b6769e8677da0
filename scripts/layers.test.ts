import { spawnSync } from "node:child_process";
import { rmSync, writeFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";

// The layer rules of biome.json, checked on probe files put where a wrong import would be written.
const probes: string[] = [];

function lint(path: string, text: string): string {
  writeFileSync(path, text);
  probes.push(path);
  const r = spawnSync("node_modules/.bin/biome", ["lint", path], { encoding: "utf8" });
  return `${r.stdout}${r.stderr}`;
}

afterEach(() => {
  for (const p of probes.splice(0)) rmSync(p, { force: true });
});

describe("layer rules", () => {
  it.each([
    [
      "the scene core imports a feature",
      "src/module/scene/zzLayerProbe.ts",
      'export { StrayController } from "../stray/StrayController";',
      true,
    ],
    [
      "the scene core imports the framework",
      "src/module/scene/zzLayerProbe.ts",
      'export { Net } from "../../core/Net";',
      false,
    ],
    [
      "a feature imports the scene core",
      "src/module/stray/zzLayerProbe.ts",
      'export { GameScene } from "../scene/GameScene";',
      false,
    ],
    [
      "the framework imports a feature",
      "src/core/zzLayerProbe.ts",
      'export { GameScene } from "../module/scene/GameScene";',
      true,
    ],
    [
      "the engine imports a feature",
      "src/engine/zzLayerProbe.ts",
      'export { GameScene } from "../module/scene/GameScene";',
      true,
    ],
  ])("%s: refused %s", (_name, path, text, refused) => {
    expect(lint(path, `${text}\n`).includes("noRestrictedImports")).toBe(refused);
  });
});
