// Which public methods and accessors of our classes the names pass (vite.names.ts) may shorten as well.
//
// A method or accessor lives on its class's prototype: no object key, JSON text, spread or `Object.keys` shows it,
// so it is reached by its name only. Such a name is shortened only when every way it could be reached is our own
// code, renamed with it:
// - it is declared only as a method or accessor of our classes (not ambient ones), never as a field, an object's
//   key, an interface's or type's member, an enum member or a key of a destructuring, anywhere in the game's sources;
// - every member access of that name in the game's sources is resolved by TypeScript's checker to methods or
//   accessors of those classes (a call on `any`, on an interface, or on a package's or the browser's object keeps it);
// - a computed read or `in` test (`x[key]`, `key in x`) whose key is not a number or a literal may meet a name put
//   together at run time; an object's own key (`Object.keys`, `entries`, `for in`) never names a method. Where `x`
//   has a type of ours, every method of a class that fits it is kept (the class, its subclasses, any class of that
//   shape; for `this`, the class and its subclasses); a literal key's names are kept (`keyof` a class names methods);
//   on a dictionary or a value of unknown type the name can only be a text's (kept), the data's (kept), an own key or
//   put together, so:
// - a name that a text put together at run time could make (`"refresh" + kind`, `${a}Tip`, a join) is kept; a text
//   with anything but a name's characters beside the values makes no name;
// - nothing the host page or the app could call on an object the game puts on the window is shortened: its members,
//   theirs, and what its functions return, two steps deep;
// - the sources list no prototype's names (`Object.getOwnPropertyNames`, `Reflect.ownKeys`, ...).
// vite.names.ts then keeps any that is a word of a text, of a package, of the host pages or of what else is outside.
// A name from outside the repository (the real servers', the app's) is taken as data, as for the private names.
// The build stops where the checker cannot answer: a position that does not name the member read there, an object
// of unknown type put on the window, a prototype's names listed.
import { join, relative } from "node:path";
import { parseAst } from "rolldown/parseAst";

type N = Record<string, unknown> & { type: string; start: number; end: number };

/** Where an expression is in its file (the checker is asked about the node with exactly that extent). */
export interface Span {
  start: number;
  end: number;
}

export interface MethodFacts {
  /** per name, how it is declared: "method" (a method or accessor of a class of ours), or any other form */
  declared: Map<string, Set<string>>;
  /** member accesses by name (`x.name`), per file: the position of the name */
  accesses: Map<string, Array<{ pos: number; name: string }>>;
  /**
   * computed reads and `in` tests whose key could be put together at run time: the value read from (before any
   * cast) and the key; null where what is there has no methods of ours (an object, array or function written there)
   */
  dynamic: Array<{ file: string; receiver: Span | null; key: Span; text: string; onThis: boolean }>;
  /**
   * texts put together with values at run time (`"a" + b`, `${a}b`, "a".concat(b), [a, "b"].join("")), made only of
   * a name's characters: by where they stand in what is made, its start, its end or anywhere
   */
  pieces: { start: Set<string>; end: Set<string>; inside: Set<string> };
  /** our classes: the extent of each one's name (null for a class without one) and its methods' names */
  classes: Array<{ file: string; id: Span | null; methods: string[] }>;
  /** values the game puts on the window */
  globals: Array<{ file: string; value: Span; text: string }>;
  /** uses of what lists a prototype's names */
  listings: Array<{ file: string; text: string }>;
}

const keyName = (k: N | undefined) =>
  k?.type === "Identifier" ? (k.name as string) : k?.type === "Literal" ? String(k.value) : null;

