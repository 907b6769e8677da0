import { assertNoInstance, getSingleton, resetSingletons } from "../core/Singleton";
import { LoadingAnimation } from "../core/window/PreLoadView";
import { Engine } from "../engine/Engine";
import { Events } from "../engine/Event";
import type { Handler } from "../engine/Handler";
import { DisconnectViewUI } from "../ui/common/DisconnectViewUI";

/** The connection-lost panel: a looping loading animation and one button that runs the given action. */
export class DisconnectView extends DisconnectViewUI {
  static getInstance(): DisconnectView {
    return getSingleton(DisconnectView);
  }

  agreeHandler: Handler | null = null;
  readonly loading: LoadingAnimation;

  constructor() {
    super();
    assertNoInstance(DisconnectView);
    this.loading = new LoadingAnimation(this, 225, 370);
    this.confirmBtn.on(Events.CLICK, this, this.onConfirm);
  }

  /** `agreeHandler` runs on every press of the button (give a handler that is not a run-once one); the panel stays. */
  static open(agreeHandler: Handler | null = null): DisconnectView {
    const d = DisconnectView.getInstance();
    d.agreeHandler = agreeHandler;
    d.popup(false);
    return d;
  }

  private onConfirm(): void {
    this.agreeHandler?.run();
  }
}

Engine.resetHooks.push(() => resetSingletons(DisconnectView));
