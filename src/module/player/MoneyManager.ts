/*
 * Answers whether the player can afford something and prepares amounts and icons for display.
 * Balances come from PlayerInfoModel at each call. A shortage can be reported through the
 * replaceable prompts object, whose default functions do nothing.
 */
import { $ } from "../../core/Language";
import { BigNum } from "../../engine/BigNum";
import { MoneyType } from "./MoneyType";
import { PlayerInfoModel } from "./PlayerInfoModel";

const ICONS = new Map<number, string>([
  [MoneyType.FOOD, "module/common/jinbi2.png"],
  [MoneyType.DIAMOND, "module/common/baoshi0.png"],
  [MoneyType.STRENGTH, "module/common/tili1.png"],
  [MoneyType.CHIP, "module/common/suipian.png"],
  [MoneyType.BOX, "module/common/clock.png"],
  [MoneyType.MUCAI, "module/common/mutou(daoju).png"],
  [MoneyType.FLOWER, "module/common/hua(daoju).png"],
  [MoneyType.SHENGCAI, "module/common/bg1_1.png"],
  [MoneyType.EGG, "module/common/bg2_1.png"],
  [MoneyType.ZHUZI, "module/common/bg3_1.png"],
  [MoneyType.KUAIZI, "module/common/bg4_1.png"],
  [MoneyType.SMILE, "module/common/bg5_1.png"],
]);

/** One suffix per further group of three digits; the fourth is "G", as players know it. */
const SUFFIXES = ["", "K", "M", "B", "G", "T", "P", "E", "Z", "Q"];

/** What a shortage of money leads to: a toast, and for coins and diamonds the shop. */
export interface MoneyPrompts {
  showError(text: string): void;
  openShop(row: number): void;
}

export class MoneyManager {
  /** Installed by the start-up once the prompts and windows exist. */
  static prompts: MoneyPrompts = { showError: () => {}, openShop: () => {} };

  static getMoneyIconByType(type: number): string {
    return ICONS.get(type) ?? "";
  }

  static getMoneyIconByTypeForHTML(type: number, width: number, height: number): string {
    // The width and height each appear twice in the tag, so {2} and {3} are used twice.
    return $(
      "<img src='{1}' width='{2}' height='{3}' style='width:{2}px;height:{3}px;padding-top:20px'/>",
      MoneyManager.getMoneyIconByType(type),
      width,
      height,
    );
  }

  /**
   * Checks only and deducts nothing. With showTip, a shortage of coins or diamonds shows a toast
   * and then opens the shop, while strength gets just the toast.
   */
  static haveEnoughMoney(type: number, num: number | string | bigint, showTip = false): boolean {
    const p = PlayerInfoModel.getInstance();
    switch (type) {
      case MoneyType.FOOD: {
        const coins = p.food;
        // Before the server has sent a coin amount the answer is false, even for a price of 0.
        // Both sides are bigint, so large amounts compare exactly.
        const enough = coins !== undefined && coins >= BigNum.parse(num);
        if (!enough && showTip) {
          MoneyManager.prompts.showError($("金币不足！"));
          MoneyManager.prompts.openShop(2);
        }
        return enough;
      }
      case MoneyType.DIAMOND: {
        const enough = !(p.diamond < Number(num));
        if (!enough && showTip) {
          MoneyManager.prompts.showError($("钻石数量不足！"));
          MoneyManager.prompts.openShop(4);
        }
        return enough;
      }
      case MoneyType.STRENGTH: {
        const enough = p.strength >= Number(num);
        if (!enough && showTip) MoneyManager.prompts.showError($("能量不足！"));
        return enough;
      }
      default:
        // Other kinds are not looked up here: the answer is false and no prompt appears.
        return false;
    }
  }

  static getMoneyByType(type: number, num: number | string | bigint): number | string | bigint {
    return type === MoneyType.FOOD ? BigNum.toString(num) : num;
  }

  /** "1234567" gives "1.23M": the leading group, up to three digits in all, no rounding. */
  static getFoodShowStr(num: number | string | bigint | null | undefined): string {
    if (num === null || num === undefined) return "";
    const s = String(num);
    if (s === "") return s;
    const n = s.length;
    // g counts the full groups after the leading one and h is the leading group's length, 1 to 3.
    // "1234567" has n = 7, g = 2, h = 1, hence "1", "23" and "M"; "12345" gives "12.3K". With 31
    // digits g is 10, past the table, and 31 - 27 = 4 digits stand before "Q".
    const g = Math.floor((n - 1) / 3);
    const h = n - 3 * g;
    // Past the last suffix the leading group simply grows.
    if (g >= SUFFIXES.length) return s.slice(0, n - 3 * (SUFFIXES.length - 1)) + SUFFIXES[SUFFIXES.length - 1];
    const suffix = SUFFIXES[g];
    if (h === 3) return s.slice(0, 3) + suffix;
    if (n > h) return `${s.slice(0, h)}.${s.slice(h, 3)}${suffix}`;
    // Reached only by one or two digits, where the suffix is empty.
    return s + suffix;
  }
}
