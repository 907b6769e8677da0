// A small independent client of the stand-in for tests: the backend's form posts over HTTPS and the three
// servers over wss, with the project's packet codec. Loopback only; the local certificate is not checked.
import { request } from "node:https";
import WebSocket from "ws";
import { decodePacket, encodePacket } from "../src/protocol/PacketCodec";

export interface Reply {
  id: number;
  fields: unknown[];
}

export function post(base: string, path: string, body: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      new URL(path, base),
      {
        method: "POST",
        rejectUnauthorized: false,
        headers: { "content-type": "application/x-www-form-urlencoded", "content-length": Buffer.byteLength(body) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString("utf8") }));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

export function get(
  base: string,
  path: string,
): Promise<{ status: number; text: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    // the path goes out as written, so that "../" reaches the server undigested
    const url = new URL(base);
    const req = request(
      { host: url.hostname, port: url.port, path, method: "GET", rejectUnauthorized: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString("utf8"), headers: res.headers }),
        );
      },
    );
    req.on("error", reject);
    req.end();
  });
}

export interface BackendLogin {
  account: string;
  time: number;
  extend: string;
  sign: string;
}

export async function backendLogin(base: string, account: string, name = ""): Promise<BackendLogin> {
  const body = `account=${account}&name=${name}&photo=&invitedby=`;
  const { status, text } = await post(base, `/index/login/zundra?v=${1 + Math.floor(Math.random() * 9999999)}`, body);
  if (status !== 200) throw new Error(`backend login: HTTP ${status}`);
  const reply = JSON.parse(text);
  if (String(reply.code) !== "1") throw new Error(`backend login refused: ${reply.msg}`);
  return reply.data;
}

/** One WebSocket to the stand-in with a queue of decoded replies. */
export class Peer {
  private readonly queue: Reply[] = [];
  private waiter: (() => void) | null = null;
  closed = false;
  /** Replies that could not be decoded. */
  readonly undecodable: string[] = [];

  private constructor(private readonly ws: WebSocket) {
    ws.on("message", (data: Buffer) => {
      try {
        const p = decodePacket(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
        this.queue.push({ id: p.op, fields: p.msgArr });
      } catch (err) {
        this.undecodable.push(String(err));
      }
      this.wake();
    });
    ws.on("close", () => {
      this.closed = true;
      this.wake();
    });
  }

  private wake(): void {
    const w = this.waiter;
    this.waiter = null;
    w?.();
  }

  /** Opens "wss://host:port" with no path, as the client does. */
  static open(address: string): Promise<Peer> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(`wss://${address}`, { rejectUnauthorized: false });
      const peer = new Peer(ws);
      ws.once("open", () => resolve(peer));
      ws.once("error", reject);
    });
  }

  send(id: number, fields: unknown[] = []): void {
    this.ws.send(encodePacket(id, fields));
  }

  sendRaw(bytes: Uint8Array | string): void {
    this.ws.send(bytes);
  }

  /** The next reply (skipping none); fails after `ms` or when the socket closes first. */
  async next(ms = 3000): Promise<Reply> {
    const end = Date.now() + ms;
    while (this.queue.length === 0) {
      if (this.closed) throw new Error("socket closed while waiting for a reply");
      const left = end - Date.now();
      if (left <= 0) throw new Error("no reply in time");
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiter = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    }
    return this.queue.shift() as Reply;
  }

  /** The next reply, which must carry `id`. */
  async expect(id: number, ms = 3000): Promise<unknown[]> {
    const r = await this.next(ms);
    if (r.id !== id) throw new Error(`expected message ${id}, got ${r.id} ${JSON.stringify(r.fields)}`);
    return r.fields;
  }

  /** Everything received so far, without waiting. */
  drain(): Reply[] {
    return this.queue.splice(0);
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      this.ws.once("close", () => resolve());
      this.ws.close();
    });
  }
}

export interface LoggedIn {
  pid: number;
  mtoken: number;
  addrM: string;
  addrW: string;
}

/** Backend login and login server: the pid, mtoken and addresses of 204. */
export async function loginServer(address: string, base: string, account: string, name = ""): Promise<LoggedIn> {
  const b = await backendLogin(base, account, name);
  const peer = await Peer.open(address);
  try {
    peer.send(201, [b.account, "", b.extend, b.time, b.sign]);
    for (;;) {
      const r = await peer.next();
      if (r.id === 202) continue;
      if (r.id !== 204) throw new Error(`login server answered ${r.id} ${JSON.stringify(r.fields)}`);
      const [pid, mtoken, addrM, addrW] = r.fields as [number, number, string, string];
      return { pid, mtoken, addrM, addrW };
    }
  } finally {
    await peer.close();
  }
}
