// The stand-in: one HTTPS port for the built client, the demo files, the web backend and the three servers' sockets.
import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import { type RawData, type WebSocket, WebSocketServer } from "ws";
import { BACKEND_PATHS, Backend, forLog } from "./backend";
import { loadOrMakeCert } from "./cert";
import { type Settings, settingsFromEnv } from "./config";
import { FEATURES } from "./features";
import { Features, type Game } from "./features/registry";
import { loadGameData } from "./gamedata";
import { properties, roleBase } from "./messages";
import { GameSession, kindOf, type Link, LoginSession, PublicSession, type Session, type Shared } from "./sessions";
import { mountsFor, serveStatic } from "./static";
import { createWire } from "./wire";
import { World } from "./world";

/**
 * Settings given here are handed to settingsFromEnv as overrides; the clock is split off first
 * because it belongs to the world and is no setting.
 */
export interface StartOptions extends Partial<Settings> {
  /** Clock of the game rules, in ms; tests pass their own. */
  clock?: () => number;
}

export interface RunningServer {
  /** "https://localhost:PORT/" */
  url: string;
  host: string;
  port: number;
  /** The test page, opened with the parameters the client needs. */
  testPage: string;
  world: World;
  settings: Settings;
  /** Cuts every open socket, as a lost network would (tests). */
  dropSockets(): void;
  close(): Promise<void>;
}

/**
 * Largest WebSocket message in bytes; ws closes a connection that sends more.
 */
const PACKET_MAX = 64 * 1024;
const DEFAULT_UID = "player1";
/**
 * Host name with an optional port. A bracketed IPv6 host does not match, so the configured host is
 * used for it.
 */
const HOST_RE = /^([A-Za-z0-9.-]{1,253})(?::(\d{1,5}))?$/;

