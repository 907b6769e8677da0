/*
 * Tests one server, started in this process on a free port, over real sockets and HTTP. A login
 * runs in steps: the web backend signs an account, the login connection trades that for a pid, an
 * mtoken and addresses, and the game connection opens with pid and mtoken. Replies on a connection
 * are read in order, so the helpers clear what is pushed on entering play before a test sends its
 * own request. The tests share the server's world and its log list; those that need a player
 * without a role use a time-based or random account name.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../devserver/server";
import { backendLogin, get, loginServer, Peer, post } from "../../devserver/testclient";
import { Int64 } from "../../src/protocol/mirelt/Int64";
import { Protocol } from "../../src/protocol/Protocol";

let server: RunningServer;
let base: string;
let address: string;
const logs: string[] = [];
/**
 * Given to the server explicitly so that the log test knows the exact text to search for.
 */
const SECRET = "integration-secret";

beforeAll(async () => {
  server = await startServer({
    port: 0,
    listen: "127.0.0.1",
    host: "127.0.0.1",
    secret: SECRET,
    log: (l) => logs.push(l),
  });
  base = server.url;
  address = `127.0.0.1:${server.port}`;
});
afterAll(() => server?.close());

/** Game login with pid and mtoken; returns the peer after 206. */
async function gameLogin(addr: string, pid: number, mtoken: number) {
  const peer = await Peer.open(addr);
  peer.send(205, [pid, mtoken]);
  const [time, zone, gm] = await peer.expect(206);
  return { peer, time, zone, gm };
}

/**
 * Reads past what features push on entering play (tutorial steps, totem levels, ...) and anything else
 * already sent, up to the answer of a round trip; returns the ids read past.
 */
async function enteredPlay(peer: Peer): Promise<number[]> {
  peer.send(209, ["again"]);
  const ids: number[] = [];
  for (;;) {
    const r = await peer.next();
    // A 301 names the refused request in its first field. One that refuses something else is
    // therefore collected like any other id, and just the refusal of this 209 ends the loop.
    if (r.id === 301 && r.fields[0] === 209) return ids;
    ids.push(r.id);
  }
}

/** A round trip the game server always answers in play: a repeated role creation is out of order. */
async function ping(peer: Peer) {
  peer.send(209, ["again"]);
  expect(await peer.expect(301)).toEqual([209, 1, 1, []]);
}

