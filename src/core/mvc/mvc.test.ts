/*
 * Checks what the controllers rest on: dispatch by message id, the registry of single instances,
 * and the moment a controller's `start()` runs. The shared handler table and the registry keep
 * their entries from case to case, so the cases use a message id and classes of their own, or a
 * private table, to stay apart.
 */
import { describe, expect, it, vi } from "vitest";
import { assertNoInstance, getSingleton, resetSingletons, SINGLETON_ERROR } from "../Singleton";
import { BaseModuleController } from "./Control";
import { HandlerTable, handlerTable } from "./HandlerTable";

class FirstController extends BaseModuleController {
  got: unknown[][] | undefined;
  override start(): void {
    this.registServerHandler(9101, this, this.onMsg);
  }
  onMsg(id: number, fields: unknown[]): void {
    (this.got ??= []).push([id, fields]);
  }
}

/**
 * Inherits `start()`, so creating one registers the same id 9101 and replaces the first
 * controller's handler.
 */
class SecondController extends FirstController {}

describe("handler table", () => {
  it("creating a controller registers its handlers; a later registration of the id takes over", () => {
    const a = FirstController.create();
    handlerTable.dispatch(9101, [1, [[2, 3]]]);
    const b = SecondController.create();
    handlerTable.dispatch(9101, [4]);
    expect(a.got).toEqual([[9101, [1, [[2, 3]]]]]);
    expect(b.got).toEqual([[9101, [4]]]);
  });

  it("reports an unknown id and keeps going after a handler that throws", () => {
    const t = new HandlerTable();
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const seen: number[] = [];
    // The throw is caught inside `dispatch`, which still returns true: the result tells whether a
    // handler was registered, not whether it succeeded.
    t.register(1, null, () => {
      throw new Error("bad record");
    });
    t.register(2, null, (id: number) => seen.push(id));
    expect(t.dispatch(7, [])).toBe(false);
    expect(t.dispatch(1, [])).toBe(true);
    expect(t.dispatch(2, [])).toBe(true);
    expect(seen).toEqual([2]);
    expect(err).toHaveBeenCalledOnce();
    err.mockRestore();
  });
});

describe("single instances", () => {
  class Manager {
    constructor() {
      assertNoInstance(Manager);
    }
  }
  it("a direct creation before getInstance is allowed and not recorded; after it, creation fails", () => {
    const direct = new Manager();
    // The instance is recorded only after its constructor returns, so the check in the constructor
    // still passes here; the next `new` finds the record and throws.
    const a = getSingleton(Manager);
    expect(a).not.toBe(direct);
    expect(getSingleton(Manager)).toBe(a);
    expect(() => new Manager()).toThrow(new Error(SINGLETON_ERROR));
    expect(SINGLETON_ERROR).toBe("singleton! use getInstance ");
  });

  it("a reset runs the instance's dispose and forgets it", () => {
    const disposed: string[] = [];
    class Held {
      dispose(): void {
        disposed.push("held");
      }
    }
    const a = getSingleton(Held);
    resetSingletons(Held);
    expect(disposed).toEqual(["held"]);
    expect(getSingleton(Held)).not.toBe(a);
  });
});

describe("controller creation", () => {
  class Counting extends BaseModuleController {
    // An initializer that start() overwrites: it must not undo what start() set.
    seen = 0;
    made = new Map<number, number>();
    override start(): void {
      this.seen = 5;
      this.made.set(1, 2);
    }
  }

  it("start() runs once the fields are set up, for create() and for the one instance", () => {
    const c = Counting.create();
    // Had the base constructor called `start()`, `made` would still be undefined and its `set`
    // would throw.
    expect([c.seen, [...c.made]]).toEqual([5, [[1, 2]]]);
    // `create()` records nothing, so `getInstance()` has to build a second controller.
    const one = Counting.getInstance();
    expect(one).not.toBe(c);
    expect(Counting.getInstance()).toBe(one);
    expect(one.seen).toBe(5);
  });
});
