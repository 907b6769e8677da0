import { Hooks } from "../core/Hooks";
import { Net } from "../core/Net";
import { HttpRequest } from "../engine/net/HttpRequest";
import { Params } from "../global/Params";
import { RAnimal, RMall } from "../ro";
import { decodeExtend, type ExtendRecord } from "./ExtendData";
import { decodePid, encodePid } from "./PlayerCode";

/** A display item of one configured award: the data source of a `BaseItem` cell. */
export interface AwardItem {
  item: readonly unknown[];
  icon?: string;
  num?: string;
}

/** Joins key=value pairs into a form body, each part URL-encoded. */
function formBody(pairs: [string, string | number][]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join("&");
}

function post(url: string | null, body: string): void {
  if (!url) return;
  try {
    // The reply is not read; a failure goes unnoticed by design.
    new HttpRequest().send(url, body, "post");
  } catch (e) {
    console.warn("post failed:", e);
  }
}

export class CommonUtil {
  /** Display items of an award list: kind 1 money, 2 coins for a seconds of production, 3 animals, 4 shop goods. */
  static changeCfgAwards(arr: readonly (readonly unknown[])[] | null | undefined): AwardItem[] {
    const out: AwardItem[] = [];
    if (!Array.isArray(arr)) return out;
    for (const item of arr) {
      if (!Array.isArray(item)) continue;
      const [kind, a, b] = item as [number, number, number | string];
      switch (kind) {
        case 1:
          out.push({ item, icon: Hooks.moneyIcon(a), num: Hooks.shortAmount(b) });
          break;
        case 2: {
          const base = Hooks.foodRawPerSec();
          // Before the first property update there is no base: the cell shows no count.
          out.push({
            item,
            icon: Hooks.moneyIcon(1),
            num: base === null ? "" : Hooks.shortAmount(base * BigInt(Math.trunc(Number(a)))),
          });
          break;
        }
        case 3:
          out.push({ item, icon: CommonUtil.getAnimalIconById(a), num: String(b) });
          break;
        case 4: {
          const mall = RMall.get(a, false);
          out.push({ item, icon: mall ? `art/icon/mall/${mall.icon}` : "", num: "1" });
          break;
        }
        default:
          out.push({ item });
      }
    }
    return out;
  }

  /** The picture of an animal; "" when the animal has no row. */
  static getAnimalIconById(aid: number | string): string {
    const animal = RAnimal.get(aid, false);
    return animal ? `art/animals/${animal.resource}.png` : "";
  }

  /** Posts a start-up funnel step to the backend's step address. */
  static reqSaveCompleteStep(step: number): void {
    post(
      Params.backstage,
      formBody([
        ["account", Params.uid ?? ""],
        ["server_id", 0],
        ["step", step],
      ]),
    );
  }

  /** Reports an error text to the backend, only while the main socket is open. */
  static reqRecordError(error: string): void {
    if (!Net.isConnected()) return;
    post(
      "/index/client/error",
      formBody([
        ["account", Params.uid ?? ""],
        ["error", error],
      ]),
    );
  }

  static ellipsis(str: string, _num = 6): string {
    return str;
  }

  /** The key=value pairs of the host's Base64 extend text. */
  static decodeBase64(base64: string | null | undefined): ExtendRecord {
    return decodeExtend(base64);
  }

  static encodePid(pid: number): string {
    return encodePid(pid);
  }

  static decodePid(str: string): number {
    return decodePid(str);
  }
}