describe("login of a fresh account through the three steps", () => {
  it("creates a role, then sends its role base and properties; the public server knows it", async () => {
    // The time in the name keeps the account new, which the naming steps below depend on.
    const account = `fresh_${Date.now()}`;
    const b = await backendLogin(base, account, "新玩家");
    const login = await Peer.open(address);
    login.send(201, [b.account, "", b.extend, b.time, b.sign]);
    const replies = [];
    // Collects up to and including the first reply that is not 202. The check on the earlier ones
    // also passes when there were none, so the number of 202 replies is left open.
    for (let r = await login.next(); ; r = await login.next()) {
      replies.push(r);
      if (r.id !== 202) break;
    }
    const last = replies.at(-1);
    expect(replies.slice(0, -1).every((r) => r.id === 202)).toBe(true);
    expect(last?.id).toBe(204);
    const [pid, mtoken, addrM, addrW] = (last?.fields ?? []) as [number, number, string, string];
    // The game and public addresses equal the login address because one port serves all three
    // kinds of connection.
    expect(addrM).toBe(address);
    expect(addrW).toBe(address);
    await login.close();

    const before = Date.now();
    const { peer, time, zone, gm } = await gameLogin(addrM, pid, mtoken);
    expect(time).toBeInstanceOf(Int64);
    // The server's time is in milliseconds and must lie within five seconds of the moment before
    // the login.
    expect(Math.abs((time as Int64).value - before)).toBeLessThan(5000);
    expect([zone, gm]).toEqual([8, 0]);
    expect(await peer.expect(208)).toEqual([0]);

    // A refused name is answered with another 208, now carrying 157, and the connection keeps
    // waiting for a name, so all three attempts go over the same socket. Spaces alone and 17
    // characters are both refused.
    peer.send(209, ["   "]);
    expect(await peer.expect(208)).toEqual([157]);
    peer.send(209, ["名".repeat(17)]);
    expect(await peer.expect(208)).toEqual([157]);
    peer.send(209, ["小明"]);
    const base302 = await peer.expect(302);
    expect(base302.slice(0, 2)).toEqual([pid, "小明"]);
    // After the slice at 8, the maps are field 8 and the animals field 11; the two fields between
    // them are skipped.
    const [maps, , , animals] = base302.slice(8) as unknown[][][];
    expect(maps.map((m) => m[0])).toEqual([1]);
    expect(animals.length).toBeGreaterThan(0);
    const [, props] = (await peer.expect(309)) as [unknown[][], unknown[][]];
    await enteredPlay(peer);
    const byId = new Map(props.map(([k, v]) => [k, v]));
    expect(byId.get(1)).toMatch(/^\d+$/);
    // The amounts are decimal texts and may outgrow a number's exact range, so they are added as
    // BigInt. The sum must equal property 24 here and the fourth column of the public name row
    // further down.
    const foodSum = animals.reduce((s, a) => s + BigInt(a[3] as string), 0n);
    expect(byId.get(24)).toBe(foodSum.toString());
    expect(foodSum).toBeGreaterThan(0n);
    await ping(peer);

    const pub = await Peer.open(addrW);
    const demo = server.world.find("demo_lily");
    // Each pid is a row of its own inside the list. The answer keeps the order asked for and fills
    // an unknown pid with blanks instead of leaving it out, so rows can be matched by position.
    pub.send(801, [[[pid], [demo?.pid], [99999999]]]);
    const [names] = (await pub.expect(802)) as [unknown[][]];
    expect(names[0].slice(0, 3)).toEqual([pid, account, "小明"]);
    expect(names[0][3]).toBe(foodSum.toString());
    expect(names[1].slice(0, 3)).toEqual([demo?.pid, "demo_lily", "莉莉"]);
    expect(names[2]).toEqual([99999999, "", "", "0", 0, 0]);
    pub.send(803, [pid, 1]);
    const [type, rows] = (await pub.expect(804)) as [number, unknown[][]];
    expect(type).toBe(1);
    // Ranks must run 1, 2, 3 and so on without gaps, whatever other accounts are in the world.
    expect(rows.map((r) => r[0])).toEqual(rows.map((_, i) => i + 1));
    expect(rows.some((r) => r[1] === pid && r[2] === account)).toBe(true);
    const vals = rows.map((r) => BigInt(r[4] as string));
    // Sorted as BigInt because as text "900" would come before "1000" in descending order. The
    // comparator returns plain numbers, since sort cannot convert a BigInt difference.
    expect(vals).toEqual([...vals].sort((x, y) => (x === y ? 0 : x > y ? -1 : 1)));
    await pub.close();
    await peer.close();

    // the second login of the same account finds its role: no creation, and its coins kept
    const again = await loginServer(address, base, account);
    expect(again.pid).toBe(pid);
    const second = await gameLogin(again.addrM, again.pid, again.mtoken);
    const roleAgain = await second.peer.expect(302);
    expect(roleAgain.slice(0, 2)).toEqual([pid, "小明"]);
    const [, props2] = (await second.peer.expect(309)) as [unknown[][], unknown[][]];
    await enteredPlay(second.peer);
    // At least, not exactly: coins may have grown between the two logins, but they must not have
    // been reset.
    expect(BigInt(new Map(props2.map(([k, v]) => [k, v])).get(1) as string)).toBeGreaterThanOrEqual(
      BigInt(byId.get(1) as string),
    );
    await second.peer.close();
  });
});

