/** Ids of the money and item kinds. */
export class MoneyType {
  static readonly FOOD = 1;
  static readonly DIAMOND = 2;
  static readonly STRENGTH = 3;
  /**
   * From here the ids part from PlayerInfoModel's property numbers, where 4 is TOKEN and 5 is a
   * card's begin time.
   */
  static readonly RMB = 4;
  static readonly CHIP = 5;
  static readonly BOX = 6;
  static readonly MUCAI = 7;
  static readonly FLOWER = 8;
  static readonly SHENGCAI = 100;
  static readonly EGG = 101;
  static readonly ZHUZI = 102;
  static readonly KUAIZI = 103;
  static readonly SMILE = 104;
}
