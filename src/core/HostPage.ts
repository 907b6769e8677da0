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

/** What the host page calls when a rewarded advert has been watched. */
export interface AdvertReceiver {
  adEnd(): void;
}

/** Makes `r` the page's advert receiver (`ADEND`): the page calls its `adEnd()` after an advert. */
export function setAdvertReceiver(r: AdvertReceiver): void {
  (globalThis as { ADEND?: AdvertReceiver | null }).ADEND = r;
}

/** The page's current advert receiver, if any. */
export function advertReceiver(): AdvertReceiver | null {
  return (globalThis as { ADEND?: AdvertReceiver | null }).ADEND ?? null;
}

/** Gives the receiver role up, only while `r` still holds it: a later view that took it keeps it. */
export function releaseAdvertReceiver(r: AdvertReceiver): void {
  if (advertReceiver() === r) (globalThis as { ADEND?: AdvertReceiver | null }).ADEND = null;
}