const CASTS = new Set(["TSAsExpression", "TSSatisfiesExpression", "TSTypeAssertion", "TSNonNullExpression"]);
const unwrap = (e: N): N => {
  let x = e;
  while (CASTS.has(x.type) || x.type === "ParenthesizedExpression" || x.type === "ChainExpression")
    x = x.expression as N;
  return x;
};
const span = (n: N): Span => ({ start: n.start, end: n.end });
const WRITTEN = new Set(["ObjectExpression", "ArrayExpression", "ArrowFunctionExpression", "FunctionExpression"]);
/** The value before any cast, or null when it is written there (it holds no methods of ours). */
const valueBefore = (e: N): Span | null => {
  const x = unwrap(e);
  return WRITTEN.has(x.type) ? null : span(x);
};
const ARITHMETIC = new Set(["-", "*", "/", "%", "**", "|", "&", "^", "<<", ">>", ">>>"]);
/** A number or a literal by its form alone: no name is put together there. */
const plainKey = (e: N): boolean => {
  const x = unwrap(e);
  if (x.type === "Literal") return true;
  if (x.type === "TemplateLiteral") return (x.expressions as N[]).length === 0;
  if (x.type === "BinaryExpression") return ARITHMETIC.has(x.operator as string);
  if (x.type === "UnaryExpression") return x.operator === "-" || x.operator === "+" || x.operator === "~";
  return x.type === "UpdateExpression";
};
/** What can be a piece of a name: a text of anything else put together with values is no name. */
const NAME_PIECE = /^[\w$]*$/;
const GLOBAL_OBJECTS = new Set(["window", "globalThis", "self"]);
const isGlobalObject = (e: N) => {
  const x = unwrap(e);
  return x.type === "Identifier" && GLOBAL_OBJECTS.has(x.name as string);
};
const LISTINGS = new Set([
  "Object.getOwnPropertyNames",
  "Object.getOwnPropertyDescriptor",
  "Object.getOwnPropertyDescriptors",
  "Reflect.ownKeys",
  "Reflect.get",
  "Reflect.has",
  "Reflect.getOwnPropertyDescriptor",
]);