describe("where it listens", () => {
  it("warns when it listens beyond loopback, and only then", async () => {
    const wide: string[] = [];
    // A second server beside the shared one; port 0 keeps the two from colliding. It is closed
    // before the checks, so a failed check does not leave it listening.
    const open = await startServer({ port: 0, listen: "0.0.0.0", host: "127.0.0.1", log: (l) => wide.push(l) });
    await open.close();
    expect(wide.filter((l) => l.startsWith("WARNING: listening on 0.0.0.0"))).toHaveLength(1);
    expect(logs.filter((l) => l.startsWith("WARNING"))).toEqual([]);
  });
});

describe("login request forms", () => {
  // Each row alters the form of an otherwise genuine login. Token and extend may be nil and the
  // login still succeeds, while a time sent as text is refused although it spells the same number:
  // the types of account, time and sign are part of the check.
  it.each([
    [
      "token and extend as nil",
      (b: { account: string; time: number; sign: string }) => [b.account, null, null, b.time, b.sign],
      204,
    ],
    [
      "the time as decimal text",
      (b: { account: string; time: number; sign: string }) => [b.account, "", "", String(b.time), b.sign],
      203,
    ],
    ["the sign as nil", (b: { account: string; time: number }) => [b.account, "", "", b.time, null], 203],
    ["the account as a number", (b: { time: number; sign: string }) => [42, "", "", b.time, b.sign], 203],
    ["only the account", (b: { account: string }) => [b.account], 203],
  ])("%s", async (_case, make, want) => {
    const b = await backendLogin(base, "form_account");
    const peer = await Peer.open(address);
    peer.send(201, make(b));
    let r = await peer.next();
    while (r.id === 202) r = await peer.next();
    expect(r.id).toBe(want);
    await peer.close();
  });
});

describe("refused logins", () => {
  // Each row takes a genuine login and changes one part of it. The forged sign swaps its first
  // character for "a", or for "b" if it already was "a", so it differs from the real one but keeps
  // its length.
  it.each([
    ["a forged sign", (b: { sign: string }) => ({ ...b, sign: b.sign.replace(/^./, (c) => (c === "a" ? "b" : "a")) })],
    ["a sign of another account", (b: { account: string }) => ({ ...b, account: "demo_tom" })],
    ["a sign for another time", (b: { time: number }) => ({ ...b, time: b.time - 1 })],
    ["no sign", (b: object) => ({ ...b, sign: "" })],
  ])("login server refuses %s with 203", async (_case, forge) => {
    const real = await backendLogin(base, "victim_account");
    const b = forge(real as never) as typeof real;
    const peer = await Peer.open(address);
    peer.send(201, [b.account, "", b.extend, b.time, b.sign]);
    let r = await peer.next();
    while (r.id === 202) r = await peer.next();
    expect(r.id).toBe(203);
    // The genuine login now follows on the same socket and gets no answer: a refusal is final for
    // that connection, and a client has to open a new one.
    peer.send(201, [real.account, "", real.extend, real.time, real.sign]);
    await expect(peer.next(300)).rejects.toThrow("no reply in time");
    await peer.close();
  });

  // The XOR with a non-zero constant guarantees a token unlike the real one, and the text row
  // shows that the right digits in the wrong type do not pass.
  it.each([
    ["a wrong mtoken", (l: { pid: number; mtoken: number }) => [l.pid, l.mtoken ^ 0x5a5a]],
    ["another player's pid", (l: { pid: number; mtoken: number }) => [l.pid + 1, l.mtoken]],
    ["an mtoken as text", (l: { pid: number; mtoken: number }) => [l.pid, String(l.mtoken)]],
    ["no fields", () => []],
  ])("game server refuses %s with 207 and then ignores the connection", async (_case, forge) => {
    const l = await loginServer(address, base, "mtoken_account");
    const peer = await Peer.open(l.addrM);
    peer.send(205, forge(l));
    // Checks that the code is not 0 without fixing its value, so the reasons for refusal may
    // differ between rows.
    expect((await peer.expect(207))[0]).not.toBe(0);
    peer.send(205, [l.pid, l.mtoken]);
    await expect(peer.next(300)).rejects.toThrow("no reply in time");
    await peer.close();
    // the right token still works afterwards
    const ok = await gameLogin(l.addrM, l.pid, l.mtoken);
    await ok.peer.close();
  });

  it("a game token serves one login: its second use is refused and the player's connection stays", async () => {
    // freshPlayer has already logged in with this mtoken, so the copy it returns is spent.
    const owner = await freshPlayer("once");
    const thief = await Peer.open(owner.addrM);
    thief.send(205, [owner.pid, owner.mtoken]);
    expect(await thief.expect(207)).toEqual([151]);
    // Compare the test of a second game login further down: a valid login pushes the first
    // connection out, but a refused one must not disturb it.
    await ping(owner.peer);
    expect(owner.peer.closed).toBe(false);
    await thief.close();
    await owner.peer.close();
  });

  it("never logs the sign or the mtoken", async () => {
    const b = await backendLogin(base, "log_account");
    const l = await loginServer(address, base, "log_account");
    const g = await gameLogin(l.addrM, l.pid, l.mtoken);
    await g.peer.close();
    // Covers the lines of all tests that ran before as well, not just of this login.
    const all = logs.join("\n");
    expect(all).not.toContain(b.sign);
    expect(all).not.toContain(SECRET);
    // The word boundaries stop a false alarm when the token's digits happen to sit inside a longer
    // number, such as 123 in 51234.
    expect(all).not.toMatch(new RegExp(`\\b${l.mtoken}\\b`));
  });
});

