// The host page's script loader (shell/loader.ts) is on the page before the game script runs: the page hands what
// the game uses of it over on a global (`handedOver`, `installPage`), and the game build reads it from there
// rather than bundling the module a second time.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { parseAst } from "rolldown/parseAst";
import type { Plugin } from "vite";
import { LOADER_GLOBAL } from "./shell/loader";

const SHELL = resolve(import.meta.dirname, "shell");
const LOADER = resolve(SHELL, "loader.ts");
const HANDED = "\0host-loader";

/** The names `handedOver` in shell/loader.ts hands over (an arrow giving an object of names as they stand). */
export function handedNames(code = readFileSync(LOADER, "utf8")): string[] {
  for (const node of parseAst(code, { lang: "ts", sourceType: "module" }, LOADER).body) {
    if (node.type !== "ExportNamedDeclaration" || node.declaration?.type !== "VariableDeclaration") continue;
    for (const d of node.declaration.declarations) {
      if (d.id.type !== "Identifier" || d.id.name !== "handedOver") continue;
      const body = d.init?.type === "ArrowFunctionExpression" ? d.init.body : null;
      const object = body?.type === "ParenthesizedExpression" ? body.expression : body;
      if (object?.type !== "ObjectExpression") break;
      return object.properties.map((p) => {
        if (p.type !== "Property" || !p.shorthand || p.key.type !== "Identifier")
          throw new Error("shell/loader.ts: handedOver hands over names as they stand");
        return p.key.name;
      });
    }
  }
  throw new Error("shell/loader.ts: no handedOver = () => ({ ... }) to read the handed-over names from");
}

/**
 * The game build: imports of the host page's loader from outside shell/ read what the page handed over (an import
 * of anything else of it fails the build).
 */
export function hostLoader(): Plugin {
  return {
    name: "host-loader",
    enforce: "pre",
    async resolveId(source, importer) {
      if (importer === undefined || importer.startsWith(SHELL) || !/\bloader(\.ts)?$/.test(source)) return null;
      const r = await this.resolve(source, importer, { skipSelf: true });
      return r?.id === LOADER ? HANDED : null;
    },
    load(id) {
      if (id !== HANDED) return null;
      return [
        `const loader = globalThis[${JSON.stringify(LOADER_GLOBAL)}];`,
        'if (loader === undefined) throw new Error("the game script runs on its host page, which hands over its loader");',
        `export const { ${handedNames().join(", ")} } = loader;`,
        "",
      ].join("\n");
    },
  };
}
