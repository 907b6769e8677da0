/*
 * Provides a generic dialog for windows without a class of their own and registers it under each
 * missing class name. registerPlaceholders gathers the names and makes one small subclass per
 * name, which passes its window id to the view, and the view looks up the title by that id.
 */
import { $ } from "../../core/Language";
import { BaseView } from "../../core/window/BaseView";
import { WinEnum } from "../../core/window/WinEnum";
import type { Label } from "../../engine/components/Label";
import type { UiNode } from "../../engine/components/layout";
import { RWindow } from "../../ro";
import { closeButton, panel, titleBar, titleLabel } from "../../ui/common/parts";

/** A window whose feature is not built yet: its name and a line saying so, and a close button. */
export class PlaceholderView extends BaseView {
  /**
   * createView must fill both labels, as the constructor writes to them right after it.
   */
  declare titleTxt: Label;
  declare infoTxt: Label;

  static readonly uiView: UiNode = {
    type: "Dialog",
    props: { width: 450, height: 800 },
    child: [
      panel(59, 300, 332, 200),
      titleBar(59, 300, 332),
      titleLabel(59, 307, 332),
      {
        type: "Label",
        props: {
          var: "infoTxt",
          x: 84,
          y: 370,
          width: 282,
          height: 80,
          fontSize: 20,
          bold: true,
          color: "#89400f",
          align: "center",
          valign: "middle",
          wordWrap: true,
          text: "",
        },
      },
      closeButton(361, 292, "close"),
    ],
  };

  constructor(readonly winId = 0) {
    super();
    this.createView(PlaceholderView.uiView);
    const row = RWindow.get(winId, false);
    // An empty alias or name falls through to the next choice, and the bare id is the last resort.
    this.titleTxt.text = row?.alias || row?.name || String(winId);
    this.infoTxt.text = $("该功能尚未开放，敬请期待");
  }
}

/** Registers a placeholder for every window id of the window table whose class nobody has registered. */
export function registerPlaceholders(): number[] {
  const done: number[] = [];
  // A copy, so that class names from the table can override entries without changing WinEnum's own
  // map.
  const names = new Map(WinEnum.CLASS_NAMES);
  for (const row of RWindow.items ?? []) if (row.className) names.set(row.id, row.className);
  // SHARE_PANEL has a second class, which a map keyed by id could not hold beside the first.
  const all: [number, string][] = [...names, [WinEnum.SHARE_PANEL, WinEnum.SHARE_PANEL2_CLASS]];
  for (const [id, name] of all) {
    if (!name || WinEnum.known(name)) continue;
    // The subclass takes no arguments, so it can be created by name alone; the id comes from the
    // closure.
    WinEnum.register(
      name,
      class extends PlaceholderView {
        constructor() {
          super(id);
        }
      },
    );
    if (!done.includes(id)) done.push(id);
  }
  return done;
}
