/*
 * Shows one shared popup that lets the player share a prize or just take it. The static open fills
 * in the picture and texts for a share type and stores the caller's handler, which either button
 * then runs.
 */
import { $ } from "../../core/Language";
import { assertNoInstance, getSingleton } from "../../core/Singleton";
import { Events } from "../../engine/Event";
import type { Handler } from "../../engine/Handler";
import { RShare } from "../../ro";
import { CommonSharePanelUI } from "../../ui/share/CommonSharePanelUI";
import { ShareController } from "./ShareController";

const BOTTLE_TYPES = [2, 4, 5];

/** The one share-or-take panel: either button runs the handler and closes it; sharing also shares. */
export class CommonSharePanel extends CommonSharePanelUI {
  static getInstance(): CommonSharePanel {
    return getSingleton(CommonSharePanel);
  }

  /** Pops the panel up for a share type with the prize's amount text. */
  static open(type: number, amount: string, handler: Handler | null): void {
    const p = CommonSharePanel.getInstance();
    p.type = type;
    p.handler = handler;
    p.picture.skin = BOTTLE_TYPES.includes(type) ? "module/lottery/xiaoyangping.png" : "module/common/baoshi3.png";
    p.amountTxt.text = `x${amount}`;
    const first = RShare.get(type, false)?.reward?.[0] as readonly unknown[] | undefined;
    // A first reward entry with 5 at index 0 gets the doubling label and no bonus text; an entry
    // [3, 0, 20] would show 20, taken from index 2.
    const doubles = first?.[0] === 5;
    p.shareBtn.label = doubles ? $("分享翻倍") : $("分享");
    p.bonusTxt.text = first && !doubles ? $("分享送{1}", String(first[2] ?? "")) : "";
    p.popup();
  }

  private type = 0;
  private handler: Handler | null = null;

  constructor() {
    super();
    assertNoInstance(CommonSharePanel);
    this.shareBtn.on(Events.CLICK, this, this.onShare);
    this.takeBtn.on(Events.CLICK, this, this.onTake);
  }

  private onShare(): void {
    ShareController.share(this.type);
    this.onTake();
  }

  private onTake(): void {
    const h = this.handler;
    // Cleared before close and run, so a second click runs nothing and a handler that opens the
    // panel again keeps its new one.
    this.handler = null;
    this.close();
    h?.run();
  }
}
