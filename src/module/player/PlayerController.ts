import { callHost } from "../../core/HostPage";
import { BaseModuleController } from "../../core/mvc/Control";
import { Net } from "../../core/Net";
import { BigNum } from "../../engine/BigNum";
import { Engine } from "../../engine/Engine";
import { GlobalData } from "../../global/GlobalData";
import { Params } from "../../global/Params";
import { Protocol } from "../../protocol/Protocol";
import { ProtocolUtil } from "../../protocol/ProtocolUtil";
import { M2C_PROPERTY_UPDATE_VO, M2C_ROLE_BASE_VO, W2C_ACCOUNT_NAME_REP_VO } from "../../protocol/vo";
import { RError, RFirst_name, RSecond_name, RThird_name } from "../../ro";
import { CommonUtil } from "../../utils/CommonUtil";
import { SysTime } from "../../utils/SysTime";
import { FashionModel } from "../fashion/FashionModel";
import { GatherTreaController } from "../gatherTrea/GatherTreaController";
import { JigsawPuzzleController } from "../jigsawPuzzle/JigsawPuzzleController";
import { ChristmasController, GiftBagController } from "../pending/controllers";
import { GameSceneController } from "../scene/GameSceneController";
import { GameSceneModel } from "../scene/GameSceneModel";
import { SocialModel } from "../social/SocialModel";
import { PlayerInfoModel, type PropertyValue } from "./PlayerInfoModel";

const BG_MUSIC = "res/sounds/bg_music.mp3";

function pick<T>(count: number, at: (i: number) => T | undefined): T | undefined {
  return count > 0 ? at(Math.floor(count * Math.random())) : undefined;
}

/** A role name from one row of each of the three name tables. */
function drawName(): string {
  return [
    pick(RFirst_name.count, (i) => RFirst_name.getAt(i)),
    pick(RSecond_name.count, (i) => RSecond_name.getAt(i)),
    pick(RThird_name.count, (i) => RThird_name.getAt(i)),
  ]
    .map((r) => r?.name ?? "")
    .join("");
}

/**
 * Stores a property the server sent. Coins per second also go to the scene model, before the property's
 * event, so that its listeners read the new value there.
 */
export function setProperty(type: number, value: PropertyValue): void {
  if (type === PlayerInfoModel.FOOD_SPEED) {
    GameSceneModel.getInstance().foodPerSce = BigNum.parse(value as string | bigint);
  }
  PlayerInfoModel.getInstance().setProperty(type, value);
}

/** Fills the player model from the game server and adds the coins earned each second. */
export class PlayerController extends BaseModuleController {
  /**
   * Tells the player why the role name was refused; `retry` tries a new name. The start-up installs the refusal
   * prompt, whose button runs it.
   */
  static showRefusal: (text: string, retry: () => void) => void = (text) => console.error(`role name refused: ${text}`);

  /** True until the server asks for a role to be created in this login. */
  _hasRole = true;
  /** The name sent with the last role creation, null before the first. */
  sentName: string | null = null;
  /** Names the server refused in this login; none is proposed again. */
  readonly refusedNames = new Set<string>();
  /**
   * The logged-in player's id (from the login server): the own role base is the one with this pid. Null when
   * nobody logged in, and then the first role base counts as the own.
   */
  ownPid: number | null = null;

  override start(): void {
    this.registServerHandler(Protocol.M2C_CREATE_ROLE, this, this.resCreateRole);
    this.registServerHandler(Protocol.M2C_ROLE_BASE, this, this.resRoleBase);
    this.registServerHandler(Protocol.M2C_PROPERTY_UPDATE, this, this.resPropertyUpdate);
    this.registServerHandler(Protocol.W2C_ACCOUNT_NAME_REP, this, this.tempHandler);
    Engine.timer.loop(1000, this, this.updateCoinHandler);
  }