describe("bad input on the game connection", () => {
  // Each row gives the state to reach, the bad packet, and the expected reply, or null where the
  // server must stay silent. The raw packet 0x39 0x30 0x01 carries the id 0x3039, which is 12345,
  // low byte first.
  it.each([
    [
      "while naming, a play request is held, not answered",
      "naming",
      (p: Peer) => p.send(307, [1001, 1001, 0, 0]),
      null,
    ],
    ["while naming, a name of the wrong kind", "naming", (p: Peer) => p.send(209, [12]), [208, [1]]],
    ["in play, a second token", "play", (p: Peer) => p.send(205, [1, 2]), [301, [205, 1, 1, []]]],
    ["in play, an id nobody handles", "play", (p: Peer) => p.sendRaw(new Uint8Array([0x39, 0x30, 0x01])), null],
    ["in play, a text frame", "play", (p: Peer) => p.sendRaw("hello"), null],
    ["in play, a one-byte packet", "play", (p: Peer) => p.sendRaw(new Uint8Array([1])), null],
  ])("%s", async (_case, when, act, want) => {
    // The random name means no role exists yet, so the 208 below is certain and the naming rows
    // really run while a name is awaited.
    const l = await loginServer(address, base, `bad_${when}_${Math.random().toString(36).slice(2)}`);
    const peer = await Peer.open(l.addrM);
    peer.send(205, [l.pid, l.mtoken]);
    await peer.expect(206);
    await peer.expect(208);
    if (when === "play") {
      peer.send(209, ["bad"]);
      await peer.expect(302);
      await peer.expect(309);
      await enteredPlay(peer);
    }
    act(peer);
    if (want) {
      const r = await peer.next();
      expect([r.id, r.fields]).toEqual(want);
    }
    // The ping's answer follows whatever the bad packet caused, so an empty drain afterwards shows
    // silence without a timed wait. It is left out while naming, because there its 209 would be
    // taken as a name and create the role.
    if (when === "play") await ping(peer);
    expect(peer.drain()).toEqual([]);
    await peer.close();
  });

  it("a first packet that opens no session is ignored, and the connection can still log in", async () => {
    const l = await loginServer(address, base, "first_packet_account");
    const peer = await Peer.open(l.addrM);
    // Neither a play request nor an unknown id counts as a failed login, unlike a 205 with a wrong
    // token, after which the connection is ignored.
    peer.send(307, [1001, 1001, 0, 0]);
    peer.sendRaw(new Uint8Array([0xff, 0xff, 0xc1]));
    peer.send(205, [l.pid, l.mtoken]);
    await peer.expect(206);
    await peer.close();
  });
});

