/** Fixed mask of the player codes; codes are read back only by builds with the same mask. */
export const PID_MASK = 0x5a3c96e1;

/** The 8-character code shown to players in place of an id. */
export function encodePid(pid: number): string {
  const h = ((pid ^ PID_MASK) >>> 0).toString(16).padStart(8, "0");
  let out = "";
  for (const i of [4, 5, 6, 7, 0, 1, 2, 3]) {
    let c = h.charCodeAt(i) + 7 - i;
    if (c >= 58 && c <= 64) c += 58;
    out += String.fromCharCode(c);
  }
  return out.toUpperCase();
}

/** The id of a code; a text that is not a code gives the mask. */
export function decodePid(str: string): number {
  const s = String(str ?? "").toLowerCase();
  let hex = "";
  const read = (pos: number, shift: number) => {
    let c = s.charCodeAt(pos);
    if (c >= 116 && c <= 122) c -= 58;
    return String.fromCharCode(c - shift + pos);
  };
  for (let p = 4; p < 8; p++) hex += read(p, 11);
  for (let p = 0; p < 4; p++) hex += read(p, 3);
  const n = /^[0-9a-f]{8}$/.test(hex) ? Number.parseInt(hex, 16) : 0;
  return (n ^ PID_MASK) >>> 0;
}