/** True for an address that only this machine can reach. */
export function isLoopback(address: string): boolean {
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address) || address === "::1" || address === "localhost";
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { clock, ...overrides } = options;
  const settings = settingsFromEnv(overrides);
  const pem = await loadOrMakeCert(settings.certDir);
  const world = new World(loadGameData(settings.root, settings.log), clock);
  world.seedDemo();
  const features = new Features().install(FEATURES);
  const wire = createWire();
  // Player pid to open game session. The sessions get this same map through shared, and push()
  // below looks players up in it.
  const online = new Map<number, GameSession>();
  const game: Game = {
    world,
    debug: settings.gmsetting === 1,
    demo: settings.demoMessages,
    zone: settings.zone,
    log: settings.log,
    // Returns false when the player has no game session; nothing is queued for later.
    push: (pid, id, fields) => {
      const session = online.get(pid);
      if (!session) return false;
      session.push(id, fields);
      return true;
    },
    roleBase: (acc) => roleBase(world, acc),
    properties: (role, ids) => properties(world, role, ids),
  };
  const shared: Shared = { world, settings, wire, features, online, game };
  const backend = new Backend(world, settings);
  const mounts = mountsFor(settings.root);

  const server: Server = createServer({ key: pem.key, cert: pem.cert }, (req, res) => {
    let path: string;
    try {
      // The base only completes a relative request path. A target that cannot be parsed throws and
      // is answered with 400.
      path = new URL(req.url ?? "/", "https://localhost").pathname;
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (BACKEND_PATHS.has(path)) {
      // The handler is asynchronous, so the surrounding code cannot catch its failure. A 500 can
      // be sent only while no headers have gone out.
      backend.handle(req, res, path).catch((err) => {
        settings.log(`backend ${path} failed: ${(err as Error).message}`);
        if (!res.headersSent) res.writeHead(500).end();
      });
      return;
    }
    if (path === "/") {
      res.writeHead(302, { location: `/test.html?uid=${DEFAULT_UID}` }).end();
      return;
    }
    if (serveStatic(mounts, req, res, path)) return;
    // Asked after the static files, so a real icon in a mount wins over this empty answer.
    if (path === "/favicon.ico") {
      res.writeHead(204).end();
      return;
    }
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("not found");
  });
  // With a listener on this event, Node leaves closing the broken connection to the listener.
  server.on("clientError", (_err, socket) => socket.destroy());

  // noServer leaves the upgrade to the code below, which can drop a wrong path before any
  // handshake.
  const wss = new WebSocketServer({ noServer: true, maxPayload: PACKET_MAX });
  server.on("upgrade", (req, socket, head) => {
    const path = (req.url ?? "/").split("?")[0];
    if (path !== "/") {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      // The address handed to the session is the one the client itself used: "localhost:9000"
      // gives that host and port, and without a port the listening one is filled in.
      const hostHeader = HOST_RE.exec(req.headers.host ?? "");
      const host = hostHeader ? hostHeader[1] : settings.host;
      const port = hostHeader?.[2] ?? String(actualPort());
      attach(ws, `${host}:${port}`, `[${req.socket.remoteAddress ?? "?"}:${req.socket.remotePort ?? 0}]`);
    });
  });

  let nextConn = 1;
  function attach(ws: WebSocket, address: string, peer: string): void {
    const label = `#${nextConn++}${peer}`;
    const link: Link = {
      send: (bytes) => {
        // A session may still answer while its socket is closing; such bytes are dropped.
        if (ws.readyState === ws.OPEN) ws.send(bytes, { binary: true });
      },
      close: () => ws.close(),
      address,
      label,
    };
    // One socket serves one kind of session, chosen by its first usable packet.
    let session: Session | null = null;
    ws.on("message", (data: RawData, isBinary: boolean) => {
      // An exception that left this listener would end the whole process, so it is logged and the
      // connection stays open.
      try {
        if (!isBinary) {
          settings.log(`${label} text frame ignored`);
          return;
        }
        const bytes = toBytes(data);
        const packet = wire.decode(bytes);
        if (!packet) {
          settings.log(`${label} packet of ${bytes.length} bytes has no id; ignored`);
          return;
        }
        if (!session) {
          const kind = kindOf(packet.id);
          if (!kind) {
            settings.log(`${label} first message ${packet.id} opens no session; ignored`);
            // The session stays unset, so a later packet can still open one.
            return;
          }
          session =
            kind === "login"
              ? new LoginSession(shared, link)
              : kind === "game"
                ? new GameSession(shared, link)
                : new PublicSession(shared, link);
        }
        // The packet that opened the session is passed to it too, as its first message.
        session.receive(packet.id, packet.fields, packet.problem);
      } catch (err) {
        settings.log(`${label} message failed: ${forLog(String((err as Error).stack ?? err), 2000)}`);
      }
    });
    // The socket may close before any session exists, hence the optional call.
    ws.on("close", () => session?.closed());
    ws.on("error", (err) => settings.log(`${label} socket error: ${err.message}`));
  }

  function actualPort(): number {
    // Valid only while the server listens; before that, address() returns null. It gives the real
    // port even when the setting is 0 and the system picks one.
    return (server.address() as AddressInfo).port;
  }

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(settings.port, settings.listen, () => {
      // From here on the start has succeeded, so the reject listener for bind errors is removed.
      server.off("error", reject);
      resolve();
    });
  });
  if (!isLoopback(settings.listen)) {
    settings.log(
      `WARNING: listening on ${settings.listen}, beyond this machine. The stand-in's backend signs a login for ` +
        "any account posted to it, so anyone who reaches this port can play as any player. Use it on a network you trust.",
    );
  }
  const port = actualPort();
  const host = settings.host;
  const url = `https://${host}:${port}/`;
  const testPage = `${url}test.html?uid=${DEFAULT_UID}&ip=${host}&port=${port}`;
  return {
    url,
    host,
    port,
    testPage,
    world,
    settings,
    dropSockets: () => {
      for (const ws of wss.clients) ws.terminate();
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Sockets are cut first because server.close() calls back only when no connection is left;
        // wss.close() alone does not end its clients.
        for (const ws of wss.clients) ws.terminate();
        wss.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function toBytes(data: RawData): Uint8Array {
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // A Buffer may be a window into a larger block of memory, so offset and length must go along.
  // The result shares that memory and is no copy.
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}
