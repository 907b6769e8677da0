/** Key=value pairs joined by "&", as the host's "extend" text carries them; own keys only. */
export type ExtendRecord = Record<string, string>;

function base64Bytes(text: string): Uint8Array | null {
  let s = text.replace(/\s+/g, "").replace(/-/g, "+").replace(/_/g, "/");
  if (s.length % 4 === 1) return null;
  while (s.length % 4 !== 0) s += "=";
  try {
    const bin = atob(s);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

/** Splits "k=v&k2=v2": the part after the first "=" up to a second one is the value; a later key wins. */
function parsePairs(text: string): ExtendRecord {
  const out: ExtendRecord = Object.create(null);
  for (const piece of text.split("&")) {
    const parts = piece.split("=");
    if (parts.length < 2) continue;
    out[parts[0]] = parts[1];
  }
  return out;
}

/** Decodes the Base64 extend text into its pairs; bad input gives an empty record and a warning. */
export function decodeExtend(base64: string | null | undefined): ExtendRecord {
  if (!base64) return Object.create(null);
  const bytes = base64Bytes(base64);
  if (!bytes) {
    console.warn("extend data is not Base64; ignored");
    return Object.create(null);
  }
  return parsePairs(new TextDecoder("utf-8").decode(bytes));
}
