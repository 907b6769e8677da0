/*
 * Drives the settings and account windows through pointer input on a headless engine and checks
 * storage, sound, sent message ids and displayed text. beforeEach boots the engine, forgets the
 * player and installs a fake connection, so that cases start alike. The language cases skip the
 * stage and feed packed bytes through the platform's file source into the loader.
 */
import { strToU8, zlibSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { $ } from "../../core/Language";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import { bootEngine } from "../../core/testing/boot";
import { Point } from "../../engine/display/geom";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import type { HeadlessPlatform, MemoryFileSource } from "../../engine/platform/headless";
import type { KeyValueStore } from "../../engine/platform/services";
import { settings } from "../../engine/settings";
import { GameConfig } from "../../global/GameConfig";
import { Params } from "../../global/Params";
import { installTestDatabase } from "../../ro/testing";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { FacebookView } from "./FacebookView";
import { BG_MUSIC, SettingView } from "./SettingView";

let platform: HeadlessPlatform;
let sent: number[];

/**
 * Presses and releases at the node's centre in stage coordinates; the node must be on the stage
 * with its size set.
 */
function tap(node: Node): void {
  const p = node.localToGlobal(new Point(node.width / 2, node.height / 2));
  Engine.input.pointerDown(p.x, p.y);
  Engine.input.pointerUp(p.x, p.y);
}

function open(): SettingView {
  const v = new SettingView();
  Engine.stage.addChild(v);
  return v;
}

const switches = (v: SettingView) => [v.musicCk.selected, v.soundCk.selected, v.tuiSongCk.selected];

beforeEach(() => {
  platform = bootEngine();
  resetSingletons(PlayerInfoModel);
  Params.extend = null;
  Params._hasOwnHp = 0;
  sent = [];
  Net.install({ send: (id) => sent.push(id), isConnected: () => true });
});
afterEach(() => {
  Params._hasOwnHp = 0;
  vi.restoreAllMocks();
});

describe("settings screen", () => {
  it("a device with no stored keys shows every switch on; stored ones show off", () => {
    expect(switches(open())).toEqual([true, true, true]);
    platform.storage.setItem("soundMuted", "true");
    // Storage is read when a view opens, so the changed key shows in a new view.
    expect(switches(open())).toEqual([true, false, true]);
  });

  it.each([
    ["musicCk", "musicMuted", () => Engine.sound.musicMuted],
    ["soundCk", "soundMuted", () => Engine.sound.soundMuted],
    ["tuiSongCk", "tuiSongMuted", () => Engine.sound.tuiSongMuted],
  ] as const)("%s off and on again stores %s and sets the mute", (box, key, muted) => {
    const v = open();
    tap(v[box]);
    // Off stores "true" because the key says muted, not on.
    expect([platform.storage.getItem(key), muted(), v[box].selected]).toEqual(["true", true, false]);
    tap(v[box]);
    expect([platform.storage.getItem(key), muted()]).toEqual(["false", false]);
  });

  it("music on again restarts the background music; push changes are reported to the server", () => {
    const v = open();
    // Another track plays first, so that finding BG_MUSIC afterwards proves the restart.
    Engine.sound.playMusic("res/sounds/other.mp3");
    tap(v.musicCk);
    tap(v.musicCk);
    expect(Engine.sound.currentMusic).toBe(BG_MUSIC);
    expect(platform.audio.playing.map((p) => p.url)).toEqual([BG_MUSIC]);
    tap(v.tuiSongCk);
    // The two music taps sent nothing; the single id comes from the push tap.
    expect(sent).toEqual([319]);
  });

  it("without working storage the switches still work for the session", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const store: KeyValueStore = platform.storage;
    // Reads find nothing and writes throw, so the mute has to come from what is kept in memory; it
    // outlives the view, as the second one shows.
    store.getItem = () => null;
    store.setItem = () => {
      throw new Error("storage refused");
    };
    const v = open();
    tap(v.soundCk);
    expect(Engine.sound.soundMuted).toBe(true);
    v.removeSelf();
    expect(switches(open())).toEqual([true, false, true]);
  });

  it("shows the name from the host and the player code; the hp 1 edition has no push switch", () => {
    PlayerInfoModel.getInstance().playerInfo = { pid: 12345, name: "小明" } as never;
    Params._hasOwnHp = 1;
    const v = open();
    // With no picture in the profile the placeholder head is shown.
    expect([v.nameTxt.text, v.numTxt.text.length, v.headImg.skin]).toEqual(["小明", 8, "module/common/wenhao3.png"]);
    expect([v.tuiSongCk.visible, v.tuiSongTxt.visible, v.soundCk.x, v.soundTxt.x]).toEqual([false, false, 273, 280]);
  });

  it("shows a name that reads like a sentence of the pack as written", () => {
    const translate = settings.translate;
    // This hook is shared state; the finally block puts it back even when the expectation fails.
    settings.translate = (s) => (s === "确定" ? "OK" : s);
    try {
      PlayerInfoModel.getInstance().playerInfo = { pid: 12345, name: "确定" } as never;
      expect(open().nameTxt.text).toBe("确定");
    } finally {
      settings.translate = translate;
    }
  });
});

describe("language choice", () => {
  const pack = (hello: string) => zlibSync(strToU8(JSON.stringify({ sentence: { 你好: hello } })));

  // Columns: choice index, language before, file bytes, language after, expected text; null means
  // the text stays as it was. Index 1 from FB installs TW, while three bytes that do not unpack
  // leave FB in place.
  it.each([
    ["the language in use changes nothing", 2, "FB", pack("x"), "FB", null],
    ["another installs its pack", 1, "FB", pack("妳好"), "TW", "妳好"],
    ["a corrupt pack changes nothing", 0, "FB", new Uint8Array([1, 2, 3]), "FB", null],
  ])("%s", async (_name, index, before, file, after, said) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // changeLange returns at once without a database, so one is installed first.
    installTestDatabase({});
    GameConfig.LANGUAGE = before;
    const file0 = ["res/lang(cn).rxlz", "res/lang(tw).rxlz", "res/lang(fb).rxlz"][index];
    (platform.files as MemoryFileSource).put(file0, file);
    const was = $("你好");
    // The view need not be on the stage: onSelect uses no control of it.
    await new SettingView().onSelect(index);
    expect([GameConfig.LANGUAGE, $("你好")]).toEqual([after, said ?? was]);
  });
});

describe("platform account window", () => {
  it.each(["like", "share", "invite", "logout", "login"] as const)("%s hands its name to the native host", (name) => {
    const calls: string[] = [];
    (globalThis as { stub?: unknown }).stub = { jsMethod: (n: string) => calls.push(n) };
    const v = new FacebookView();
    Engine.stage.addChild(v);
    // likeTaskBtn is not among the buttons clickedOf is given, so this tap must add no call.
    tap(v.likeTaskBtn);
    tap(v[name]);
    expect(calls).toEqual([name]);
    delete (globalThis as { stub?: unknown }).stub;
  });
});
