// What the main screen and the reveal need of features that are built later: the fields the property
// routing writes, the few reads of the classroom, the pigeon and recruiting, and the requests that open a
// feature. Each feature takes its part over when it is built.
import { callHost } from "../../core/HostPage";
import { $ } from "../../core/Language";
import { Net } from "../../core/Net";
import { Protocol } from "../../protocol/Protocol";
import { RActivity, RFbshare, RRecruit, RSkill } from "../../ro";
import { SysTime } from "../../utils/SysTime";
import { PlayerInfoModel } from "../player/PlayerInfoModel";
import { GameSceneModel } from "../scene/GameSceneModel";

function single<T>(make: () => T): () => T {
  let inst: T | null = null;
  return () => {
    inst ??= make();
    return inst;
  };
}

/** Revenge state from the player's properties 47 to 53. */
export class RevengeModel {
  static readonly getInstance = single(() => new RevengeModel());
  quan = 0;
  isProduced = 0;
  revengeOpenTimer = 0;
  revengeOverTimer = 0;
  enemyPlaPid = 0;
  playPid = 0;
}

/** The own home's counters from properties 57 to 61. */
export class HomeModel {
  static readonly getInstance = single(() => new HomeModel());
  flowerProps = 0;
  flowerValue = 0;
  billboardNumber = 0;
  homeIcon = 0;
  /** The next own home information opens the home window. */
  isFirstOpen = false;
}

export class HomeController {
  /** Asks for a player's home; the reply for the own home opens window 53 while `isFirstOpen` is set. */
  static reqHomeInfo(pid: number): void {
    Net.send(Protocol.C2M_HOME_INFO_REQ, [pid]);
  }
}

/** Invitation stages claimed (property 40). */
export class ShareModel {
  static readonly getInstance = single(() => new ShareModel());
  level = 0;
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

/** The jigsaw event: pieces per puzzle and whether the first piece has been seen (property 41). */
export class JigsawPuzzleModel {
  static readonly getInstance = single(() => new JigsawPuzzleModel());
  readonly arr = new Map<number, string>();
  isFirst = 0;
}

export class JigsawPuzzleController {
  static open(): void {
    Net.send(Protocol.C2M_PUZZLE_OPEN, []);
  }
}

/** The collection event's state; `shareNum` comes from property 62. */
export class GatherTreaModel {
  static readonly getInstance = single(() => new GatherTreaModel());
  shareNum = 0;
  /** The server time lies strictly between the begin and the end of activity 7. */
  isOpen(): boolean {
    const row = RActivity.get(7, false);
    if (!row) return false;
    const now = SysTime.nowServTime();
    const b = Date.parse(String(row.beginTime));
    const e = Date.parse(String(row.endTime));
    return Number.isFinite(b) && Number.isFinite(e) && now > b && now < e;
  }
}

export class GatherTreaController {
  static treasureInfoReq(pid: number): void {
    Net.send(Protocol.C2M_GET_TREASURE_INFO, [pid]);
  }
}

/** The classroom's skill rows. */
export class EsotericaModel {
  static readonly getInstance = single(() => new EsotericaModel());
  /** The skill row of a species at a level (from 1), or null. */
  getSkillInfo(animalId: number, level: number): InstanceType<typeof RSkill> | null {
    for (const row of RSkill.items ?? []) if (row.aid === animalId && row.level === level) return row;
    return null;
  }
}

/** The pigeon's stage: 0 not opened, 1 egg, 2 pigeon, 3 divine beast. */
export class PigeonModel {
  static readonly getInstance = single(() => new PigeonModel());
  level = 0;
}

export class RecruitModel {
  static readonly getInstance = single(() => new RecruitModel());
  /** The recruit table has a first row and the player owns the animal of its condition. */
  isOpened(): boolean {
    const row = RRecruit.getAt(0);
    if (!row) return false;
    return GameSceneModel.getInstance().getAnimalDetailById(row.condition) !== undefined;
  }
}