/** What the syntax of the game's sources tells (see the top of the file). */
export function methodFacts(sources: Array<{ file: string; code: string }>): MethodFacts {
  const facts: MethodFacts = {
    declared: new Map(),
    accesses: new Map(),
    dynamic: [],
    pieces: { start: new Set(), end: new Set(), inside: new Set() },
    classes: [],
    globals: [],
    listings: [],
  };
  const piece = (text: unknown, at: "start" | "end" | "inside") => {
    if (typeof text === "string" && NAME_PIECE.test(text) && text !== "") facts.pieces[at].add(text);
  };
  /** The operands of a chain of `+`, in order. */
  const operands = (n: N): N[] =>
    n.type === "BinaryExpression" && n.operator === "+" ? [...operands(n.left as N), ...operands(n.right as N)] : [n];
  const declare = (name: string | null, how: string) => {
    if (name === null) return;
    let s = facts.declared.get(name);
    if (s === undefined) facts.declared.set(name, (s = new Set()));
    s.add(how);
  };
  for (const { file, code } of sources) {
    // names a loop binds to an object's own keys (`for (const k of Object.keys(o))`, `entries`, `for (k in o)`),
    // with the loop's extent, and every other binding of a name, to see that none hides one inside its loop
    const ownKeys: Array<{ name: string; start: number; end: number }> = [];
    const bindings: Array<{ name: string; at: number }> = [];
    const keyed: Array<{ key: N; site: Omit<MethodFacts["dynamic"][number], "file"> }> = [];
    const accesses: Array<{ pos: number; name: string }> = [];
    facts.accesses.set(file, accesses);
    const visit = (node: unknown, inPattern: boolean, ambient: boolean, parent: N | null): void => {
      if (node === null || typeof node !== "object") return;
      if (Array.isArray(node)) {
        for (const x of node) visit(x, inPattern, ambient, parent);
        return;
      }
      const n = node as N;
      const amb = ambient || n.declare === true;
      switch (n.type) {
        case "ClassDeclaration":
        case "ClassExpression":
          if (!amb)
            facts.classes.push({
              file,
              id: n.id === null ? null : span(n.id as N),
              methods: ((n.body as N).body as N[])
                .filter((m) => m.type === "MethodDefinition" && !m.computed)
                .map((m) => keyName(m.key as N))
                .filter((m): m is string => m !== null),
            });
          break;
        case "MethodDefinition":
        case "TSAbstractMethodDefinition":
          if (!n.computed && (n.key as N).type !== "PrivateIdentifier")
            declare(keyName(n.key as N), n.kind === "constructor" ? "constructor" : amb ? "ambient" : "method");
          break;
        case "PropertyDefinition":
        case "AccessorProperty":
        case "TSAbstractPropertyDefinition":
          if (!n.computed) declare(keyName(n.key as N), "field");
          break;
        case "TSParameterProperty": {
          const p = n.parameter as N;
          declare(p.type === "Identifier" ? (p.name as string) : keyName(p.left as N), "field");
          break;
        }
        case "Property":
          if (!n.computed) declare(keyName(n.key as N), inPattern ? "destructured" : "key");
          break;
        case "TSPropertySignature":
        case "TSMethodSignature":
          if (!n.computed) declare(keyName(n.key as N), "signature");
          break;
        case "TSEnumMember":
          declare(keyName(n.id as N), "enum member");
          break;
        case "VariableDeclarator":
          if ((n.id as N).type === "Identifier") bindings.push({ name: (n.id as N).name as string, at: n.start });
          break;
        case "ForOfStatement":
        case "ForInStatement": {
          const right = unwrap(n.right as N);
          const callee = right.type === "CallExpression" ? (right.callee as N) : null;
          const keys =
            n.type === "ForInStatement" ||
            (callee?.type === "MemberExpression" &&
              keyName(callee.object as N) === "Object" &&
              ["keys", "entries"].includes(keyName(callee.property as N) ?? ""));
          const left = n.left as N;
          const decl = left.type === "VariableDeclaration" ? ((left.declarations as N[])[0].id as N) : left;
          const bound = decl.type === "ArrayPattern" ? (decl.elements as N[])[0] : decl;
          if (keys && bound?.type === "Identifier")
            ownKeys.push({ name: bound.name as string, start: n.start, end: n.end });
          break;
        }
        case "MemberExpression": {
          const p = n.property as N;
          if (!n.computed && p.type === "Identifier") accesses.push({ pos: p.start, name: p.name as string });
          else if (n.computed && !plainKey(p))
            keyed.push({
              key: unwrap(p),
              site: {
                receiver: valueBefore(n.object as N),
                key: span(unwrap(p)),
                text: code.slice(n.start, n.end),
                onThis: unwrap(n.object as N).type === "ThisExpression",
              },
            });
          const dotted = `${keyName(n.object as N)}.${keyName(p)}`;
          if (!n.computed && LISTINGS.has(dotted)) facts.listings.push({ file, text: code.slice(n.start, n.end) });
          break;
        }
        case "BinaryExpression":
          if (n.operator === "+" && !(parent?.type === "BinaryExpression" && parent.operator === "+")) {
            const all = operands(n);
            all.forEach((o, i) => {
              if (o.type === "Literal") piece(o.value, i === 0 ? "start" : i === all.length - 1 ? "end" : "inside");
            });
          }
          if (n.operator === "in" && !plainKey(n.left as N))
            keyed.push({
              key: unwrap(n.left as N),
              site: {
                receiver: valueBefore(n.right as N),
                key: span(unwrap(n.left as N)),
                text: code.slice(n.start, n.end),
                onThis: unwrap(n.right as N).type === "ThisExpression",
              },
            });
          break;
        case "TemplateLiteral": {
          const quasis = (n.quasis as N[]).map((q) => (q.value as { cooked?: string }).cooked ?? "");
          // a text with anything but a name's characters around its values never makes a name
          if ((n.expressions as N[]).length > 0 && quasis.every((q) => NAME_PIECE.test(q)))
            quasis.forEach((q, i) => {
              piece(q, i === 0 ? "start" : i === quasis.length - 1 ? "end" : "inside");
            });
          break;
        }
        case "AssignmentExpression": {
          const left = n.left as N;
          const right = unwrap(n.right as N);
          if (left.type === "MemberExpression" && isGlobalObject(left.object as N))
            facts.globals.push({ file, value: span(right), text: code.slice(n.start, n.end) });
          break;
        }
        case "CallExpression": {
          const c = n.callee as N;
          const args = n.arguments as N[];
          // "a".concat(b), [a, "b"].join(""): the literals are pieces
          if (c.type === "MemberExpression" && !c.computed) {
            const method = keyName(c.property as N);
            const target = unwrap(c.object as N);
            if (method === "concat" || method === "join")
              for (const x of [target, ...args, ...(target.type === "ArrayExpression" ? (target.elements as N[]) : [])])
                if (x?.type === "Literal") piece(x.value, x === target && method === "concat" ? "start" : "inside");
          }
          if (
            c.type === "MemberExpression" &&
            keyName(c.object as N) === "Object" &&
            args.length > 0 &&
            isGlobalObject(args[0])
          )
            for (const a of args.slice(1)) {
              const obj = unwrap(a);
              // Object.assign(window, { A, B }): each value; otherwise the object itself
              const values =
                obj.type === "ObjectExpression" ? (obj.properties as N[]).map((p) => (p.value ?? p) as N) : [obj];
              for (const v of values)
                facts.globals.push({ file, value: span(unwrap(v)), text: code.slice(n.start, n.end) });
            }
          break;
        }
      }
      const pattern = n.type === "ObjectPattern" || (inPattern && n.type === "Property");
      for (const [k, v] of Object.entries(n))
        if (k !== "parent" && v !== null && typeof v === "object") visit(v, pattern, amb, n);
    };
    visit(parseAst(code, { lang: "ts", astType: "ts", sourceType: "module" }, file), false, false, null);
    // an object's own key names a field or an object's key, never a method (those are not own keys)
    for (const { key, site } of keyed) {
      const loop =
        key.type === "Identifier"
          ? ownKeys.find((l) => l.name === key.name && l.start <= key.start && key.start < l.end)
          : undefined;
      const others =
        loop === undefined ? [] : bindings.filter((b) => b.name === key.name && loop.start < b.at && b.at < loop.end);
      // the loop's own binding is one of them when it is a plain name
      if (loop !== undefined && others.length <= 1) continue;
      facts.dynamic.push({ file, ...site });
    }
  }
  return facts;
}

