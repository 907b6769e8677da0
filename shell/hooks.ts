// Page functions the game calls by name that differ between the index page and the test page.

import type { PageGlobal } from "./page";

/** Passes a player hook on to the page's own handler (_player_create, ...) when the page defines one. */
function passOn(g: PageGlobal, name: string) {
  return (...args: unknown[]) => {
    const fn = g[`_${name}`];
    if (typeof fn === "function") fn(...args);
  };
}

/** A function this page does not offer: the game's call ends with a clear console message instead of an error. */
export function unavailable(name: string, why: string) {
  return (..._args: unknown[]): void => {
    console.error(`${name} is not available on this page: ${why}`);
  };
}

/** The index page's hooks; its share goes to the SDK and is counted at the backend once the app confirms it. */
export function installIndexHooks(g: PageGlobal): void {
  for (const name of ["player_create", "player_login", "player_collect", "player_share"]) g[name] = passOn(g, name);
  g._player_share = (_pid: unknown, _name: unknown, type: unknown, image: unknown, msg: unknown) => {
    const sdk = g.ZUNDRA_SDK;
    if (!sdk) {
      console.error("player_share: ZUNDRA_SDK is not available on this page");
      return;
    }
    sdk.shareBase64(
      image,
      msg,
      (ok: boolean) => {
        if (ok) g.post_data("/index/client/shared", { account: g.tparams.account, share_type: type });
      },
      { uid: g.tparams.account },
    );
  };
  g.ask_pay = unavailable("ask_pay", "purchases are not offered in the app's web view");
  g.act_check = unavailable("act_check", "only the test page defines it");
  g.act_login = unavailable("act_login", "only the test page defines it");
}

/** The test page's own hooks: purchases and shares are shown, not made. */
export function installTestHooks(g: PageGlobal): void {
  g.ask_pay = (id: unknown, name: unknown, price: unknown) => g.alert(`${id}    ${name}    ${price}`);
  g.player_create = () => {};
  g.player_login = () => {};
  g.player_share = (_id: unknown, _name: unknown, type: unknown) => g.alert(`share: ${type}`);
  g.player_collect = () => g.alert("player_collect");
  g.act_check = () => {};
  g.act_login = () => {};
}
