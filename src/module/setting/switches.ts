import { Engine } from "../../engine/Engine";

// The device-side switches. Values set in this run are kept here as well, so that the switches still work
// for the session where the device's storage refuses to keep them.
const session = new Map<string, string>();

export const SWITCH_KEYS = { music: "musicMuted", sound: "soundMuted", push: "tuiSongMuted" } as const;

/** The stored text of a switch: this run's value, else the device's. */
export function readSwitch(key: string): string | null {
  const held = session.get(key);
  if (held !== undefined) return held;
  try {
    return Engine.storage.getItem(key);
  } catch {
    return null;
  }
}

export function writeSwitch(key: string, value: string): void {
  session.set(key, value);
  try {
    Engine.storage.setItem(key, value);
  } catch (e) {
    console.warn(`setting "${key}" kept for this session only: ${(e as Error).message}`);
  }
}

/** True when the switch is off ("true" stored). */
export function isMuted(key: string): boolean {
  return readSwitch(key) === "true";
}

Engine.resetHooks.push(() => session.clear());
