/*
 * Checks that the control registry keeps the latest control per id and announces each change on
 * the shared dispatcher, whether the call comes directly or through the hooks.
 */
import { describe, expect, it } from "vitest";
import { Hooks } from "../../core/Hooks";
import { Sprite } from "../../engine/display/Sprite";
import { GlobalData } from "../../global/GlobalData";
import { GuideModel } from "./GuideModel";

describe("tutorial control registry", () => {
  it("registers, replaces and empties ids, raising an event each time", () => {
    const seen: string[] = [];
    GlobalData.dispatcher.on("GUIDE_REG_UI_EVENT", seen, (id: number) => seen.push(`reg ${id}`));
    GlobalData.dispatcher.on("GUIDE_REMOVE_UI_EVENT", seen, (id: number) => seen.push(`remove ${id}`));
    const g = GuideModel.getInstance();
    const a = new Sprite();
    const b = new Sprite();
    g.regUI(GuideModel.UI_TOTEM_ENTER, a);
    // Importing GuideModel installed this hook; 15 is also `UI_TOTEM_ENTER`, so `b` replaces `a`
    // with no removal event.
    Hooks.regGuideUI(15, b);
    expect(g.getUIById(15)).toBe(b);
    g.removeUI(15);
    // Id 13 was never registered, yet its removal is still announced.
    g.removeUI(GuideModel.UI_RECRUIT_SELL_TAB);
    expect(g.getUIById(15)).toBeNull();
    expect(seen).toEqual(["reg 15", "reg 15", "remove 15", "remove 13"]);
  });
});
