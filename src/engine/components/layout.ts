import { FrameAnimation } from "../anim/FrameAnimation";
import { Skeleton } from "../anim/Skeleton";
import { Timeline } from "../anim/Timeline";
import { ClassRegistry } from "../ClassRegistry";
import type { Node } from "../display/Node";
import { RichText } from "../display/RichText";
import { Sprite } from "../display/Sprite";
import { Text } from "../display/Text";
import { Box } from "./Box";
import { Button } from "./Button";
import { Component } from "./Component";
import { Image } from "./Image";
import { Label } from "./Label";
import { List } from "./List";

import type { UiNode } from "./uiNode";

export type { UiNode } from "./uiNode";

type Ctor = new () => Node;

let types: Map<string, Ctor> | null = null;
/**
 * Types that register themselves: because they build layouts too (a dialog builds its own), or because only some
 * layouts use them (a clip, a progress bar, inputs, panels, button groups, check boxes), so that a script without
 * such layouts goes without their modules.
 */
const registered = new Map<string, Ctor>();

/** Names a node type for layouts; a class that uses this module itself registers here instead of being imported. */
export function registerLayoutType(name: string, cls: Ctor): void {
  registered.set(name, cls);
  types?.set(name, cls);
}

/** The built-in node types by layout name (made on first use, so the component modules may import this one). */
function typeMap(): Map<string, Ctor> {
  types ??= new Map<string, Ctor>([
    ["View", View],
    ...registered,
    ["Box", Box],
    ["Component", Component],
    ["Sprite", Sprite],
    ["Image", Image],
    ["Label", Label],
    ["Text", Text],
    ["Button", Button],
    ["Radio", Button],
    ["List", List],
    ["HTMLDivElement", RichText],
    ["RichText", RichText],
    ["Animation", FrameAnimation],
    ["FrameAnimation", FrameAnimation],
    ["Skeleton", Skeleton],
    ["Timeline", Timeline],
  ]);
  return types;
}

/** A node that collects its items from the children its layout gave it (a radio group, a tab bar). */
interface TakesItems {
  initItems(): void;
}
const takesItems = (n: Node): n is Node & TakesItems => typeof (n as Partial<TakesItems>).initItems === "function";

/** Property names that steer the builder rather than the node. */
const BUILDER_KEYS = new Set(["var", "runtime", "renderType", "type"]);

/** Sets one layout property, converting text to the kind of value the node holds. */
function setProp(node: Node, key: string, value: unknown): void {
  if (BUILDER_KEYS.has(key)) return;
  const n = node as unknown as Record<string, unknown>;
  if (!(key in n)) return;
  const cur = n[key];
  if (typeof cur === "function") return;
  if (typeof cur === "number" && typeof value === "string") value = Number(value);
  else if (typeof cur === "boolean" && typeof value === "string") value = value === "true";
  n[key] = value;
}

/** Sets every layout property of a node. */
function applyProps(node: Node, props: Record<string, unknown> | undefined): void {
  if (props === undefined) return;
  for (const key of Object.keys(props)) setProp(node, key, props[key]);
}

/**
 * Builds a node and its subtree from layout data. `runtime` names a registered class to make instead of
 * the type; `var` binds the node to that field of `owner`; a List child with `renderType` "render" becomes the
 * list's cell template instead of a child.
 */
export function buildNode(ui: UiNode, owner: object | null = null): Node {
  const runtime = ui.props?.runtime;
  let node: Node;
  if (typeof runtime === "string" && runtime !== "") node = ClassRegistry.create<Node>(runtime);
  else {
    const cls = typeMap().get(ui.type) ?? (ClassRegistry.get(ui.type) as Ctor | undefined);
    if (cls === undefined) throw new Error(`unknown layout type "${ui.type}"`);
    node = new cls();
  }
  fillNode(node, ui, owner);
  return node;
}

export function fillNode(node: Node, ui: UiNode, owner: object | null): void {
  applyProps(node, ui.props);
  for (const c of ui.child ?? []) {
    if (node instanceof List && c.props?.renderType === "render") {
      node.itemRender = c;
      continue;
    }
    node.addChild(buildNode(c, owner));
  }
  const v = ui.props?.var;
  if (owner !== null && typeof v === "string" && v !== "") (owner as Record<string, unknown>)[v] = node;
  if (takesItems(node)) node.initItems();
}

/** A screen built from a layout: subclasses keep the layout in a static `uiView` and call `createView` in their constructor. */
export class View extends Box {
  /** Builds the layout into this view: its own properties, its children, and the fields named by `var`. */
  createView(uiView: UiNode): void {
    fillNode(this, uiView, this);
  }
}

// The list builds its cells from a layout through this, so that it need not import the builder.
List.buildCell = (ui) => buildNode(ui);
