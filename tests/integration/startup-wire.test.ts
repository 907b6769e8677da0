// The login request against the stand-in when the page wrote the backend's time as text.
import { afterEach, describe, expect, it } from "vitest";
import { PlayerInfoModel } from "../../src/module/player/PlayerInfoModel";
import { Protocol } from "../../src/protocol/Protocol";
import { bootClient, type Client, tapSockets } from "./headlessClient";

let c: Client | undefined;
afterEach(async () => {
  await c?.close();
  // Cleared so that a later test whose boot fails does not close this client a second time.
  c = undefined;
});

describe("start-up wire", () => {
  it("the login request carries the backend's time as an integer although the page wrote it as text", async () => {
    const t = tapSockets();
    let time = 0;
    c = await bootClient(`wire_${Date.now()}`, "阿宝", () => {}, {
      sockets: t.wrap,
      params: (p) => {
        // The number is kept before the next line replaces it with text, so the test can compare
        // against the original.
        time = p.time;
        (p as { time: unknown }).time = String(p.time);
      },
    });
    await c.until(() => PlayerInfoModel.getInstance().playerInfo !== null, "the first role base");
    const login = t.sent.find((p) => p.op === Protocol.C2A_LOGIN_REQ);
    // A time still at 0 would mean the params hook never supplied one.
    expect(time).toBeGreaterThan(0);
    // toBe does not convert types, so 1700000000 sent as text would fail here.
    expect(login?.msgArr[3]).toBe(time);
  });
});
