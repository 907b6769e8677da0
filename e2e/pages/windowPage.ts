/// <reference types="vite/client" />
// What the window test pages share: the real tables, the game's stage with frames run by hand, the named atlases
// and a language pack loaded, the layers and the windows set up, and a connection that only records what is sent.

import columns from "../../data/columns.json";
import { App } from "../../src/core/App";
import { installLanguagePack } from "../../src/core/Language";
import { Net } from "../../src/core/Net";
import { LayerManager } from "../../src/core/window/LayerManager";
import { WindowManager } from "../../src/core/window/WindowManager";
import { startBrowserEngine } from "../../src/engine/browser/boot";
import { Engine } from "../../src/engine/Engine";
import { registerWindows } from "../../src/module/login/features";
import { ZlibUtil } from "../../src/protocol/ZlibUtil";

/** Boots a window page; `atlases` are module atlases besides common and mainui. Returns the sent messages. */
export async function bootWindowPage(atlases: string[], lang: "cn" | "tw" | "fb"): Promise<Array<[number, unknown[]]>> {
  const tables = import.meta.glob("../../data/tables/*.json", { eager: true, import: "default" });
  const db: Record<string, unknown> = { _typeInfo: columns };
  for (const [path, rows] of Object.entries(tables)) db[path.replace(/^.*\/(.*)\.json$/, "$1")] = rows;
  App.installDatabase(db);

  await startBrowserEngine({ width: 450, height: 800, scaleMode: "fixedauto", maxWidth: 600, testClock: true });
  Engine.loader.basePath = "/";
  for (const atlas of ["common", "mainui", ...atlases])
    await Engine.loader.loadAsync(`res/atlas/module/${atlas}.atlas`);
  const pack = (await Engine.loader.loadAsync(`res/lang(${lang}).rxlz`, "bytes")) as Uint8Array;
  installLanguagePack(App.database as NonNullable<typeof App.database>, ZlibUtil.uncompress(pack, "lang") as never);
  LayerManager.getInstance().init();
  WindowManager.getInstance();
  await registerWindows();
  const sent: Array<[number, unknown[]]> = [];
  Net.install({ send: (id, f) => sent.push([id, f]), isConnected: () => true, sendToPS: () => {} });
  return sent;
}
