/*
 * Routes a click anywhere in the account window to the matching call on WebviewHelper. One
 * listener on the window serves the five buttons: clickedOf finds the button the click landed in,
 * and the switch picks the call.
 */
import { Events, type InputEvent } from "../../engine/Event";
import { FacebookViewUI } from "../../ui/setting/FacebookViewUI";
import { WebviewHelper } from "../../utils/WebviewHelper";
import { clickedOf } from "./SettingView";

/** The platform account window (window 34): each action button hands its action to the native host. */
export class FacebookView extends FacebookViewUI {
  constructor() {
    super();
    this.name = "facebookView";
  }

  override addListeners(): void {
    this.on(Events.CLICK, this, this.onClick);
  }

  override removeListeners(): void {
    this.off(Events.CLICK, this, this.onClick);
  }

  private onClick(ev: InputEvent): void {
    switch (clickedOf(ev, [this.like, this.share, this.invite, this.login, this.logout])) {
      case this.like:
        WebviewHelper.like();
        break;
      case this.share:
        WebviewHelper.share();
        break;
      case this.invite:
        WebviewHelper.invite();
        break;
      case this.login:
        WebviewHelper.login();
        break;
      case this.logout:
        WebviewHelper.logout();
        break;
      // clickedOf gives null for a click outside the five buttons, and nothing is called.
      default:
        break;
    }
  }
}
