import type { UiNode } from "../../engine/components/layout";
import type { Tab } from "../../engine/components/UIGroup";

// Parts of the player lists that several windows show (the leaderboard, the notices, adding friends).

/** Gives a tab bar's buttons one size, side by side `space` apart (their skins are smaller than the labels). */
export function sizeTabs(tab: Tab, width: number, height: number, space = 10): void {
  tab.items.forEach((b, i) => {
    b.size(width, height);
    b.labelSize = 18;
    b.x = i * (width + space);
  });
}

/** The head frame of player rows, drawn at 0.8 scale. */
export function headIcon(x: number, y: number, v = "headIcon"): UiNode {
  return {
    type: "Box",
    props: { x, y, scaleX: 0.8, scaleY: 0.8, mouseEnabled: false },
    child: [
      { type: "Image", props: { skin: "module/setting/touxiangkuang.png", x: 0, y: 0, width: 70, height: 70 } },
      { type: "Image", props: { var: v, x: 6, y: 6, width: 58, height: 58 } },
    ],
  };
}
