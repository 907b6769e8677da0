/*
 * Checks that registerPlaceholders covers the window classes that have no implementation and that
 * such a window can be opened, read and closed. Each test starts from a cleared class registry and
 * a small window table, and the second goes through WindowManager and simulated pointer input.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootEngine, flush } from "../../core/testing/boot";
import { BaseView } from "../../core/window/BaseView";
import { LayerManager } from "../../core/window/LayerManager";
import { WindowManager } from "../../core/window/WindowManager";
import { ClassRegistry } from "../../engine/ClassRegistry";
import { Point } from "../../engine/display/geom";
import { Engine } from "../../engine/Engine";
import type { HeadlessPlatform } from "../../engine/platform/headless";
import { installTestDb } from "../scene/testDb";
import { PlaceholderView, registerPlaceholders } from "./PlaceholderView";

const row = (id: number, name: string, className: string) => ({
  id,
  name,
  className,
  level: 1,
  mutexName: "",
  alias: name === "MALL" ? "商城" : "",
  gruop: "",
});

/**
 * Plays the part of a finished window, whose registration must survive.
 */
class Built extends BaseView {}

let p: HeadlessPlatform;
beforeEach(() => {
  p = bootEngine();
  // Registrations outlive a single test, and a leftover one would make registerPlaceholders skip
  // that class.
  ClassRegistry.clear();
  installTestDb({
    window: [
      row(2, "MALL", "module.mall.MallView"),
      row(3, "RECRUIT", "module.recruit.RecruitView"),
      row(70, "NEW", "module.x.NewView"),
    ],
  });
  LayerManager.getInstance().init();
});

describe("placeholder windows", () => {
  it("stand in for every window class nobody registered, and only for those", () => {
    ClassRegistry.register("module.recruit.RecruitView", Built);
    const done = registerPlaceholders();
    expect(done).toContain(2);
    expect(done).toContain(70);
    expect(done).not.toContain(3);
    expect(ClassRegistry.create("module.recruit.RecruitView")).toBeInstanceOf(Built);
    // the second share panel that window 33 opens for some hosts
    expect(ClassRegistry.has("module.share.SharePanel2")).toBe(true);
    // The first call made every name known, so a second finds nothing to do.
    expect(registerPlaceholders()).toEqual([]);
  });

  it("shows the window's name, says it is not built yet and closes on its close button", async () => {
    registerPlaceholders();
    WindowManager.open(2);
    await flush();
    const win = WindowManager.getWinById(2) as PlaceholderView;
    expect(win).toBeInstanceOf(PlaceholderView);
    expect(win.titleTxt.text).toBe("商城");
    expect(win.infoTxt.text).toBe("该功能尚未开放，敬请期待");
    const close = win.findDescendant("close");
    if (!close) throw new Error("no close button");
    // Pointer input takes stage coordinates, so the button's centre is converted from its local
    // ones.
    const g = close.localToGlobal(new Point(close.width / 2, close.height / 2));
    Engine.input.pointerDown(g.x, g.y);
    Engine.input.pointerUp(g.x, g.y);
    // Gives a close that runs on the clock time to finish before the check.
    p.clock.advance(1000);
    expect(WindowManager.isPopup(2)).toBe(false);
  });
});
