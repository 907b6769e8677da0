import { BaseModuleController } from "../../core/mvc/Control";
import { VALUE_OBJECTS } from "../../protocol/generated/vo";
import { MESSAGE_NAMES } from "../../protocol/Protocol";
import { ProtocolUtil } from "../../protocol/ProtocolUtil";

/**
 * A feature controller whose screens are not built yet: it exists when the start-up expects it and takes its
 * messages, keeping the latest value object of each, so the feature finds its state when it is built.
 */
export class PendingController extends BaseModuleController {
  /** Message ids the controller takes. */
  static ids: readonly number[] = [];

  /** Latest value object per message id. */
  readonly latest = new Map<number, object>();

  override start(): void {
    for (const id of (this.constructor as typeof PendingController).ids) {
      this.registServerHandler(id, this, this.keep);
    }
  }

  private keep(id: number, fields: unknown[]): void {
    const cls = VALUE_OBJECTS.get(`protocol.vo.${MESSAGE_NAMES.get(id)}_VO`);
    this.latest.set(id, cls ? ProtocolUtil.encode(fields, cls) : fields);
  }
}

/** A pending controller class taking the given message ids. */
export function pendingController(ids: readonly number[]): typeof PendingController {
  return class extends PendingController {
    static override ids = ids;
  };
}