  /**
   * The first creation request is answered with the extend data's name, else a drawn one. One after a name was
   * sent means that name was refused: it is never sent again; the refusal is shown, and its button sends a new
   * drawn name.
   */
  resCreateRole(_id: number, fields: unknown[]): void {
    if (this.sentName !== null) {
      this.refusedNames.add(this.sentName);
      const code = Number(fields?.[0]);
      PlayerController.showRefusal(RError.get(code, false)?.desc ?? `error:${String(fields?.[0])}`, () =>
        this.retryName(),
      );
      return;
    }
    this._hasRole = false;
    const ext = CommonUtil.decodeBase64(Params.extend);
    this.sendName((Object.hasOwn(ext, "name") ? ext.name : "") || drawName());
  }

  /** A drawn name the server has not refused yet; with none to be found the page starts again. */
  private retryName(): void {
    for (let i = 0; i < 20; i++) {
      const name = drawName();
      if (!this.refusedNames.has(name)) {
        this.sendName(name);
        return;
      }
    }
    Engine.page.reload();
  }

  private sendName(name: string): void {
    this.sentName = name;
    Net.send(Protocol.C2M_CREATE_ROLE, [name]);
  }

  resRoleBase(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_ROLE_BASE_VO);
    const t = Math.floor(SysTime.getServTime() / 1000);
    const model = PlayerInfoModel.getInstance();
    const own = model.playerInfo;
    const isOwn = own === null ? this.ownPid === null || Number(vo.pid) === Number(this.ownPid) : vo.pid === own.pid;
    if (!isOwn) {
      SocialModel.getInstance().addToRoleBaseMap(vo);
    } else if (own === null) {
      if (!this._hasRole) callHost("player_create", vo.pid, vo.name, t);
      callHost("player_login", vo.pid, vo.name, t);
      this.setOwnBase(vo);
      FashionModel.getInstance().dateInfo(GameSceneModel.getInstance().animalMap.values() as never);
      GameSceneController.getInstance().switchToScene(GameSceneModel.getInstance().curSceneId);
      this.checkMusic();
      this.isGiftBag();
      JigsawPuzzleController.getInstance();
      ChristmasController.getInstance();
      GatherTreaController.getInstance();
    } else {
      this.setOwnBase(vo);
      GlobalData.dispatcher.event("TOTEM_EVENT");
    }
  }

  /** Applies entries in order; a malformed amount is refused alone and the entries after it still apply. */
  /** Stores the own role base and rebuilds the scene's inventory from it. */
  private setOwnBase(vo: M2C_ROLE_BASE_VO): void {
    PlayerInfoModel.getInstance().playerInfo = vo;
    GameSceneModel.getInstance().setInfo(vo.map_detail as never, vo.animal_detail as never);
  }

  resPropertyUpdate(_id: number, fields: unknown[]): void {
    const vo = ProtocolUtil.encode(fields, M2C_PROPERTY_UPDATE_VO);
    for (const list of [vo.property_uint, vo.property_string]) {
      for (const e of list ?? []) {
        try {
          setProperty(e.type, e.val as never);
        } catch (err) {
          console.error(`property ${e.type} refused: ${(err as Error).message}`);
        }
      }
    }
  }

  tempHandler(_id: number, fields: unknown[]): void {
    SocialModel.getInstance().addToAccountMap(ProtocolUtil.encode(fields, W2C_ACCOUNT_NAME_REP_VO));
  }

  updateCoinHandler(): void {
    const model = PlayerInfoModel.getInstance();
    const coins = model.food;
    const perSec = GameSceneModel.getInstance().foodPerSec;
    if (coins === undefined || perSec === null) return;
    model.food = BigNum.parse(coins) + perSec;
  }

  checkMusic(): void {
    const sound = Engine.sound;
    sound.musicMuted = Engine.storage.getItem("musicMuted") === "true";
    sound.soundMuted = Engine.storage.getItem("soundMuted") === "true";
    // The browser's sound layer holds music back until the first touch and starts it then.
    if (!sound.musicMuted) sound.playMusic(BG_MUSIC);
  }

  isGiftBag(): void {
    const bags = GiftBagController.getInstance();
    const ext = CommonUtil.decodeBase64(Params.extend);
    const gift = Object.hasOwn(ext, "gift") ? ext.gift : "";
    if (gift === "" || Number(gift) === 0) return;
    // The claim carries the entry as the text it arrived in; the server decides what it is worth.
    GlobalData.giftBagId = gift;
    bags.reqGiftBag(gift);
  }
}