/** A fresh account logged in to the game server, with its role made. */
async function freshPlayer(prefix: string) {
  const account = `${prefix}_${Math.random().toString(36).slice(2)}`;
  const l = await loginServer(address, base, account);
  const peer = await Peer.open(l.addrM);
  peer.send(205, [l.pid, l.mtoken]);
  await peer.expect(206);
  await peer.expect(208);
  // Names of 17 characters are refused, so a long prefix is cut to 16.
  peer.send(209, [prefix.slice(0, 16)]);
  await peer.expect(302);
  await peer.expect(309);
  // Without this, pushes made on entering play would be mistaken for the reply to a test's first
  // request.
  await enteredPlay(peer);
  return { account, peer, ...l };
}

describe("requests sent while the role is named", () => {
  it("are answered once the role exists, after its role base and properties", async () => {
    const l = await loginServer(address, base, `held_${Math.random().toString(36).slice(2)}`);
    const peer = await Peer.open(l.addrM);
    peer.send(205, [l.pid, l.mtoken]);
    await peer.expect(206);
    await peer.expect(208);
    // Sent before the name on purpose; at this point there is no role it could act on.
    peer.send(307, [1001, 1001, 0, 0]);
    peer.send(209, ["等一等"]);
    await peer.expect(302);
    await peer.expect(309);
    const ids = await enteredPlay(peer);
    // Either answer will do, since the point is that the held request is handled after naming, not
    // whether the new role can merge. The two expects above fix that the role data comes first.
    expect(ids.some((id) => id === Protocol.S2C_ERROR || id === Protocol.M2C_MERGE_REP)).toBe(true);
    await peer.close();
  });
});

describe("game connections of one player", () => {
  it("a second game login of the same player closes the first connection", async () => {
    const first = await freshPlayer("twice");
    // A new login is needed because the first connection has used up its token.
    const again = await loginServer(address, base, first.account);
    const second = await Peer.open(again.addrM);
    second.send(205, [again.pid, again.mtoken]);
    await second.expect(206);
    // No 208 this time: the role exists, so its data follows the 206 directly.
    await second.expect(302);
    await expect(first.peer.next(2000)).rejects.toThrow("socket closed");
    // Must be 1 after the switch: the old connection's closing may neither leave the player
    // counted twice nor mark the new connection as gone.
    expect(server.world.get(first.pid)?.online).toBe(1);
    await second.close();
  });
});

describe("inviter's account", () => {
  it.each([
    ["a known player", "demo_tom", true],
    ["the player itself", "", false],
    ["an unknown account", "nobody_here", false],
  ])("from %s", async (_case, inviter, granted) => {
    const p = await freshPlayer("invited");
    // An empty inviter in the table stands for the player's own account, whose name is random and
    // not known when the table is built.
    p.peer.send(836, [inviter || p.account]);
    if (granted) {
      expect(await p.peer.expect(309)).toEqual([[[34, 1]], []]);
      // A second inviter after an accepted one changes nothing: no reply comes, and the check
      // below still finds the first inviter's pid.
      p.peer.send(836, ["demo_mei"]);
    }
    await ping(p.peer);
    expect(p.peer.drain()).toEqual([]);
    // 0 is the value of a player without an inviter, so both refused cases must leave it there.
    expect(server.world.get(p.pid)?.invitedBy).toBe(granted ? server.world.find("demo_tom")?.pid : 0);
    await p.peer.close();
  });

  it("an account that is not a text is refused with S2C_ERROR", async () => {
    const p = await freshPlayer("invited");
    // An unknown account is passed over in silence, whereas a value of the wrong type gets an
    // error naming request 836.
    p.peer.send(836, [12]);
    expect(await p.peer.expect(301)).toEqual([836, 1, 1, []]);
    await p.peer.close();
  });
});

