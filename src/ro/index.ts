export {
  AWARD_ANIMAL,
  AWARD_COINS,
  AWARD_GOODS,
  AWARD_MONEY,
  type Award,
  checkAwardList,
  parseAwardList,
} from "./awards";
export * from "./generated";
export { RecordBase, type RecordClass, type RecordList } from "./RecordBase";
export type { AwardList, AwardTriple, Key, NumText, Obj, Row } from "./types";