/** Names declared only as methods or accessors of our (not ambient) classes. */
export const onlyMethods = (facts: MethodFacts): Set<string> =>
  new Set([...facts.declared].filter(([, how]) => how.size === 1 && how.has("method")).map(([name]) => name));

type TSSync = typeof import("typescript/sync");
type Type = import("typescript/sync").Type;
type TSNode = import("typescript/ast").Node;

/**
 * The names of `onlyMethods` that pass the checker's rules (see the top of the file); `sources` are the game's
 * modules, all in the TypeScript project `tsconfig`. `kept` says why each other one stays.
 */
export async function checkedMethods(
  tsconfig: string,
  sources: Array<{ file: string; code: string }>,
): Promise<{ names: Set<string>; kept: Map<string, string> }> {
  const ts: TSSync = await import("typescript/sync").catch(() => {
    throw new Error("typescript is not installed (a development dependency): run npm install");
  });
  const { SyntaxKind: K } = await import("typescript/ast");
  const facts = methodFacts(sources);
  if (facts.listings.length > 0)
    throw new Error(
      `the names pass shortens methods, which these would list by name:\n  ${facts.listings.map((l) => `${l.file}: ${l.text}`).join("\n  ")}`,
    );
  const candidates = onlyMethods(facts);
  const kept = new Map<string, string>();
  const keep = (name: string, why: string) => {
    if (candidates.has(name) && !kept.has(name)) kept.set(name, why);
  };
  // a name that a text put together at run time could make
  const { start, end, inside } = facts.pieces;
  for (const name of candidates) {
    const piece =
      [...start].find((p) => name.startsWith(p)) ??
      [...end].find((p) => name.endsWith(p)) ??
      [...inside].find((p) => name.includes(p));
    if (piece !== undefined) keep(name, `a text put together at run time may make it ("${piece}")`);
  }
  const root = join(tsconfig, "..");
  const where = (file: string) => relative(root, file).replaceAll("\\", "/");
  const ours = new Set(sources.map((s) => s.file));
  const api = new ts.API({ cwd: root });
  // held until the end: disposing it while a request is on its way breaks the channel
  let snapshot: import("typescript/sync").Snapshot | undefined;
  try {
    snapshot = api.createSnapshot({ openProjects: [tsconfig] });
    const project = snapshot.getProjects()[0];
    const checker = project.checker;
    const F = ts.TypeFlags;
    // the node of each extent of a file, the outermost where several share one
    const nodes = new Map<string, Map<string, TSNode>>();
    for (const file of ours) {
      const sf = project.program.getSourceFile(file);
      if (sf === undefined) throw new Error(`${file} is not in the project ${tsconfig}`);
      const index = new Map<string, TSNode>();
      const walk = (n: TSNode): void => {
        const k = `${n.getStart()}:${n.end}`;
        if (!index.has(k)) index.set(k, n);
        n.forEachChild(walk);
      };
      walk(sf);
      nodes.set(file, index);
    }
    const typeOf = (file: string, s: Span): Type => {
      const node = nodes.get(file)?.get(`${s.start}:${s.end}`);
      if (node === undefined) throw new Error(`${file}:${s.start}: the checker has no expression there`);
      let t = checker.getTypeAtLocation(node);
      // `this` and other type parameters: what they stand for at least
      if (t.flags & F.TypeParameter) t = checker.getBaseConstraintOfType(t) ?? t;
      return t;
    };

    const methodKinds = new Set<number>([K.MethodDeclaration, K.GetAccessor, K.SetAccessor]);
    for (const [file, accesses] of facts.accesses) {
      const mine = accesses.filter((a) => candidates.has(a.name));
      if (mine.length === 0) continue;
      const symbols = checker.getSymbolAtPosition(
        file,
        mine.map((a) => a.pos),
      );
      mine.forEach((a, i) => {
        const s = symbols[i];
        if (s === undefined) {
          keep(a.name, `read on a value of unknown type in ${where(file)}`);
          return;
        }
        if (s.name !== a.name) throw new Error(`${file}:${a.pos} reads ${a.name}, the checker answers ${s.name}`);
        const other = s.declarations.find((d) => !ours.has(d.path) || !methodKinds.has(d.kind));
        if (s.declarations.length === 0 || other !== undefined)
          keep(a.name, `read as a member of something other than our classes in ${where(file)}`);
      });
    }

    const unknownType = (t: Type) => (t.flags & (F.Any | F.Unknown | F.TypeParameter | F.NonPrimitive)) !== 0;
    const props = new Map<number, readonly import("typescript/sync").Symbol[]>();
    const propsOf = (t: Type) => {
      let p = props.get(t.id);
      if (p === undefined) props.set(t.id, (p = checker.getPropertiesOfType(checker.getApparentType(t))));
      return p;
    };
    // a type that asks for no member (`{}`, `Record<string, V>`) tells nothing about what is there
    const asksNothing = (t: Type) => unknownType(t) || propsOf(t).length === 0;
    const classes = facts.classes
      .filter((c) => c.methods.some((m) => candidates.has(m)))
      .map((c) => {
        if (c.id === null) return { methods: c.methods, type: null };
        const node = nodes.get(c.file)?.get(`${c.id.start}:${c.id.end}`);
        const s = node === undefined ? undefined : checker.getSymbolAtLocation(node);
        if (s === undefined) throw new Error(`${c.file}:${c.id.start}: the checker does not know this class`);
        return { methods: c.methods, type: checker.getDeclaredTypeOfSymbol(s) };
      });
    /** A type with a string index (`Record<string, V>`, `{ [k: string]: V }`), of no array. */
    const isDictionary = (t: Type) =>
      !unknownType(t) &&
      !checker.isArrayLikeType(t) &&
      checker.getIndexInfosOfType(t).some((i) => (i.keyType.flags & F.String) !== 0);
    const fitting = new Map<number, Set<string>>();
    const classNames = classes.map((c) => (c.type === null ? null : new Set(propsOf(c.type).map((p) => p.name))));
    /** The methods of every class of ours that fits `t`: what is there may be a subclass, or any class of that shape. */
    const methodsFitting = (t: Type): Set<string> => {
      let names = fitting.get(t.id);
      if (names === undefined) {
        const asked = propsOf(t).filter((p) => !(p.flags & ts.SymbolFlags.Optional));
        names = new Set(propsOf(t).map((p) => p.name));
        classes.forEach((c, i) => {
          const has = classNames[i];
          // a class without one of the members asked for does not fit; the checker decides the rest
          if (has !== null && !asked.every((p) => has.has(p.name))) return;
          if (c.type === null || checker.isTypeAssignableTo(c.type, t)) for (const m of c.methods) names?.add(m);
        });
        fitting.set(t.id, names);
      }
      return names;
    };
    /** The methods of a class and of every class that extends it. */
    const methodsBelow = (t: Type): Set<string> => {
      const sym = t.getSymbol();
      const names = new Set(propsOf(t).map((p) => p.name));
      const extendsIt = (c: Type, depth = 0): boolean =>
        c.getSymbol()?.id === sym?.id ||
        (depth < 20 && ts.isClassOrInterfaceType(c) && checker.getBaseTypes(c).some((b) => extendsIt(b, depth + 1)));
      for (const c of classes) if (c.type === null || extendsIt(c.type)) for (const m of c.methods) names.add(m);
      return names;
    };

    for (const d of facts.dynamic) {
      const why = `read with a computed name in ${where(d.file)}: ${d.text}`;
      const key = typeOf(d.file, d.key);
      // literal names (`keyof` a class names its methods too), numbers: nothing put together at run time
      const parts = key.flags & F.Union ? (key as import("typescript/sync").UnionType).getTypes() : [key];
      if (parts.every((t) => (t.flags & (F.NumberLike | F.StringLiteral | F.Undefined | F.Null)) !== 0)) {
        for (const t of parts) if (t.flags & F.StringLiteral) keep(String((t as { value?: unknown }).value), why);
        continue;
      }
      if (d.receiver === null) continue;
      const receiver = checker.getNonNullableType(typeOf(d.file, d.receiver));
      // an array, a dictionary, a value of unknown type: the name is a text's, the data's, an own key (never a
      // method) or put together from texts (see `pieces`)
      if (checker.isArrayLikeType(receiver) || isDictionary(receiver) || unknownType(receiver)) continue;
      if (d.onThis) {
        // `this`: the class or a subclass
        for (const n of methodsBelow(receiver)) keep(n, why);
      } else if (!asksNothing(receiver)) for (const n of methodsFitting(receiver)) keep(n, why);
    }

    // What the host calls on an object the game puts on the window: its members, theirs and what its functions
    // return, two steps deep (`Main.instance.init()`); more would be the game's insides, which it knows nothing of.
    const reachable = (t: Type, out: Set<string>, depth: number, seen = new Set<string>()): void => {
      if ((t.flags & (F.Primitive | F.Never)) !== 0 || unknownType(t) || seen.has(`${t.id}:${depth}`)) return;
      seen.add(`${t.id}:${depth}`);
      const inner = [
        ...(t.flags & (F.Union | F.Intersection)
          ? (t as import("typescript/sync").UnionOrIntersectionType).getTypes()
          : []),
        ...checker.getSignaturesOfType(t, ts.SignatureKind.Call).map((s) => s.getReturnType()),
        ...checker.getSignaturesOfType(t, ts.SignatureKind.Construct).map((s) => s.getReturnType()),
      ];
      for (const u of inner) reachable(u, out, depth, seen);
      for (const p of propsOf(t)) {
        out.add(p.name);
        if (depth < 2) reachable(checker.getTypeOfSymbol(p), out, depth + 1, seen);
      }
    };
    const lost: string[] = [];
    for (const g of facts.globals) {
      const t = typeOf(g.file, g.value);
      if (unknownType(t)) {
        lost.push(`${where(g.file)}: ${g.text}`);
        continue;
      }
      const names = new Set<string>();
      reachable(t, names, 0);
      for (const n of names) keep(n, `reachable from the window (${where(g.file)}: ${g.text})`);
    }
    if (lost.length > 0)
      throw new Error(
        `the names pass cannot tell which of our methods the host may call here (give the value a type):\n  ${lost.join("\n  ")}`,
      );
  } finally {
    snapshot?.dispose();
    api.close();
  }
  return { names: new Set([...candidates].filter((n) => !kept.has(n))), kept };
}
