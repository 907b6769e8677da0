import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";

// The layer rules of biome.json, checked on probe files put where a wrong import would be written. The probes go
// into a copy of the tree's layout beside a copy of the config, never into src/: other tests walk src/ meanwhile.
const root = mkdtempSync(join(tmpdir(), "layers-"));
copyFileSync("biome.json", join(root, "biome.json"));
const biome = resolve("node_modules/.bin/biome");

function lint(path: string, text: string): string {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
  const r = spawnSync(biome, ["lint", path], { encoding: "utf8", cwd: root });
  return `${r.stdout}${r.stderr}`;
}

afterAll(() => rmSync(root, { recursive: true, force: true }));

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
