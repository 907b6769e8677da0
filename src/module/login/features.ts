// The one place where the start-up learns what each feature brings: its window classes (registered under
// their class names before the first window can open). A feature is added or removed here, in one entry.
import { WinEnum } from "../../core/window/WinEnum";
import { DebugView } from "../debug/DebugView";
import { FacebookView } from "../setting/FacebookView";
import { SettingView } from "../setting/SettingView";
import { StrayView } from "../stray/StrayView";
import { TotemView } from "../totem/TotemView";

/** What one feature hands the start-up. */
export interface Feature {
  /** Window classes by their full class name, as the window table names them. */
  readonly windows?: ReadonlyArray<readonly [string, new () => unknown]>;
}

export const FEATURES: readonly Feature[] = [
  { windows: [["module.debug.DebugView", DebugView]] },
  // The settings and account windows open from the tutorial's settings button.
  {
    windows: [
      ["module.setting.SettingView", SettingView],
      ["module.setting.FacebookView", FacebookView],
    ],
  },
  { windows: [["module.totem.TotemView", TotemView]] },
  { windows: [["module.stray.StrayView", StrayView]] },
];

/** Registers every feature's window classes; the start-up calls it once, tests that open windows too. */
export function registerWindows(): void {
  for (const f of FEATURES) for (const [name, cls] of f.windows ?? []) WinEnum.register(name, cls);
}
