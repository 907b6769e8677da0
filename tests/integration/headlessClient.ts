// Boots the whole client headless, as the host page would start it, against an in-process stand-in.
import { resolve } from "node:path";
import { startServer } from "../../devserver/server";
import { backendLogin } from "../../devserver/testclient";
import { ManualClock } from "../../src/engine/Clock";
import { Point } from "../../src/engine/display/geom";
import type { Node } from "../../src/engine/display/Node";
import type { Sprite } from "../../src/engine/display/Sprite";
import { Engine } from "../../src/engine/Engine";
import { click } from "../../src/engine/input/testing";
import { NodeFileSource } from "../../src/engine/node/NodeFileSource";
import { NodeHttp } from "../../src/engine/node/NodeHttp";
import { wsSockets } from "../../src/engine/node/wsSockets";
import { type FakePage, type HeadlessPlatform, headlessPlatform } from "../../src/engine/platform/headless";
import type { SocketFactory } from "../../src/engine/platform/services";
import { Params } from "../../src/global/Params";
import { Main } from "../../src/Main";
import { AnimalSpr } from "../../src/module/scene/AnimalSpr";
import { GameSceneController } from "../../src/module/scene/GameSceneController";
import { decodePacket, encodePacket, type Packet } from "../../src/protocol/PacketCodec";
import { SysTime } from "../../src/utils/SysTime";

export type Server = Awaited<ReturnType<typeof startServer>>;

export interface Client {
  server: Server;
  clock: ManualClock;
  platform: HeadlessPlatform;
  page: FakePage;
  /** Host-page calls the game made, by function name. */
  hostCalls: [string, unknown[]][];
  /**
   * Runs frames of 16 ms until `cond` holds, letting the sockets deliver between them. It fails after `ms` of
   * client time, not of the wall's: a busy machine makes it slower, never different (a hang still ends).
   */
  until(cond: () => boolean, what: string, ms?: number): Promise<void>;
  close(): Promise<void>;
}

/** Below the integration tests' own time limit, so a hang names what it waited for. */
const HANG_MS = 100_000;

const ROOT = resolve(import.meta.dirname, "../..");
const HOST_FUNCTIONS = [
  "showProgressInterface",
  "startZundraGame",
  "player_create",
  "player_login",
  "player_collect",
  "reqRecordError",
];

export interface BootOptions {
  /** Wraps the client's sockets (to watch or alter the traffic). */
  sockets?: (inner: SocketFactory) => SocketFactory;
  /** Changes the Params written from the backend login, as another page might write them. */
  params?: (params: typeof Params) => void;
  /** The stand-in and the client's server clock run on the test clock, so that moving it moves both. */
  sharedClock?: boolean;
}

/** Starts a stand-in, logs `account` in at its backend, writes `Params` and calls `Main.init`, as the page does. */
export async function bootClient(
  account: string,
  name = "",
  prepare: (server: Server) => void = () => {},
  options: BootOptions = {},
): Promise<Client> {
  const clock = new ManualClock(Date.now());
  const shared = options.sharedClock ? () => clock.now() : undefined;
  const server = await startServer({ port: 0, host: "127.0.0.1", log: () => {}, clock: shared });
  if (shared) SysTime.deviceNow = shared;
  prepare(server);
  const base = server.url.replace(/\/$/, "");
  const platform = headlessPlatform({
    clock,
    files: new NodeFileSource(ROOT),
    sockets: (options.sockets ?? ((f) => f))(wsSockets({ rejectUnauthorized: false })),
    http: new NodeHttp({ rejectUnauthorized: false }),
  });
  const page = platform.page as FakePage;
  const hostCalls: [string, unknown[]][] = [];
  for (const f of HOST_FUNCTIONS) page.globals.set(f, (...args: unknown[]) => hostCalls.push([f, args]));

  const login = await backendLogin(base, account, name);
  Params.uid = login.account;
  Params.token = "";
  Params.sign = login.sign;
  Params.extend = login.extend;
  Params.time = login.time;
  Params.ip = "127.0.0.1";
  Params.port = server.port;
  Params.server_url = base;
  Params.backstage = `${base}/index/client/loader`;
  Params.cdn = "";
  options.params?.(Params);
  Main.engineStarter = async (o) => {
    Engine.init({ width: o.width, height: o.height, scaleMode: o.scaleMode, platform });
  };
  await new Main().init();

  const until = async (cond: () => boolean, what: string, ms = 30_000) => {
    const hang = Date.now() + HANG_MS;
    for (let t = 0; !cond(); t += 16) {
      if (t >= ms) throw new Error(`${what}: not reached in ${ms} ms of client time`);
      if (Date.now() > hang) throw new Error(`hung waiting for ${what}`);
      clock.advance(16);
      await new Promise((r) => setTimeout(r, 5));
    }
  };
  return { server, clock, platform, page, hostCalls, until, close: () => server.close() };
}

