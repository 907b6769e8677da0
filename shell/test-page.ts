// The test page, for use outside the app: parameters from the page's query, the stand-in native object in
// place of the app, the backend at the page's own origin. It starts at once.

import { installAdapter } from "./adapter";
import { installTestHooks } from "./hooks";
import { IMAGES, mountLoadingScreen } from "./loading-screen";
import { installErrorHook, installPage, installScaling } from "./page";
import { installSdk } from "./sdk-bridge";
import { standinFromQuery } from "./standin-app";

const g = globalThis as Record<string, any>;
const query = new URLSearchParams(location.search);

const standin = standinFromQuery(query, document);
g.ZUNDRA_APP_CONTROL = standin;
g.ZUNDRA_APP = standin.nativeObject();
// ?testclock=1: browser tests run the game's frames by hand (window.__clock).
if (query.get("testclock") === "1") g.__testClock = true;

mountLoadingScreen(document);
installScaling(g);
installPage(g, {
  serverUrl: location.origin,
  tparams: {
    agent: "",
    account: query.get("uid") ?? "",
    time: 0,
    sign: "",
    // The stand-in serves every server on the page's own host and port.
    ip: query.get("ip") ?? location.hostname,
    port: query.get("port") ?? (location.port || (location.protocol === "https:" ? "443" : "80")),
    extend: "",
    cdn: "",
    token: query.get("token"),
  },
});
installErrorHook(g);
installSdk(g);
installAdapter(g, IMAGES.headIcon);
installTestHooks(g);

g.enterGame();
