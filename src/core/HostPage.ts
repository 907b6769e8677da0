import { Engine } from "../engine/Engine";

const missing = new Set<string>();

/**
 * Calls a function the host page defines. A page that lacks it (the index page has no payment, for one)
 * gets a console message once per name instead of an uncaught error.
 */
export function callHost(name: string, ...args: unknown[]): unknown {
  const f = Engine.page.global(name);
  if (typeof f !== "function") {
    if (!missing.has(name)) {
      missing.add(name);
      console.warn(`the host page has no ${name}(); call skipped`);
    }
    return undefined;
  }
  try {
    return (f as (...a: unknown[]) => unknown)(...args);
  } catch (e) {
    console.error(`host page ${name}() failed:`, e);
    return undefined;
  }
}
