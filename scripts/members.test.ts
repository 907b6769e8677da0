/*
 * Runs small TypeScript modules, written as strings, through the functions that decide which
 * method names may be shortened. The first group works on source text alone: `methodFacts` gathers
 * what the modules declare, put together and look up, and `onlyMethods` picks names from those
 * facts. The second group needs real types, so its helper writes the modules and a tsconfig into a
 * temporary directory and hands both to `checkedMethods`. Expected lists are what gets shortened,
 * so a name missing from a list is one that must stay.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { checkedMethods, methodFacts, onlyMethods } from "../vite.members";

/**
 * Has one field, one method and one accessor; `value` is in no expected list, because a field's
 * name is not a candidate here.
 */
const DIAL = `export class Dial {
  value = 0;
  turn(by: number): void { this.value += by; }
  get shown(): string { return String(this.value); }
}`;

describe("which names are declared only as methods of our classes", () => {
  // After the first case, one extra module uses `turn` or `shown` for something other than a
  // method of our classes, and that alone takes the name out of the result for `Dial` too. The
  // ambient class shows that even a method counts against a name when its class is only declared.
  it.each([
    ["methods and accessors", [DIAL], ["shown", "turn"]],
    ["one is also a field elsewhere", [DIAL, "export class Knob { turn = 1; }"], ["shown"]],
    ["one is also an object's key", [DIAL, "export const layout = { shown: 1 };"], ["turn"]],
    ["one is also an interface's member", [DIAL, "export interface Turns { turn(by: number): void }"], ["shown"]],
    ["one is also read by destructuring", [DIAL, "export const f = ({ turn }: { turn: 1 }) => turn;"], ["shown"]],
    ["one is also an ambient class's", [DIAL, "declare class Native { shown(): void }"], ["turn"]],
    ["one is also an enum member", [DIAL, "export enum Kind { turn }"], ["shown"]],
  ])("%s", (_what, sources, shortened) => {
    const facts = methodFacts(sources.map((code, i) => ({ file: `m${i}.ts`, code })));
    // Sorted because the order in which names are found is no part of the rule, so expected lists
    // must be alphabetical.
    expect([...onlyMethods(facts)].filter((n) => n !== "constructor").sort()).toEqual(shortened);
  });

  // Where a text sits decides its group. In the template case "on" opens the name and lands in
  // `start`, while "Tip" has a value on both sides and lands in `inside`. A text in a joined array
  // counts as `inside` even when it comes first.
  it.each([
    ["a text before a value", 'const k = "refresh" + kind;', { start: ["refresh"], end: [], inside: [] }],
    ["a text after values", 'const k = a + b + "Handler";', { start: [], end: ["Handler"], inside: [] }],
    ["a template's texts", `const k = \`on\${a}Tip\${b}\`;`, { start: ["on"], end: [], inside: ["Tip"] }],
    ["a template that is no name (a space)", `const k = \`\${n} failed\`;`, { start: [], end: [], inside: [] }],
    ["joined", 'const k = ["get", a].join("");', { start: [], end: [], inside: ["get"] }],
  ])("pieces of texts put together at run time: %s", (_what, code, pieces) => {
    const p = methodFacts([{ file: "m.ts", code }]).pieces;
    expect({ start: [...p.start], end: [...p.end], inside: [...p.inside] }).toEqual(pieces);
  });

  // The number is how many lookups are reported as dynamic. In the hidden key case the inner
  // `const k = g()` shadows the loop's `k`, so `t[k]` no longer uses an own key and counts as 1.
  // `k in o` counts too, though it has no brackets.
  it.each([
    ["an object's own keys", "for (const k of Object.keys(o)) (o as Record<string, unknown>)[k];", 0],
    ["entries", "for (const [k, v] of Object.entries(o)) t[k] = v;", 0],
    ["a key from elsewhere", "const read = (o: object, k: string) => (o as Record<string, unknown>)[k];", 1],
    [
      "a key hidden inside the loop",
      "for (const k of Object.keys(o)) { const f = () => { const k = g(); t[k]; }; }",
      1,
    ],
    ["a number by its form", "for (let i = 0; i < 3; i++) t[i * 2] = t[-1];", 0],
    ["a test by name", "const has = (o: object, k: string) => k in o;", 1],
  ])("computed names: %s", (_what, code, sites) => {
    expect(methodFacts([{ file: "m.ts", code }]).dynamic).toHaveLength(sites);
  });
});

