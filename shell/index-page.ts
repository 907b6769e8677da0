// The index page, which the app opens: its parameters stand in the page; it starts only inside the app.

import { installAdapter } from "./adapter";
import { installIndexHooks } from "./hooks";
import { IMAGES, mountLoadingScreen } from "./loading-screen";
import { installErrorHook, installPage, installScaling, type Tparams } from "./page";
import { installSdk } from "./sdk-bridge";

const g = globalThis as Record<string, any>;
const settings = (g.PAGE_SETTINGS ?? {}) as { server_url?: string; tparams?: Partial<Tparams> };

document.body.style.background = `#fff url(${IMAGES.loadingBg}) no-repeat -69px 0 / cover`;
mountLoadingScreen(document);
installScaling(g);
installPage(g, {
  serverUrl: settings.server_url ?? "",
  tparams: {
    agent: "",
    account: "",
    time: 0,
    sign: "",
    ip: "",
    port: "16090",
    extend: "",
    cdn: "file:///android_asset/",
    ...settings.tparams,
  },
});
installErrorHook(g);
installIndexHooks(g);
installSdk(g);
installAdapter(g, IMAGES.headIcon);

if (g.ZUNDRA_SDK) g.enterGame();
