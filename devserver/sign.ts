// The backend's login sign: an HMAC over account and time with the server's secret.
import { createHmac, timingSafeEqual } from "node:crypto";

export function makeSign(secret: string, account: string, time: number): string {
  return createHmac("sha256", secret).update(`${account}\n${time}`, "utf8").digest("hex");
}

/** True when `sign` was issued for this account and time, and the time is neither in the future nor too old. */
export function checkSign(
  secret: string,
  account: string,
  time: number,
  sign: string,
  nowSeconds: number,
  maxAge: number,
): boolean {
  if (!Number.isInteger(time) || time <= 0) return false;
  if (time > nowSeconds + 60 || nowSeconds - time > maxAge) return false;
  const want = Buffer.from(makeSign(secret, account, time), "utf8");
  const got = Buffer.from(sign, "utf8");
  return got.length === want.length && timingSafeEqual(got, want);
}