/** Records what the client sends and lets a test rewrite what it receives (one packet in, any number out). */
export function tapSockets(rewrite: (p: Packet) => Packet[] = (p) => [p]) {
  const sent: Packet[] = [];
  const wrap =
    (inner: SocketFactory): SocketFactory =>
    (url) => {
      const raw = inner(url);
      const send = raw.send.bind(raw);
      raw.send = (data) => {
        if (typeof data !== "string") sent.push(decodePacket(data as Uint8Array));
        send(data);
      };
      let onmessage: typeof raw.onmessage = null;
      Object.defineProperty(raw, "onmessage", {
        get: () => onmessage,
        set: (f: typeof raw.onmessage) => {
          onmessage =
            f === null
              ? null
              : (data) => {
                  if (typeof data === "string") return f(data);
                  const packet = decodePacket(data);
                  const out = rewrite(packet);
                  for (const p of out) f(p === packet ? data : encodePacket(p.op, p.msgArr as never));
                };
        },
      });
      return raw;
    };
  return { sent, wrap };
}

/** Nothing lies over the node's centre (a closing popup or a toast may for a moment). */
export function uncovered(node: Node): boolean {
  const g = node.localToGlobal(new Point(node.width / 2, node.height / 2));
  return node.displayedInStage && node.contains(Engine.input.hitTest(g.x, g.y));
}

/** Clicks the node once nothing covers it. */
export async function press(c: Client, node: Node, what: string): Promise<void> {
  await c.until(() => uncovered(node), what, 20_000);
  click(node);
}

/** The own animals drawn on the map shown, of one species or all. */
export function fieldAnimals(species?: number): AnimalSpr[] {
  return [...GameSceneController.getInstance().roleMap.values()].filter(
    (r): r is AnimalSpr =>
      r instanceof AnimalSpr && r.visible && r.width > 0 && (species === undefined || r.id === species),
  );
}

/** The press at the animal's centre reaches its picture, which starts the drag. */
function pressable(a: AnimalSpr): boolean {
  const g = (a.parent as Sprite).localToGlobal(new Point(a.x, a.y));
  return a.displayedInStage && a.animalImg.contains(Engine.input.hitTest(g.x, g.y));
}

/** Spots of the first map, apart from the partner's (320, 600) and the animals put aside, to press the dragged one. */
const PRESS_SPOTS: ReadonlyArray<readonly [number, number]> = [
  [120, 450],
  [200, 520],
  [110, 620],
  [250, 420],
  [160, 700],
];

/**
 * Puts every other animal aside, the pair apart, and drags the first onto the second as a pointer does, once it
 * can be pressed: a dropping, the sun or a popup may lie over a spot (a dropping stays, so another spot is tried;
 * the sun and a popup pass). Fails at once when the drop asked for no merge, which hides the pair.
 */
export async function dragPair(c: Client, a: AnimalSpr, b: AnimalSpr): Promise<void> {
  await c.until(
    () => {
      // Placed anew each frame: the animals hop on while the test waits.
      for (const x of fieldAnimals()) if (x !== a && x !== b) x.pos(400, 680);
      b.pos(320, 600);
      return PRESS_SPOTS.some(([x, y]) => pressable(a.pos(x, y)));
    },
    "a spot where nothing covers the dragged animal",
    20_000,
  );
  const parent = a.parent as Sprite;
  const from = parent.localToGlobal(new Point(a.x, a.y));
  const to = parent.localToGlobal(new Point(b.x + 8, b.y + 4));
  Engine.input.pointerDown(from.x, from.y);
  Engine.input.pointerMove((from.x + to.x) / 2, (from.y + to.y) / 2);
  Engine.input.pointerMove(to.x, to.y);
  Engine.input.pointerUp(to.x, to.y);
  if (a.visible || b.visible) throw new Error("the drag asked for no merge");
}
