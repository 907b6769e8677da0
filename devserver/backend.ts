// The web backend's form paths: backend login (issues the sign), client reports, platform profiles, friends.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Settings } from "./config";
import { makeSign } from "./sign";
import { cleanPairValue, NAME_MAX, type World } from "./world";

const BODY_MAX = 64 * 1024;
const ACCOUNT_MAX = 64;
const PROFILE_MAX = 200;
const REPORT_MAX = 300;

export const BACKEND_PATHS = new Set([
  "/index/login/zundra",
  "/index/client/info",
  "/index/client/loader",
  "/index/client/error",
  "/index/client/shared",
  "/index/client/extend",
  "/index/friends",
]);

/** A platform account: 1 to 64 printable characters without ",", "&", "=" or blanks at the ends. */
export function accountProblem(account: string | null): string | null {
  if (!account) return "missing account";
  if (account.length > ACCOUNT_MAX) return "account too long";
  if (account !== account.trim()) return "account has blanks at the ends";
  // biome-ignore lint/suspicious/noControlCharactersInRegex: refusing control characters is the point
  if (/[\u0000-\u001f\u007f,&=]/.test(account)) return "account has a character that is not allowed";
  return null;
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

function hex(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  if (code >= 0x41 && code <= 0x46) return code - 0x37;
  if (code >= 0x61 && code <= 0x66) return code - 0x57;
  return -1;
}

/** One URL-encoded form text (its bytes as latin1 characters) decoded; null when the bytes are not UTF-8. */
function formText(latin1: string): string | null {
  const bytes = new Uint8Array(latin1.length);
  let n = 0;
  for (let i = 0; i < latin1.length; i++) {
    const c = latin1.charCodeAt(i);
    const hi = c === 0x25 ? hex(latin1.charCodeAt(i + 1)) : -1;
    const lo = hi >= 0 ? hex(latin1.charCodeAt(i + 2)) : -1;
    if (lo >= 0) {
      bytes[n++] = hi * 16 + lo;
      i += 2;
    } else bytes[n++] = c === 0x2b ? 0x20 : c;
  }
  try {
    return utf8.decode(bytes.subarray(0, n));
  } catch {
    return null;
  }
}

/**
 * The first value of `key` in a URL-encoded body, decoded strictly: undefined when it is absent, null when its
 * bytes are not valid UTF-8 (a lenient decoder would turn different bytes into one and the same text).
 */
export function strictField(body: Buffer, key: string): string | null | undefined {
  for (const pair of body.toString("latin1").split("&")) {
    const eq = pair.indexOf("=");
    if (formText(eq < 0 ? pair : pair.slice(0, eq)) === key) return formText(eq < 0 ? "" : pair.slice(eq + 1));
  }
  return undefined;
}

/** Text safe for a log line: control characters shown as "?", cut to a length. */
export function forLog(text: string, max = REPORT_MAX): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: replacing control characters is the point
  const flat = text.replace(/[\u0000-\u001f\u007f]/g, "?");
  return flat.length > max ? `${flat.slice(0, max)}…` : flat;
}

/** The extend text: Base64 of key=value pairs joined by "&". */
export function makeExtend(name: string, headimgurl: string): string {
  const pairs = ["share_type=2", "collecte_type=1"];
  if (name) pairs.push(`name=${name}`);
  if (headimgurl) pairs.push(`headimgurl=${headimgurl}`);
  return Buffer.from(pairs.join("&"), "utf8").toString("base64");
}

function readBody(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on("data", (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > BODY_MAX) {
        done = true;
        resolve(null);
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => {
      if (!done) resolve(Buffer.concat(chunks));
    });
    req.on("error", () => {
      if (!done) resolve(null);
      done = true;
    });
  });
}

function reply(res: ServerResponse, status: number, body: string, type = "application/json; charset=utf-8"): void {
  res.writeHead(status, { "content-type": type, "cache-control": "no-store" });
  res.end(body);
}

export class Backend {
  constructor(
    private readonly world: World,
    private readonly settings: Settings,
  ) {}

  /** Answers a backend path; the caller has checked that `path` is one of BACKEND_PATHS. */
  async handle(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (req.method !== "POST") {
      res.writeHead(405, { allow: "POST" }).end();
      return;
    }
    const bytes = await readBody(req);
    if (bytes === null) {
      reply(res, 413, JSON.stringify({ code: 0, data: null, msg: "body too large" }));
      return;
    }
    if (path === "/index/login/zundra") {
      reply(res, 200, JSON.stringify(this.login(bytes)));
      return;
    }
    const body = bytes.toString("utf8");
    switch (path) {
      case "/index/client/extend":
        reply(res, 200, JSON.stringify(this.profiles(body)));
        return;
      case "/index/friends":
        reply(res, 200, JSON.stringify(this.recommend(body.trim())));
        return;
      case "/index/client/error": {
        const form = new URLSearchParams(body);
        this.settings.log(
          `client error from ${forLog(form.get("account") ?? "", 64)}: ${forLog(form.get("error") ?? "")}`,
        );
        reply(res, 200, "ok", "text/plain; charset=utf-8");
        return;
      }
      default:
        // info, loader steps and share counts: recorded nowhere, answered plainly.
        reply(res, 200, "ok", "text/plain; charset=utf-8");
    }
  }

  login(body: Buffer): { code: number; data: unknown; msg: string } {
    const account = strictField(body, "account");
    if (account === null) return { code: 0, data: null, msg: "account is not valid UTF-8" };
    const form = new URLSearchParams(body.toString("utf8"));
    const problem = accountProblem(account ?? null);
    if (problem || account === undefined) return { code: 0, data: null, msg: problem ?? "missing account" };
    const name = cleanPairValue(form.get("name") ?? "", NAME_MAX);
    const photo = cleanPairValue(form.get("photo") ?? "", 500);
    const acc = this.world.ensure(account, name, photo);
    const time = Math.floor(this.world.now() / 1000);
    return {
      code: 1,
      data: {
        account: acc.account,
        time,
        extend: makeExtend(acc.role?.name ?? name, photo),
        sign: makeSign(this.settings.secret, acc.account, time),
      },
      msg: "ok",
    };
  }

  /** Platform profiles of the accounts named in "account=a,b,c"; unknown accounts are left out. */
  profiles(body: string): Record<string, { name: string; headimgurl: string }> {
    const out: Record<string, { name: string; headimgurl: string }> = Object.create(null);
    if (!body.startsWith("account=")) return out;
    const names = body.slice("account=".length).split(",").slice(0, PROFILE_MAX);
    for (const piece of names) {
      // Each account comes URL-encoded, so one holding "," "&" or "=" stays whole; a bad escape names nobody.
      let name: string;
      try {
        name = decodeURIComponent(piece);
      } catch {
        continue;
      }
      const acc = this.world.find(name);
      if (acc) out[acc.account] = { name: acc.platName || acc.role?.name || "", headimgurl: acc.photo };
    }
    return out;
  }

  /** Recommended friends: players with a role who are not friends yet, a few at most. */
  recommend(account: string): number[] {
    const me = this.world.find(account);
    if (!me) return [];
    return this.world
      .accounts()
      .filter((a) => a.pid !== me.pid && a.role && !me.friends.has(a.pid))
      .slice(0, 5)
      .map((a) => a.pid);
  }
}
