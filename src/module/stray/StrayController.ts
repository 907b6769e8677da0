/*
 * Carries the two stray exchanges with the server: whether a stray waits, and what becomes of it.
 * A positive species id in the first reply puts the bubble on the field; one in the second
 * announces the adoption and tells the bubble to leave through ANIMAL_STRAY.
 */
import { $ } from "../../core/Language";
import { BaseModuleController } from "../../core/mvc/Control";
import { Net } from "../../core/Net";
import { GlobalData } from "../../global/GlobalData";
import { Protocol } from "../../protocol/Protocol";
import { ProtocolUtil } from "../../protocol/ProtocolUtil";
import { M2C_GETADOPT_VO, M2C_ISADOPT_VO } from "../../protocol/vo";
import { RAnimal } from "../../ro";
import { sceneServices } from "../scene/sceneServices";
import { SunlightManager } from "../sunlight/SunlightManager";

// Stray adoption. The scene model's stray timer asks the server whether a stray waits.
export class StrayController extends BaseModuleController {
  override start(): void {
    this.registServerHandler(Protocol.M2C_ISADOPT, this, this.onIsAdopt);
    this.registServerHandler(Protocol.M2C_GETADOPT, this, this.onGetAdopt);
  }

  reqIsAdopt(): void {
    Net.send(Protocol.C2M_ISADOPT, []);
  }

  /** 1: adopt after sharing; 0: drive away. */
  reqGetAdopt(isShare: number): void {
    Net.send(Protocol.C2M_GETADOPT, [isShare]);
  }

  private onIsAdopt(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_ISADOPT_VO);
    if (vo.aid > 0) SunlightManager.getInstance().showStray(vo.aid);
  }

  private onGetAdopt(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_GETADOPT_VO);
    // Without a positive id nothing was adopted, so the bubble stays where it is.
    if (vo.aid <= 0) return;
    // Set before the event, because the bubble answers that event by restarting the stray count.
    GlobalData.strayId = -1;
    sceneServices.showFloatMsg($("领养成功，获得") + (RAnimal.get(vo.aid, false)?.name ?? ""));
    GlobalData.dispatcher.event("ANIMAL_STRAY");
  }
}
