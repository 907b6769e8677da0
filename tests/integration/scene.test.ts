// The headless client against the stand-in over real sockets: log in, drag an animal onto its twin by the
// sprites' positions, and follow the server's reply and pushes on the map.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer } from "../../devserver/server";
import { loginServer } from "../../devserver/testclient";
import { readDataSet } from "../../scripts/pack-data";
import { App } from "../../src/core/App";
import { handlerTable } from "../../src/core/mvc/HandlerTable";
import { Net } from "../../src/core/Net";
import type { ManualClock } from "../../src/engine/Clock";
import { Point } from "../../src/engine/display/geom";
import { Sprite } from "../../src/engine/display/Sprite";
import { Engine } from "../../src/engine/Engine";
import { wsSockets } from "../../src/engine/node/wsSockets";
import { headlessPlatform } from "../../src/engine/platform/headless";
import { GlobalData } from "../../src/global/GlobalData";
import { AnimalSpr } from "../../src/module/scene/AnimalSpr";
import { GameSceneController } from "../../src/module/scene/GameSceneController";
import { GameSceneModel } from "../../src/module/scene/GameSceneModel";
import { sceneServices } from "../../src/module/scene/sceneServices";
import { Conn } from "../../src/protocol/Conn";
import { Protocol } from "../../src/protocol/Protocol";
import { ProtocolUtil } from "../../src/protocol/ProtocolUtil";
import { M2C_PROPERTY_UPDATE_VO, M2C_ROLE_BASE_VO } from "../../src/protocol/vo";
import { SysTime } from "../../src/utils/SysTime";

type Server = Awaited<ReturnType<typeof startServer>>;
let server: Server;
let clock: ManualClock;

/** Runs frames in real time until `cond` holds. */
async function until(cond: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    clock.advance(16);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Runs `ms` of frames while the sockets keep delivering. */
async function play(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 50) {
    clock.advance(50);
    await new Promise((r) => setTimeout(r, 2));
  }
}

const animals = (species?: number) =>
  [...GameSceneController.getInstance().roleMap.values()].filter(
    (r): r is AnimalSpr =>
      r instanceof AnimalSpr && r.visible && r.width > 0 && (species === undefined || r.id === species),
  );

function drag(spr: AnimalSpr, onto: AnimalSpr): void {
  const parent = spr.parent as Sprite;
  const from = parent.localToGlobal(new Point(spr.x, spr.y));
  const to = parent.localToGlobal(new Point(onto.x + 8, onto.y + 4));
  Engine.input.pointerDown(from.x, from.y);
  Engine.input.pointerMove((from.x + to.x) / 2, (from.y + to.y) / 2);
  Engine.input.pointerMove(to.x, to.y);
  Engine.input.pointerUp(to.x, to.y);
}

/** The framework's share of the login the start-up will own: clock, role creation, role base, properties. */
function installLoginHandlers(): void {
  const model = GameSceneModel.getInstance();
  let shown = false;
  handlerTable.register(Protocol.M2C_LOGIN_SUCC, null, (_id: number, f: unknown[]) =>
    SysTime.init(Number((f[0] as { value?: unknown })?.value ?? f[0])),
  );
  // The generic result: the requester hears its outcome under the negated request id.
  handlerTable.register(Protocol.S2C_ERROR, null, (_id: number, f: unknown[]) => {
    if (f[0]) handlerTable.dispatch(-Number(f[0]), [f[2], f[3], f[1]]);
  });
  handlerTable.register(Protocol.M2C_CREATE_ROLE, null, () => Net.send(Protocol.C2M_CREATE_ROLE, ["场景测试"]));
  handlerTable.register(Protocol.M2C_ROLE_BASE, null, (_id: number, f: unknown[]) => {
    const vo = ProtocolUtil.encode(f, M2C_ROLE_BASE_VO);
    model.setInfo(vo.map_detail, vo.animal_detail);
    if (!shown) {
      shown = true;
      GameSceneController.getInstance().switchToScene(model.curSceneId);
    }
  });
  handlerTable.register(Protocol.M2C_PROPERTY_UPDATE, null, (_id: number, f: unknown[]) => {
    const vo = ProtocolUtil.encode(f, M2C_PROPERTY_UPDATE_VO);
    for (const p of vo.property_string ?? []) if (p.type === 24 && p.val !== null) model.foodPerSce = BigInt(p.val);
  });
}

