// Role bases of made-up zoos for the pages that show another player's zoo.
import { M2C_ROLE_BASE_VO } from "../../src/protocol/vo";

export const map = (id: number) => ({ id, reward: 0, totem_skin: 0 });

export const animal = (id: number, num: number, tiedNum = 0) => ({
  id,
  num,
  tiedNum,
  food: "1",
  recruit: 0,
  total: num + tiedNum,
  stage: 0,
  skilllv: 0,
  owned_clothes: "",
  puton_clothes: 0,
});

export function roleBase(pid: number, more: Partial<M2C_ROLE_BASE_VO>): M2C_ROLE_BASE_VO {
  return Object.assign(new M2C_ROLE_BASE_VO(), { pid, name: "", isonline: 0, map_detail: [map(1)], ...more });
}