describe("which of them the checker lets the names pass shorten", () => {
  const dirs: string[] = [];
  // Runs once after the cases of this block; a directory is listed as soon as it exists, so a case
  // that rejects is cleaned up as well.
  afterAll(() => {
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });
  /** The names shortened for a project of these modules (all of them the game's). */
  async function shortened(files: Record<string, string>): Promise<string[]> {
    const dir = mkdtempSync(join(tmpdir(), "members-"));
    dirs.push(dir);
    const tsconfig = join(dir, "tsconfig.json");
    // The DOM library gives `document` and `window` their types, which the browser and host cases
    // depend on. The empty `types` keeps installed type packages from being pulled in
    // automatically.
    writeFileSync(
      tsconfig,
      JSON.stringify({
        compilerOptions: {
          target: "ES2022",
          lib: ["ES2022", "DOM"],
          module: "ESNext",
          moduleResolution: "bundler",
          strict: true,
          types: [],
        },
        include: ["*.ts"],
      }),
    );
    // The same text goes to disk and into the list under the same path, so what the checker loads
    // through the tsconfig matches the sources passed beside it. The files must exist before
    // `checkedMethods` runs.
    const sources = Object.entries(files).map(([name, code]) => {
      writeFileSync(join(dir, name), code);
      return { file: join(dir, name), code };
    });
    const { names } = await checkedMethods(tsconfig, sources);
    return [...names].filter((n) => n !== "constructor").sort();
  }
  const USE = 'import { Dial } from "./dial";\n';

  // In the subclass case `k` can be any string, so `turn`, `shown` and the `spin` of `Big` stay,
  // and just `calm` of the unrelated `Other` goes. With `k` limited to "turn" or "value", `shown`
  // is free again. In the window case `Game` leads through `instance` to `dial`, which holds back
  // `init`, `turn` and `shown`; `Hidden` is not reached, so `secret` goes.
  it.each([
    [
      "called on our class: both shortened",
      `${USE}export const f = (d: Dial) => { d.turn(1); return d.shown; };`,
      ["shown", "turn"],
    ],
    ["called on a value of unknown type", `${USE}export const f = (d: any) => d.turn(1);`, ["shown"]],
    [
      "called on the browser's object of that name",
      `${USE}export class Pane { focus(): void {} }\nexport const f = () => document.body.focus();`,
      ["shown", "turn"],
    ],
    [
      "a computed name on our class: its methods and its subclasses' stay",
      `${USE}export class Big extends Dial { spin(): void {} }\nexport class Other { calm(): void {} }\nexport const f = (d: Dial, k: string) => (d as unknown as Record<string, () => void>)[k];\nexport const g = (d: Dial, k: string) => d[k as "turn"];`,
      ["calm"],
    ],
    [
      "a computed name of a literal type: those names stay",
      `${USE}export const f = (d: Dial, k: "turn" | "value") => d[k];`,
      ["shown"],
    ],
    [
      "a computed number, an object's own key: nothing stays",
      `${USE}export const f = (d: Dial, a: number[], o: object) => { for (const k of Object.keys(o)) (d as unknown as Record<string, unknown>)[k] = a[k.length + 1]; };`,
      ["shown", "turn"],
    ],
    [
      "a name a text put together may make",
      `${USE}export class Panel { refreshDial(): void {} refreshAll(): void {} }\nexport const f = (p: object, kind: string) => (p as Record<string, () => void>)["refresh" + kind];`,
      ["shown", "turn"],
    ],
    [
      "what the host can call on the window's objects, two steps deep",
      `${USE}export class Game { static instance: Game; readonly dial = new Dial(); init(): void {} }\nexport class Hidden { secret(): void {} }\nObject.assign(window, { Game });`,
      ["secret"],
    ],
  ])("%s", async (_what, use, names) => {
    expect(await shortened({ "dial.ts": DIAL, "use.ts": use })).toEqual(names);
  });

  it("stops where a prototype's names would be listed", async () => {
    // The helper passes the rejection on; without the `await` the test could end before the
    // message is compared.
    await expect(
      shortened({
        "dial.ts": DIAL,
        "use.ts": `${USE}export const names = Object.getOwnPropertyNames(Dial.prototype);`,
      }),
    ).rejects.toThrow(/list by name/);
  });

  it("stops at an object put on the window whose type is unknown", async () => {
    // `JSON.parse` returns `any`, so there is no type whose methods could be held back, and the
    // run must fail instead of returning a list.
    await expect(
      shortened({ "dial.ts": DIAL, "use.ts": `${USE}(window as any).thing = JSON.parse("{}");` }),
    ).rejects.toThrow(/host may call/);
  });
});
