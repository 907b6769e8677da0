/*
 * Turns the text of one input field into an action: Enter or the send button passes it to the
 * server as a single argument, except the word visit, which opens a window with the known players
 * and sends nothing. The arrow keys fill the field with preset names, and the change button
 * replaces a player code by its decoded id. Keys are heard on the stage and clicks on the view, so
 * both listeners come and go together.
 */
import { Net } from "../../core/Net";
import { WindowManager } from "../../core/window/WindowManager";
import { Engine } from "../../engine/Engine";
import { Events, type InputEvent } from "../../engine/Event";
import { Protocol } from "../../protocol/Protocol";
import { DebugViewUI } from "../../ui/debug/DebugViewUI";
import { CommonUtil } from "../../utils/CommonUtil";
import { SocialModel } from "../social/SocialModel";

const KEY_ENTER = 13;
const KEY_UP = 38;
const KEY_DOWN = 40;
const VISIT = 10;
/** Typed alone, opens the visit target list with the players the player knows (the demo's cast). */
export const VISIT_CMD = "visit";

/** The rows of the visit list the console opens: friends, then enemies, each once. */
export function knownPlayers(): Array<{ pid: number; val: number }> {
  const social = SocialModel.getInstance();
  return [...social.getFriendList(), ...social.getEnemyList()].map((r) => ({ pid: r.pid, val: r.val }));
}

/** The debug console: typed commands go to the game server as GM commands. */
export class DebugView extends DebugViewUI {
  readonly _cmdArr = ["food", "diamond", "animal", "friend", "badman", "roulette"];
  _idx = 0;

  override addListeners(): void {
    this.on(Events.CLICK, this, this.onClick);
    Engine.stage.on(Events.KEY_DOWN, this, this.onKeyDown);
    this.inputTxt.focus = true;
  }

  override removeListeners(): void {
    this.off(Events.CLICK, this, this.onClick);
    // Without this a closed console would go on answering keys, since the listener sits on the
    // stage.
    Engine.stage.off(Events.KEY_DOWN, this, this.onKeyDown);
  }

  private onKeyDown(e: InputEvent): void {
    // Adding n keeps Up from going negative: from index 0, (0 - 1 + 6) % 6 gives 5, roulette.
    const n = this._cmdArr.length;
    if (e.keyCode === KEY_ENTER) this.sendCmd();
    else if (e.keyCode === KEY_DOWN) this.showPreset((this._idx + 1) % n);
    else if (e.keyCode === KEY_UP) this.showPreset((this._idx - 1 + n) % n);
  }

  private showPreset(i: number): void {
    this._idx = i;
    this.inputTxt.text = `${this._cmdArr[i]} `;
  }

  private sendCmd(): void {
    if ((this.inputTxt.text ?? "").trim() === VISIT_CMD) return void WindowManager.open(VISIT, null, [knownPlayers()]);
    Net.send(Protocol.C2M_GM_CMD, [this.inputTxt.text ?? ""]);
  }

  private onClick(e: InputEvent): void {
    // Walks up from the clicked node, so a click on a button's child counts for the button.
    for (let n = e.target; n !== null && n !== this; n = n.parent) {
      if (n.name === "sendBtn") {
        this.sendCmd();
        return;
      }
      if (n.name === "changeBtn") {
        this.inputTxt.text = String(CommonUtil.decodePid(this.inputTxt.text ?? ""));
        return;
      }
    }
  }
}
