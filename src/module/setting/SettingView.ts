/*
 * Shows the player's profile and three switches, and stores and applies a switch when it is
 * clicked. Stored keys hold the muted state, the opposite of the check box, so reading and writing
 * both invert it. addListeners fills the screen from storage and profile; onClick then writes a
 * key, reads it back into the sound engine and redraws the ticks. Changing the language is a
 * separate path that loads a pack and installs it into the database.
 */
import { Ghelper } from "../../common/Ghelper";
import { App } from "../../core/App";
import { $, installLanguagePack } from "../../core/Language";
import { Net } from "../../core/Net";
import type { Node } from "../../engine/display/Node";
import { Engine } from "../../engine/Engine";
import { Events, type InputEvent } from "../../engine/Event";
import { GameConfig } from "../../global/GameConfig";
import { Params } from "../../global/Params";
import { Protocol } from "../../protocol/Protocol";
import { ZlibUtil } from "../../protocol/ZlibUtil";
import { SettingVIewUI } from "../../ui/setting/SettingVIewUI";
import { CommonUtil } from "../../utils/CommonUtil";
import { WebviewHelper } from "../../utils/WebviewHelper";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { isMuted, SWITCH_KEYS, writeSwitch } from "./switches";

export const BG_MUSIC = "res/sounds/bg_music.mp3";
/** The language choices: pack file and sign. */
const LANGUAGES: ReadonlyArray<readonly [string, string]> = [
  ["res/lang(cn).rxlz", "CN"],
  ["res/lang(tw).rxlz", "TW"],
  ["res/lang(fb).rxlz", "FB"],
];
const NO_HEAD = "module/common/wenhao3.png";

/**
 * Profile fields come untyped: a number such as 7 becomes "7", while null, objects and missing
 * fields become an empty string, which lets the callers' fallbacks apply.
 */
function text(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
}

/** The settings screen (window 13): the player's name and code, and the music, sound and push switches. */
export class SettingView extends SettingVIewUI {
  constructor() {
    super();
    this.name = "settingView";
  }

  override addListeners(): void {
    this.musicCk.selected = !isMuted(SWITCH_KEYS.music);
    this.soundCk.selected = !isMuted(SWITCH_KEYS.sound);
    this.tuiSongCk.selected = !isMuted(SWITCH_KEYS.push);
    this.showTicks();
    this.showProfile();
    // Without the push switch the sound switch moves to a new place. showTicks tests `visible` as
    // well, so a later click does not bring the push tick back.
    if (Params.hasOwnHp === 1) {
      this.tuiSongCk.visible = false;
      this.tuiSongTick.visible = false;
      this.tuiSongTxt.visible = false;
      this.soundCk.x = 273;
      this.soundTick.x = 273;
      this.soundTxt.x = 280;
    }
    this.on(Events.CLICK, this, this.onClick);
  }

  override removeListeners(): void {
    this.off(Events.CLICK, this, this.onClick);
  }

  /** The language choice's selection. */
  onSelect(index: number): Promise<void> {
    return SettingView.changeLange(index);
  }

  /** Loads and installs the language pack of a choice; the one in use, or a pack that fails, changes nothing. */
  static async changeLange(index: number): Promise<void> {
    const choice = LANGUAGES[index];
    // An index outside 0 to 2 gives no choice and ends here, as does a missing database.
    if (!choice || choice[1] === GameConfig.LANGUAGE || !App.database) return;
    const [file, sign] = choice;
    try {
      const bytes = (await Engine.loader.loadAsync(file, "bytes")) as Uint8Array;
      installLanguagePack(App.database, ZlibUtil.uncompress(bytes, file) as Record<string, unknown>);
    } catch (e) {
      console.error(`language ${sign} not installed: ${(e as Error).message}`);
      return;
    }
    // Set after the install succeeded, so a failed pack leaves the old sign and can be chosen
    // again.
    GameConfig.LANGUAGE = sign;
    Ghelper.showFloatMsg($("切换语言成功"));
  }

  private showProfile(): void {
    // Spreading a null result gives an empty object, so the lookups below work without a profile.
    const profile: Record<string, unknown> = WebviewHelper.platInfo ?? { ...CommonUtil.decodeBase64(Params.extend) };
    const head = text(profile.headimgurl);
    this.headImg.skin = head || NO_HEAD;
    const player = PlayerInfoModel.getInstance().playerInfo;
    // A name is shown as it was written, never looked up as a sentence of the language pack.
    this.nameTxt.setRawText(text(profile.name) || (player?.name ?? ""));
    this.numTxt.text = player ? CommonUtil.encodePid(player.pid) : "";
  }

  private showTicks(): void {
    this.musicTick.visible = this.musicCk.selected && this.musicCk.visible;
    this.soundTick.visible = this.soundCk.selected && this.soundCk.visible;
    this.tuiSongTick.visible = this.tuiSongCk.selected && this.tuiSongCk.visible;
  }

  private onClick(ev: InputEvent): void {
    const box = clickedOf(ev, [this.musicCk, this.soundCk, this.tuiSongCk]);
    const sound = Engine.sound;
    if (box === this.musicCk) {
      // The box has already flipped when the click arrives: `selected` true means just switched
      // on, stored as muted "false".
      writeSwitch(SWITCH_KEYS.music, box.selected ? "false" : "true");
      sound.musicMuted = isMuted(SWITCH_KEYS.music);
      if (!sound.musicMuted) sound.playMusic(BG_MUSIC, 0);
    } else if (box === this.soundCk) {
      writeSwitch(SWITCH_KEYS.sound, box.selected ? "false" : "true");
      sound.soundMuted = isMuted(SWITCH_KEYS.sound);
    } else if (box === this.tuiSongCk) {
      writeSwitch(SWITCH_KEYS.push, box.selected ? "false" : "true");
      sound.tuiSongMuted = isMuted(SWITCH_KEYS.push);
      // Push is the one switch reported to the server; music and sound stay on the device.
      Net.send(Protocol.C2M_PUSHMSG_SETTING, []);
    } else return;
    this.showTicks();
  }
}

/** The control of `controls` that the click landed on or in. */
export function clickedOf<T extends Node>(ev: InputEvent, controls: readonly T[]): T | null {
  // The target may be a child of a control, so the walk goes up through the parents until a
  // control matches or the root is passed.
  for (let n: Node | null = ev.target; n !== null; n = n.parent) {
    const hit = controls.find((c) => c === n);
    if (hit) return hit;
  }
  return null;
}
