interface NativeStub {
  jsMethod(name: string): void;
}

function call(name: string): void {
  const stub = (globalThis as { stub?: NativeStub }).stub;
  if (stub && typeof stub.jsMethod === "function") stub.jsMethod(name);
  else console.warn(`no native host for "${name}"`);
}

/** Talks to the web view's native host object `stub`. */
export class WebviewHelper {
  /** The player profile the native host handed over, or null. */
  static platInfo: Record<string, unknown> | null = null;

  static like(): void {
    call("like");
  }
  static share(): void {
    call("share");
  }
  static invite(): void {
    call("invite");
  }
  static logout(): void {
    call("logout");
  }
  static login(): void {
    call("login");
  }

  /** Called by the native host with a JSON profile; bad JSON is reported and changes nothing. */
  static parsePlatInfo(txt: string): void {
    try {
      const v = JSON.parse(txt);
      if (v && typeof v === "object") WebviewHelper.platInfo = v;
    } catch {
      console.warn("player profile is not JSON; ignored");
    }
  }
}

// The native host reaches the helper by its name on the page.
(globalThis as { WebviewHelper?: typeof WebviewHelper }).WebviewHelper = WebviewHelper;
