import { callHost } from "../../core/HostPage";
import { $ } from "../../core/Language";
import { getSingleton } from "../../core/Singleton";
import { RFbshare } from "../../ro";
import { PlayerInfoModel } from "../player/PlayerInfoModel";

/** Invitation stages claimed (property 40). */
export class ShareModel {
  static getInstance(): ShareModel {
    return getSingleton(ShareModel);
  }

  level = 0;
  private readonly dailyShared = new Set<number>();

  setDailyShared(types: readonly unknown[]): void {
    this.dailyShared.clear();
    for (const t of types) if (typeof t === "number") this.dailyShared.add(t);
  }

  /** Whether this share type was used today. */
  isDailyShared(type: number): boolean {
    return this.dailyShared.has(type);
  }
}

export class ShareActions {
  static readonly SHARE_PICTURE = "res/share/share.jpg";
  /** Hands a share of this type to the host page; types 2 and 12 go out as invitations. */
  static share(type = 0): void {
    const p = PlayerInfoModel.getInstance().playerInfo;
    const text = RFbshare.get(type, false)?.msg ?? $("打造你的动物城");
    callHost(
      "shareStart",
      ShareActions.SHARE_PICTURE,
      p?.pid ?? 0,
      p?.name ?? "",
      type,
      text,
      type === 2 || type === 12 ? 1 : 0,
    );
  }
}
