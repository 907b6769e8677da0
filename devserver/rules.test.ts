/*
 * Checks the rules beneath the sockets: login signs, static paths, names, coins over time,
 * one-time tokens, rankings and the web backend. The functions are called directly, without a
 * server. Worlds come from the world() helper with default species and a clock object, and a test
 * moves time by changing clock.t. Most tests build their own world, but the backend block shares
 * one, so its later tests can rely on accounts logged in earlier.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { accountProblem, Backend, makeExtend } from "./backend";
import { settingsFromEnv } from "./config";
import { loadGameData } from "./gamedata";
import { accountInfo, ranking } from "./messages";
import { checkSign, makeSign } from "./sign";
import { resolveStatic } from "./static";
import { cleanPairValue, nameProblem, World } from "./world";

const quiet = () => {};

describe("login sign", () => {
  // Sign times are in seconds, while the world's clock further down runs in milliseconds.
  const now = 1_800_000_000;
  const good = makeSign("s3cret", "alice", now - 10);
  it.each([
    ["the issued sign", "s3cret", "alice", now - 10, good, true],
    ["another account", "s3cret", "bob", now - 10, good, false],
    ["another time", "s3cret", "alice", now - 11, good, false],
    ["another secret", "other", "alice", now - 10, good, false],
    ["a forged text of the same length", "s3cret", "alice", now - 10, "0".repeat(good.length), false],
    ["an empty sign", "s3cret", "alice", now - 10, "", false],
    ["a sign older than the limit", "s3cret", "alice", now - 3601, makeSign("s3cret", "alice", now - 3601), false],
    ["a time in the future", "s3cret", "alice", now + 3600, makeSign("s3cret", "alice", now + 3600), false],
    ["time 0", "s3cret", "alice", 0, makeSign("s3cret", "alice", 0), false],
  ])("%s", (_case, secret, account, time, sign, ok) => {
    // The limit is 3600 seconds: a sign aged 10 passes, one aged 3601 does not, even though it was
    // made with the right secret. A time ahead of now is refused as well.
    expect(checkSign(secret, account, time, sign, now, 3600)).toBe(ok);
  });
});

describe("static paths", () => {
  const root = mkdtempSync(join(tmpdir(), "devserver-static-"));
  mkdirSync(join(root, "res", "sub"), { recursive: true });
  mkdirSync(join(root, "dist"), { recursive: true });
  writeFileSync(join(root, "res", "sub", "a.txt"), "a");
  writeFileSync(join(root, "dist", "index.html"), "i");
  // This file lies outside both mounted folders, so a prefix mount must not reach it; the /v.vs
  // mount may, because it names the file itself.
  writeFileSync(join(root, "secret.txt"), "s");
  // The /v.vs mount lists a missing file first, so its case also shows the fall-back to the next
  // file that exists. The "/" prefix matches any path and stands last, after the narrower mounts.
  const mounts = [
    { path: "/v.vs", files: [join(root, "missing.vs"), join(root, "secret.txt")] },
    { prefix: "/res/", dir: join(root, "res") },
    { prefix: "/", dir: join(root, "dist") },
  ];
  it.each([
    ["/res/sub/a.txt", join(root, "res", "sub", "a.txt")],
    ["/", join(root, "dist", "index.html")],
    ["/v.vs", join(root, "secret.txt")],
    ["/v.vs/", null],
    ["/res/../secret.txt", null],
    ["/res/%2e%2e/secret.txt", null],
    ["/res/..%2fsecret.txt", null],
    ["/..%5csecret.txt", null],
    ["/res/sub/a.txt%00.png", null],
    ["/res/%E0%A4%A", null],
    ["/missing.js", null],
  ])("%s", (path, want) => {
    // null means no file is served. The refused paths try to climb out with plain, percent-encoded
    // and backslash forms, or carry a NUL byte or a broken escape.
    expect(resolveStatic(mounts, path)).toBe(want);
  });
});

describe("names and platform texts", () => {
  it.each([
    ["小明", null],
    ["  padded  ", null],
    ["", "empty"],
    ["   ", "empty"],
    ["a".repeat(17), "too long"],
    ["tab\there", "control character"],
    [42, "not a text"],
  ])("role name %j", (name, problem) => {
    // null means the name is fine. Blanks at the ends are accepted, but a name of blanks alone
    // counts as empty, and 17 characters are too many.
    expect(nameProblem(name)).toBe(problem);
  });

  it.each([
    ["a&b=c", "abc"],
    ["line\nbreak", "linebreak"],
    ["  很长的名字很长的名字很长的名字很长的名字  ", "很长的名字很长的名字很长的名字很"],
  ])("pair value %j", (raw, clean) => {
    // Characters that would split a key=value pair or a line are dropped, blanks at the ends go,
    // and the rest is cut to 16 characters: the 20-character name keeps its first 16.
    expect(cleanPairValue(raw, 16)).toBe(clean);
  });

  it.each([
    ["demo", null],
    ["", "missing account"],
    [null, "missing account"],
    ["a,b", "account has a character that is not allowed"],
    ["x".repeat(65), "account too long"],
    [" pad", "account has blanks at the ends"],
  ])("account %j", (account, problem) => {
    expect(accountProblem(account)).toBe(problem);
  });

  it("extend carries the name and avatar as key=value pairs", () => {
    const text = Buffer.from(makeExtend("小明", "http://x/a.png"), "base64").toString("utf8");
    // The list comparison fixes the order of the pairs as well as their values.
    expect(text.split("&")).toEqual(["share_type=2", "collecte_type=1", "name=小明", "headimgurl=http://x/a.png"]);
  });
});

function world(clock: { t: number }) {
  // The missing folder makes loadGameData fall back to its built-in species, so results don't
  // depend on the tables on disk. The clock is read through a closure, so a later change of
  // clock.t is seen at once.
  return new World(loadGameData("/nonexistent", quiet), () => clock.t);
}

describe("coins", () => {
  it("grow by coins per second in whole seconds and keep the fraction for later", () => {
    const clock = { t: 1_000_000 };
    const w = world(clock);
    const acc = w.ensure("p");
    const role = w.createRole(acc, "p");
    const cps = w.coinsPerSecond(role);
    expect(cps).toBeGreaterThan(0n);
    const start = role.coins;
    clock.t += 2500;
    // Of the 2500 ms, two whole seconds pay and 500 ms stay over; the next 500 ms complete the
    // third second. Dropping the remainder would lose coins whenever settling is frequent.
    expect(w.settle(role)).toBe(start + 2n * cps);
    clock.t += 500;
    expect(w.settle(role)).toBe(start + 3n * cps);
  });

  it("a clock that steps back earns nothing and loses nothing", () => {
    const clock = { t: 1_000_000 };
    const w = world(clock);
    const role = w.createRole(w.ensure("p"), "p");
    const start = role.coins;
    clock.t -= 60_000;
    expect(w.settle(role)).toBe(start);
    // One second after the step back already pays, so settling must have taken the earlier time as
    // its new base. Keeping the old base would pay nothing until the clock had caught up a minute.
    clock.t += 1000;
    expect(w.settle(role)).toBe(start + w.coinsPerSecond(role));
  });
});

describe("mtoken", () => {
  it.each([
    ["the issued token", (pid: number, tok: number) => [pid, tok], true],
    ["another pid", (pid: number, tok: number) => [pid + 1, tok], false],
    ["another token", (pid: number, tok: number) => [pid, tok ^ 1], false],
    ["a text token", (pid: number, tok: number) => [pid, String(tok)], false],
  ])("%s", (_case, make, ok) => {
    const w = world({ t: 5_000_000 });
    const a = w.ensure("a");
    // A second account, so the world holds more than the token's owner when another pid is tried.
    w.ensure("b");
    const tok = w.issueMtoken(a.pid, 60);
    const [pid, mtoken] = make(a.pid, tok);
    expect(w.useMtoken(pid, mtoken) !== null).toBe(ok);
  });

  it("is replaced by the next login, used once, and expires", () => {
    const clock = { t: 5_000_000 };
    const w = world(clock);
    const a = w.ensure("a");
    const first = w.issueMtoken(a.pid, 60);
    const second = w.issueMtoken(a.pid, 60);
    // Two issued tokens may happen to be equal; using the first would then spend the second and
    // spoil the next check.
    if (first !== second) expect(w.useMtoken(a.pid, first)).toBeNull();
    expect(w.useMtoken(a.pid, second)).toBe(a);
    expect(w.useMtoken(a.pid, second)).toBeNull();
    const third = w.issueMtoken(a.pid, 60);
    // The token lives 60 seconds and the clock moves 61.
    clock.t += 61_000;
    expect(w.useMtoken(a.pid, third)).toBeNull();
  });
});

describe("public-server answers", () => {
  it("an unknown pid gets an empty account and food 0", () => {
    const w = world({ t: 1 });
    expect(accountInfo(w, 424242)).toEqual([424242, "", "", "0", 0, 0]);
  });

  it("ranks by coins per second and adds the asker's own row below the top", () => {
    const w = world({ t: 1 });
    const accs = Array.from({ length: 60 }, (_, i) => {
      const acc = w.ensure(`p${i}`);
      const role = w.createRole(acc, `p${i}`);
      // The starter animals go first, so the ranking value depends on the count added here: p0
      // gets 1 animal, p59 gets 60.
      role.animals.clear();
      w.addAnimals(role, 1001, i + 1);
      return acc;
    });
    const rows = ranking(w, 1, accs[0].pid);
    expect(rows.slice(0, 3).map((r) => r[1])).toEqual([accs[59].pid, accs[58].pid, accs[57].pid]);
    expect(rows.map((r) => r[0]).slice(0, 50)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    // The asker p0 is 60th, below the 50 top places, so its own row follows them as a 51st with
    // its true rank.
    expect(rows.at(-1)).toEqual([
      60,
      accs[0].pid,
      "p0",
      "p0",
      w.coinsPerSecond(accs[0].role as NonNullable<(typeof accs)[0]["role"]>).toString(),
    ]);
  });
});

describe("backend", () => {
  const settings = settingsFromEnv({ secret: "k", log: quiet });
  // One world and backend serve the whole block: the profiles test needs the alice logged in by
  // the first test.
  const w = world({ t: 1_700_000_000_000 });
  const backend = new Backend(w, settings);

  it("login issues a sign over account and time", () => {
    const r = backend.login(Buffer.from("account=alice&name=A%2BB&photo=&invitedby="));
    expect(r.code).toBe(1);
    const data = r.data as { account: string; time: number; sign: string; extend: string };
    expect(data.account).toBe("alice");
    expect(data.sign).toBe(makeSign("k", "alice", data.time));
    // %2B is an escaped plus and must stay a plus, while a bare + in a form body stands for a
    // blank.
    expect(Buffer.from(data.extend, "base64").toString()).toContain("name=A+B");
  });

  it.each(["", "account=", "account=a%2Cb", "name=x"])("login refuses the body %j", (body) => {
    expect(backend.login(Buffer.from(body)).code).toBe(0);
  });

  it("refuses accounts that are not UTF-8 instead of folding different bytes into one account", () => {
    // Bytes that are never valid, an overlong form, a surrogate and a cut-off character. A lenient
    // decoder would turn them into replacement characters, and different accounts would become
    // one.
    const bad = ["%FF", "%FE", "%C0%AF", "%ED%A0%80", "%E4%B8"].map((b) => `account=p${b}`);
    // The same kind of error as a raw byte without an escape; latin1 maps each byte to one
    // character and back, so it survives the trip through a string.
    bad.push(Buffer.concat([Buffer.from("account=p"), Buffer.from([0xff])]).toString("latin1"));
    for (const body of bad) expect(backend.login(Buffer.from(body, "latin1"))).toMatchObject({ code: 0, data: null });
    const ok = backend.login(Buffer.from("account=%E5%B0%8F+%E6%98%8E"));
    expect((ok.data as { account: string }).account).toBe("小 明");
  });

  it("profiles answer known accounts only, with own keys", () => {
    backend.login(Buffer.from("account=__proto__&name=P"));
    const out = backend.profiles("account=alice,nobody,__proto__,constructor");
    expect(Object.keys(out).sort()).toEqual(["__proto__", "alice"]);
    // The descriptor is read because out.__proto__ could give the object's prototype instead of an
    // own entry. "constructor" must stay out too, although plain objects inherit that name.
    expect(Object.getOwnPropertyDescriptor(out, "__proto__")?.value).toEqual({ name: "P", headimgurl: "" });
  });
});
