import { handlerTable } from "./HandlerTable";

/**
 * Base of the controllers: creating one runs `start()`, so its handlers exist from then on.
 *
 * `start()` runs inside this constructor, before the subclass's own field initializers: a field that
 * `start()` writes must not have an initializer (it would overwrite the value afterwards); give it its
 * value in `start()` instead.
 */
export class Control {
  constructor() {
    this.start();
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
