// Stand-in game script for the host page's tests: defines Params and Main as the page expects them, and on
// init reports the start-up progress and starts the SDK's part the way the game does.
class Params {
  static uid = null;
  static token = null;
  static ip = null;
  static port = 0;
  static backstage = null;
  static cdn = null;
  static time = 0;
  static sign = null;
  static server_url = "";
  static extend = null;
  static invitedby = null;
  static agent = null;
  static invitedChecks = 0;
  static checkInvitedby() {
    Params.invitedChecks++;
  }
}

class Main {
  constructor() {
    Main.instance = this;
    this.inits = 0;
  }
  init() {
    this.inits++;
    globalThis.TOAST = this;
    for (const v of [0, 0.5, 1]) globalThis.showProgressInterface(v);
    globalThis.showProgressInterface(-1);
    globalThis.startZundraGame();
    globalThis.showProgressInterface(-2);
  }
  taost() {
    console.log("广告加载失败");
  }
}

new Main();
globalThis.Main = Main;
globalThis.Params = Params;
