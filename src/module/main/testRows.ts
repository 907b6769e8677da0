// Small table rows and animal records for the tests of the main screen, the reveal and the totems.

export function animalRow(id: number, mapId = 1, more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: `兽${id}`,
    desc: `说明${id}`,
    mapId,
    rare: 0,
    level: 1,
    strength: 1,
    resource: String(id),
    food: 1,
    releaseClickCount: 1,
    releaseCoin: 0,
    bubble: "",
    shareReward: [],
    ...more,
  };
}

export function mapRow(id: number, animalLimit = 30): Record<string, unknown> {
  return {
    id,
    name: `图${id}`,
    desc: "",
    resource: String(id),
    dragArea: [0, 0, 1, 1],
    animalLimit,
    doorBreakAnimalNum: 0,
    doorBreakAnimals: [],
    techinfo: [],
    reward: [],
  };
}

/** An owned species as the role base gives it. */
export function record(id: number, num = 1, tiedNum = 0, skilllv = 0) {
  return { id, num, tiedNum, food: "1", recruit: 0, total: 1, stage: 0, skilllv, owned_clothes: "", puton_clothes: 0 };
}

export const MAP1 = [{ id: 1, reward: 0, totem_skin: 0 }];
