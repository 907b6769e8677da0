import { readdirSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { SyntaxKind } from "typescript/ast";
import { API } from "typescript/sync";
import { describe, expect, it } from "vitest";
import { METHODS, REFUSED, REPLACED, TRIMMED } from "../vite.pixi";

// The game script's PixiJS goes without the methods and systems vite.pixi.ts leaves out, while the unit tests run
// PixiJS as it is: a call the game's code makes to one of them passes every unit test and fails in the game only.
// The compiler tells which declaration each member access of the game's code reaches, so a member of our own that
// shares a name is no PixiJS member.
const ROOT = resolve(import.meta.dirname, "..");
const LIB = join(ROOT, "node_modules/pixi.js/lib");

/** Cut members by the declaration file they are declared in (lib-relative, without the extension). */
const cutMembers = new Map<string, Set<string>>();
for (const [part, names] of [...METHODS, ...REFUSED]) {
  const members = cutMembers.get(part.replace(/\.mjs$/, "")) ?? new Set<string>();
  for (const n of names) members.add(n.replace(/^(get|set|static) /, ""));
  cutMembers.set(part.replace(/\.mjs$/, ""), members);
}
/** Systems the renderer goes without: any member of theirs. */
const cutClasses = new Set<string>([...TRIMMED.values()].flat());
for (const pairs of REPLACED.values())
  for (const [from, to] of pairs) {
    const m = /^import \{ (\w+) \} from/.exec(from);
    if (m !== null && to === "") cutClasses.add(m[1]);
  }

function gameFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = join(dir, e.name);
    if (e.isDirectory()) return gameFiles(file);
    return e.name.endsWith(".ts") && !e.name.endsWith(".test.ts") ? [file] : [];
  });
}

type AstNode = {
  kind: number;
  parent?: AstNode;
  name?: AstNode & { text?: string };
  forEachChild(v: (n: AstNode) => void): void;
};

/** Each member access in `files` that reaches a member the game's PixiJS goes without, as "file:line name". */
function cutUses(files: readonly string[]): string[] {
  const api = new API({ cwd: ROOT });
  try {
    const snapshot = api.createSnapshot({ openProjects: [join(ROOT, "tsconfig.json")] });
    const project = snapshot.getProjects()[0];
    const found: string[] = [];
    for (const file of files) {
      const source = project.program.getSourceFile(file);
      if (source === undefined) throw new Error(`${file} is not in the project`);
      const names: AstNode[] = [];
      const visit = (n: AstNode) => {
        if (n.kind === SyntaxKind.PropertyAccessExpression && n.name !== undefined) names.push(n.name);
        n.forEachChild(visit);
      };
      (source as unknown as AstNode).forEachChild(visit);
      const symbols = project.checker.getSymbolAtLocation(names as never[]);
      symbols.forEach((symbol, i) => {
        if (symbol === undefined) return;
        for (const d of symbol.declarations) {
          if (!d.path.startsWith(`${LIB}/`)) continue;
          const declared = d.resolve() as unknown as AstNode | undefined;
          const owner = declared?.parent;
          // a member of a class or interface itself, not of an options object declared beside it
          if (owner?.kind !== SyntaxKind.ClassDeclaration && owner?.kind !== SyntaxKind.InterfaceDeclaration) continue;
          const part = relative(LIB, d.path).replace(/\.d\.ts$/, "");
          const gone = cutMembers.get(part)?.has(symbol.name) || cutClasses.has(owner.name?.text ?? "");
          if (!gone) continue;
          const text = source.text as string;
          const line = text.slice(0, (names[i] as unknown as { pos: number }).pos).split("\n").length;
          found.push(`${relative(ROOT, file)}:${line} ${symbol.name}`);
          break;
        }
      });
    }
    return found;
  } finally {
    api.close();
  }
}

describe("the game's code and the PixiJS it is built with", () => {
  it("calls no PixiJS member the game script goes without", () => {
    const uses = cutUses(gameFiles(join(ROOT, "src")));
    expect(
      uses,
      "left out of the game script by vite.pixi.ts: take the name out of its tables, or call another",
    ).toEqual([]);
  });

  it("finds such a call, and not one to a member of ours of the same name", () => {
    expect(cutUses([join(ROOT, "scripts/fixtures/pixiCutCalls.ts")])).toEqual(
      ["11 ellipse", "13 transform", "15 cacheAsTexture", "16 getChildByLabel", "17 pixels", "18 generateTexture"].map(
        (at) => `scripts/fixtures/pixiCutCalls.ts:${at}`,
      ),
    );
  });
});