describe("public server", () => {
  it("answers every request with exactly one reply, malformed ones included", async () => {
    const pub = await Peer.open(address);
    // Each entry pairs an id with either fields to encode or a raw packet. The raw ones repeat
    // their id in the first two bytes, low byte first: 0x23 0x03 is 803, 0x21 0x03 is 801 and 0xe7
    // 0x03 is 999.
    const sent: Array<[number, Uint8Array | unknown[]]> = [
      [803, [1, 1]],
      [801, [[[10001]]]],
      [803, new Uint8Array([0x23, 0x03, 0xc1])],
      [801, new Uint8Array([0x21, 0x03, 0xdc, 0xff, 0xff])],
      [803, [10001, 7]],
      [801, [[]]],
      [803, []],
      [999, new Uint8Array([0xe7, 0x03])],
    ];
    for (const [id, body] of sent) {
      if (body instanceof Uint8Array) pub.sendRaw(body);
      else pub.send(id, body);
    }
    const got: number[] = [];
    // Seven replies for eight packets: 999 is not a request of this server and gets none. The wait
    // that follows shows that no eighth arrives.
    for (let i = 0; i < 7; i++) got.push((await pub.next()).id);
    expect(got).toEqual([804, 802, 804, 802, 804, 802, 804]);
    await expect(pub.next(300)).rejects.toThrow("no reply in time");
    await pub.close();
  });
});

describe("web backend and files", () => {
  // The bodies are deliberately not escaped: one holds a × and another a raw line break, and both
  // must still be accepted.
  it.each([
    ["/index/client/info", "account=a&websocket=1&resolution=450×800", 200],
    ["/index/client/loader", "account=a&server_id=0&step=15", 200],
    ["/index/client/error", "account=a&error=TypeError: x\nat y", 200],
    ["/index/client/shared", "account=a&share_type=1", 200],
  ])("%s answers a form post", async (path, body, status) => {
    expect((await post(base, path, body)).status).toBe(status);
  });

  it("platform profiles and recommended friends answer as JSON", async () => {
    await backendLogin(base, "profile_account", "Pro");
    // Accounts come URL-encoded.
    const profiles = JSON.parse(
      (await post(base, "/index/client/extend", "account=profile%5Faccount,demo_tom,x")).text,
    );
    // The unknown account x is left out of the answer instead of getting an empty profile, and %5F
    // has to be decoded to an underscore before the lookup.
    expect(profiles).toEqual({
      profile_account: { name: "Pro", headimgurl: "" },
      demo_tom: { name: "汤姆", headimgurl: "" },
    });
    const friends = JSON.parse((await post(base, "/index/friends", "profile_account")).text);
    expect(Array.isArray(friends)).toBe(true);
    // every also holds for an empty list, so this fixes the type of the entries and not that there
    // are any.
    expect(friends.every((p: unknown) => typeof p === "number")).toBe(true);
  });

  // Paths that climb out with "..", plain or as %2e%2e, answer 404 like a file that does not
  // exist, and so do the server's own source and its certificate folder.
  it.each([
    ["/test.html", 200],
    ["/res/../package.json", 404],
    ["/res/%2e%2e/package.json", 404],
    ["/%2e%2e/%2e%2e/etc/passwd", 404],
    ["/devserver/server.ts", 404],
    ["/.cert/localhost.pem", 404],
  ])("GET %s gives %i", async (path, status) => {
    expect((await get(base, path)).status).toBe(status);
  });

  it("a backend path refuses GET and an oversized body", async () => {
    expect((await get(base, "/index/login/zundra")).status).toBe(405);
    // The body is 70,008 bytes: "account=" and 70,000 letters.
    expect((await post(base, "/index/login/zundra", `account=${"a".repeat(70_000)}`)).status).toBe(413);
  });
});
