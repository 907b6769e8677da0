import { Handler } from "../../engine/Handler";

/**
 * One message handler per id: the connection runs `dispatch(id, fields)` for each packet it reads, and
 * controllers `register` their handlers. A later registration of an id replaces the earlier one.
 */
export class HandlerTable {
  private readonly handlers = new Map<number, Handler>();

  register(id: number, caller: unknown, method: Function): void {
    this.handlers.set(id, new Handler(caller, method, null, false));
  }

  /** Drops the handler of `id`. */
  remove(id: number): void {
    this.handlers.delete(id);
  }

  has(id: number): boolean {
    return this.handlers.has(id);
  }

  /**
   * Runs the handler of `id` with (id, fields). Returns false when none is registered. A handler that throws
   * is reported and the error goes no further, so one bad message cannot stop the others.
   */
  dispatch(id: number, fields: unknown[]): boolean {
    const h = this.handlers.get(id);
    if (h === undefined) return false;
    try {
      h.runWith([id, fields]);
    } catch (e) {
      console.error(`handler of message ${id} failed:`, e);
    }
    return true;
  }
}

/** The table the connection and every controller share. */
export const handlerTable = new HandlerTable();
