// Form posts to the web backend. Bodies are application/x-www-form-urlencoded, every key and value encoded, so
// names and photos holding "&", "=", "%" or "+" arrive whole.

export type ReplyType = "text" | "json" | "JSON" | "xml" | "XML";
export type PostData = (
  url: string,
  data: Record<string, unknown>,
  callback?: (reply: unknown) => void,
  type?: ReplyType | string,
  async?: boolean,
) => void;

/** key=value pairs of the record's own fields, in property order, URL-encoded. */
export function formBody(data: Record<string, unknown>): string {
  const form = new URLSearchParams();
  for (const key of Object.keys(data)) {
    const v = data[key];
    form.append(key, v == null ? "" : String(v));
  }
  return form.toString();
}

/** A path that begins with one "/" goes to the backend base address; anything else is used as it stands. */
export function backendUrl(url: string, serverUrl: string): string {
  return url.startsWith("/") && !url.startsWith("//") ? serverUrl + url : url;
}

/** The backend login path; the random query keeps caches out of it. */
export function loginPath(random: () => number): string {
  return `/index/login/zundra?v=${Math.max(1, Math.ceil(random() * 9999999))}`;
}

export interface LoginPlayer {
  id?: unknown;
  name?: unknown;
  photo?: unknown;
}

/** The backend login form, fields in the order the backend reads them. */
export function loginFields(player: LoginPlayer, invitedby: string): Record<string, unknown> {
  return {
    account: player.id ?? "",
    name: player.name ?? "",
    photo: player.photo ?? "",
    invitedby,
  };
}

export interface XhrLike {
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body: string): void;
  readyState: number;
  status: number;
  responseText: string;
  responseXML?: Document | null;
  onreadystatechange: (() => void) | null;
}

export function parseReply(text: string, type: string | undefined, url: string): { ok: boolean; value: unknown } {
  if (type === "json" || type === "JSON") {
    try {
      return { ok: true, value: JSON.parse(text) };
    } catch {
      console.error(`post_data: the reply of ${url} is not JSON`);
      return { ok: false, value: undefined };
    }
  }
  if (type === "xml" || type === "XML") {
    return { ok: true, value: new DOMParser().parseFromString(text, "text/xml") };
  }
  return { ok: true, value: text };
}

/** post_data over the given request factory and backend base address. */
export function makePostData(newXhr: () => XhrLike, serverUrl: () => string): PostData {
  return (url, data, callback, type = "text", async = true) => {
    const target = backendUrl(url, serverUrl());
    const xhr = newXhr();
    const done = () => {
      if (xhr.readyState !== 4 || xhr.status !== 200 || !callback) return;
      const r = parseReply(xhr.responseText, type, target);
      if (r.ok) callback(r.value);
    };
    xhr.open("POST", target, async !== false);
    xhr.setRequestHeader("Content-Type", "application/x-www-form-urlencoded");
    if (async !== false) xhr.onreadystatechange = done;
    try {
      xhr.send(formBody(data ?? {}));
    } catch (e) {
      console.error(`post_data: ${target} could not be sent`, e instanceof Error ? e.message : e);
      return;
    }
    if (async === false) done();
  };
}

/** A form post whose reply nobody reads (funnel steps, error reports). */
export function postAndForget(newXhr: () => XhrLike, url: string, data: Record<string, unknown>): void {
  const xhr = newXhr();
  try {
    xhr.open("POST", url, true);
    xhr.setRequestHeader("Content-Type", "application/x-www-form-urlencoded");
    xhr.send(formBody(data));
  } catch {
    // Sent and forgotten: a failure here must not raise another error report.
  }
}
