/*
 * Shows help text in a shared panel that closes by its close button. One click listener, added in
 * the constructor, serves every open; each open sets the title, text and height anew.
 */
import { assertNoInstance, getSingleton, resetSingletons } from "../core/Singleton";
import { Engine } from "../engine/Engine";
import { Events, type InputEvent } from "../engine/Event";
import { TishiViewUI } from "../ui/common/TishiViewUI";

const LAYOUT_HEIGHT = 284;

/** The rule and help text panel; one instance, filled and popped up by `open`. */
export class TishiView extends TishiViewUI {
  static getInstance(): TishiView {
    return getSingleton(TishiView);
  }

  constructor() {
    super();
    assertNoInstance(TishiView);
    this.on(Events.CLICK, this, this.onClick);
  }

  static open(msg: string, name = "", beijH = 0): TishiView {
    const d = TishiView.getInstance();
    d.titleName.text = name;
    d.contentTxt.setStyle({ fontSize: 14, leading: 5, bold: true, align: "left", valign: "top", color: "#89400f" });
    d.contentTxt.innerHTML = msg;
    d.popup(false);
    // Zero means the layout height, so a 200 from one open returns to 284 at the next open without
    // a height.
    d.beijing.height = beijH !== 0 ? beijH : LAYOUT_HEIGHT;
    return d;
  }

  /**
   * Walks from the clicked node up to the panel, so a click on a child of closeBtn also closes;
   * clicks elsewhere do nothing.
   */
  private onClick(ev: InputEvent): void {
    for (let n = ev.target; n !== null && n !== this; n = n.parent)
      if (n.name === "closeBtn") {
        this.close();
        return;
      }
  }
}

Engine.resetHooks.push(() => resetSingletons(TishiView));
