import { getSingleton } from "../Singleton";
import { handlerTable } from "./HandlerTable";

/**
 * Base of the controllers: a controller is made with `create()` (or `getInstance()` for the one instance), which
 * runs `start()` once the object is fully built, so its handlers exist from then on and its field initializers
 * have run before `start()` writes the fields.
 */
class Control {
  /** Makes a controller and runs its `start()`. */
  static create<T extends Control>(this: new () => T): T {
    const c = new this();
    c.start();
    return c;
  }

  /** The one instance of this controller class, made with `create()` on the first call. */
  static getInstance<T extends Control>(this: new () => T): T {
    return getSingleton(this, () => {
      const c = new this();
      c.start();
      return c;
    });
  }

  /** Registers the controller's message handlers and bus listeners. */
  start(): void {}

  registServerHandler(_protocol: number, _caller: unknown, _method: Function): void {}
}

/** Base of the feature controllers: registers handlers in the connection's table by message id. */
export class BaseModuleController extends Control {
  override registServerHandler(protocol: number, caller: unknown, method: Function): void {
    handlerTable.register(protocol, caller, method);
  }
}