type Role = NonNullable<NonNullable<ReturnType<Server["world"]["get"]>>["role"]>;

async function logIn(account: string, setUp: (role: Role) => void) {
  const address = `127.0.0.1:${server.port}`;
  const li = await loginServer(address, server.url, account);
  const acc = server.world.get(li.pid);
  if (!acc) throw new Error("no account");
  setUp(acc.role ?? server.world.createRole(acc, "场景测试"));
  const platform = headlessPlatform({ sockets: wsSockets({ rejectUnauthorized: false }) });
  clock = platform.clock;
  Engine.init({ width: 450, height: 800, platform });
  Conn.reset();
  for (const cls of [GameSceneModel, GameSceneController]) (cls as unknown as { instance: null }).instance = null;
  GlobalData.dispatcher.offAll();
  GlobalData.animalDragGuideCompleted = true;
  const layer = new Sprite();
  Engine.stage.addChild(layer);
  const bubbles = new Sprite();
  Engine.stage.addChild(bubbles);
  sceneServices.sceneLayer = layer;
  sceneServices.bubbleLayer = bubbles;
  installLoginHandlers();
  const [host, port] = li.addrM.split(":");
  Conn.instance.connectGameSever(host, Number(port));
  await until(() => Conn.isConnected, "the game connection");
  Net.send(Protocol.C2M_MTOKEN, [li.pid, li.mtoken]);
  await until(() => GameSceneController.getInstance().curScene !== null, "the first map");
}

beforeAll(async () => {
  server = await startServer({ port: 0, host: "127.0.0.1", log: () => {} });
  App.installDatabase(readDataSet("data").database);
});

afterAll(async () => {
  Conn.reset();
  await server?.close();
});

describe("merge scene against the stand-in", () => {
  it("merges two twins into the next species at the partner's spot and updates counts and coins per second", async () => {
    await logIn("scene_it_merge", (role) => {
      role.animals.clear();
      server.world.addAnimals(role, 1001, 3);
    });
    const model = GameSceneModel.getInstance();
    await until(() => animals(1001).length === 3, "three animals on map 1");
    expect(model.foodPerSec).toBe(3n);
    const [a, b] = animals(1001);
    a.pos(120, 450);
    b.pos(320, 600);
    const spot = [b.x, b.y];
    drag(a, b);
    await until(() => animals(1002).length === 1, "the merged animal");
    expect(animals(1001)).toHaveLength(1);
    expect([animals(1002)[0].x, animals(1002)[0].y]).toEqual(spot);
    await until(() => model.foodPerSec === 4n, "coins per second of one 1001 and one 1002");
    expect(model.getAnimalDetailById(1001)?.num).toBe(1);
    expect(model.getAnimalDetailById(1002)?.num).toBe(1);
  });

  it("a merge whose result lives on the next map opens its gate and flies there", async () => {
    await logIn("scene_it_gate", (role) => {
      role.animals.clear();
      server.world.addAnimals(role, 1005, 2);
    });
    const model = GameSceneModel.getInstance();
    await until(() => animals(1005).length === 2, "two animals of the last species of map 1");
    const [a, b] = animals(1005);
    a.pos(120, 450);
    b.pos(320, 600);
    drag(a, b);
    await until(() => model.isMapOpened(2), "the gate of map 2");
    await until(() => model.curSceneId === 2, "the switch to map 2", 8000);
    await play(700);
    expect(GlobalData.open2Scene2).toBe(true);
    expect(animals(1006)).toHaveLength(1);
    expect(animals(1005)).toHaveLength(0);
    expect(model.getAnimalDetailById(1006)?.num).toBe(1);
  });

  it("a merge the server refuses gives both animals back", async () => {
    await logIn("scene_it_refused", (role) => {
      role.animals.clear();
      server.world.addAnimals(role, 1001, 2);
    });
    await until(() => animals(1001).length === 2, "two animals");
    const [a, b] = animals(1001);
    a.pos(120, 450);
    b.pos(320, 600);
    // The server's count drops behind the client's sprites: it refuses the merge.
    const acc = [...server.world.accounts()].find((x) => x.account === "scene_it_refused");
    const held = acc?.role?.animals.get(1001);
    if (held) held.num = 1;
    drag(a, b);
    expect(a.visible).toBe(false);
    // well before the reply timeout
    await until(() => a.visible && b.visible, "the two animals back", 1000);
    expect(animals(1001)).toHaveLength(2);
  });
});
