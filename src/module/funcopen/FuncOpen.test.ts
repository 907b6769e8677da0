/*
 * Tests how features unlock, from the server's list at login to later merges and production
 * changes. Messages go in through the handler table, the scene model and the event bus; the tests
 * then compare the saves sent out, the open events heard and the model's lists. Each test starts
 * from new singletons and the same small tables.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { handlerTable } from "../../core/mvc/HandlerTable";
import { Net } from "../../core/Net";
import { resetSingletons } from "../../core/Singleton";
import { GlobalData } from "../../global/GlobalData";
import { M2C_MERGE_REP_VO } from "../../protocol/vo";
import { GameSceneModel } from "../scene/GameSceneModel";
import { installTestDb } from "../scene/testDb";
import { FuncOpenController } from "./FuncOpenController";
import { FuncOpenModel } from "./FuncOpenModel";

let sent: Array<[number, unknown[]]>;
let opened: number[];

function reset(): void {
  resetSingletons(FuncOpenModel, FuncOpenController, GameSceneModel);
  GlobalData.dispatcher.offAll();
  // Created after the bus is emptied, and before the test's own listener is added, which offAll
  // would otherwise remove.
  FuncOpenController.create();
  sent = [];
  opened = [];
  Net.install({ send: (id, f) => sent.push([id, f]), isConnected: () => true });
  GlobalData.dispatcher.on("FUNC_OPEN_EVENT", opened, (id: number) => opened.push(id));
}

function login(serverIds: number[], owned: number[], fps: bigint | null): void {
  const scene = GameSceneModel.getInstance();
  scene.setInfo(
    [{ id: 1, reward: 0, totem_skin: 0 }],
    owned.map((id) => ({
      id,
      num: 1,
      tiedNum: 0,
      food: "1",
      recruit: 0,
      total: 1,
      stage: 0,
      skilllv: 0,
      owned_clothes: "",
      puton_clothes: 0,
    })),
  );
  // Set before the list is dispatched, so the login check already sees this production; null
  // leaves it unset.
  if (fps !== null) scene.foodPerSce = fps;
  handlerTable.dispatch(1802, [serverIds.map((fid) => [fid])]);
}

beforeEach(() => {
  installTestDb({
    animal: [
      { id: 1001, mapId: 1 },
      { id: 1003, mapId: 1 },
      { id: 1004, mapId: 1 },
    ],
    map: [{ id: 1, animalLimit: 30 }],
    func: [
      { id: 1, conditions: [1003, -1] },
      { id: 2, conditions: [9999, 100] },
      { id: 3, conditions: [1004, "-1"] },
      { id: 4, conditions: [9999, "150"] },
      { id: 5, conditions: [1004, -1] },
      { id: 6, conditions: [1001, -1] },
    ],
  });
  reset();
});

describe("feature unlocking", () => {
  it("at login keeps the server's list and saves the rows found unlocked in one message", () => {
    // 101 exceeds row 2's 100 but not row 4's 150, and owning 1001 opens row 6. Id 7 has no row
    // yet stays open because the server listed it. Unlocks found at login raise no open event.
    login([7], [1001], 101n);
    const m = FuncOpenModel.getInstance();
    expect(m.inited).toBe(true);
    expect(m.funcIds).toEqual([7, 2, 6]);
    expect(m.closeIds).toEqual([1, 3, 4, 5]);
    expect(sent).toEqual([[1801, [[[2], [6]]]]]);
    expect(opened).toEqual([]);
    expect(m.isFuncOpen(7)).toBe(true);
  });

  // The threshold must be exceeded: 150 leaves row 4 locked, 151 opens it. The last case is far
  // beyond the exact integers of a number.
  it.each([
    { fps: 150n, opens: [] },
    { fps: 151n, opens: [4] },
    { fps: 10n ** 30n, opens: [4] },
  ])("food per second $fps against a threshold of 150", ({ fps, opens }) => {
    login([2], [], 100n);
    sent = [];
    GameSceneModel.getInstance().foodPerSce = fps;
    expect(opened).toEqual(opens);
    expect(sent).toEqual(opens.map((id) => [1801, [[[id]]]]));
  });

  it("a merge into the animal of two locked rows unlocks both, one message each, in locked order", () => {
    login([], [], null);
    sent = [];
    // Rows 3 and 5 both name animal 1004, one with "-1" as text, the other as a number.
    const vo = Object.assign(new M2C_MERGE_REP_VO(), { id3: 1004 });
    GlobalData.dispatcher.event("MERGE_EVENT", vo);
    expect(opened).toEqual([3, 5]);
    expect(sent).toEqual([
      [1801, [[[3]]]],
      [1801, [[[5]]]],
    ]);
    expect(FuncOpenModel.getInstance().closeIds).not.toContain(3);
  });

  // Taken as a threshold, row 1's -1 would be passed by any production.
  it("a row without amount stays locked however large production grows", () => {
    login([], [], 1n);
    GameSceneModel.getInstance().foodPerSce = 10n ** 40n;
    expect(FuncOpenModel.getInstance().isFuncOpen(1)).toBe(false);
  });
});
