/*
 * Fills three cards with candidate players and reports which one was tapped. showData stores the
 * rows, draws at once from what SocialModel already holds and then sends its requests for details.
 * While the view is displayed, the dispatcher's two info events run draw again, so placeholder
 * names and heads give way to real ones. The rows are the shared state: card i stands for row i.
 */
import { Events } from "../../engine/Event";
import { CommonEventType } from "../../global/CommonEventType";
import { GlobalData } from "../../global/GlobalData";
import { RAnimal } from "../../ro";
import { type SelectItemUI, SelectViewUI } from "../../ui/zoo/ZooViewUI";
import { CommonUtil } from "../../utils/CommonUtil";
import { GuideModel } from "../guide/GuideModel";
import { DEFAULT_HEAD, SocialModel } from "../social/SocialModel";
import { socialRequests } from "../social/socialRequests";

/** The relation tag of a player: text and picture. */
export function relationTag(pid: number, withFriend = true): { text: string; skin: string } {
  const social = SocialModel.getInstance();
  // The enemy test comes first, so a player who is both enemy and friend is tagged as an enemy.
  if (social.isEnemy(pid)) return { text: "坏人", skin: "module/common/hong.png" };
  if (withFriend && social.isFriend(pid)) return { text: "好人", skin: "module/common/lu.png" };
  return { text: "陌生人", skin: "module/common/lian.png" };
}

/** The picker of up to three candidate players; a tapped card raises "Select_item_event" with its pid. */
export class SelectView extends SelectViewUI {
  static readonly SELECT_ITEM_EVENT = "Select_item_event";

  _arr: Array<{ pid: number }> = [];

  constructor() {
    super();
    this.on(Events.DISPLAY, this, this.onShown);
    this.on(Events.UNDISPLAY, this, this.onHidden);
    this.cards().forEach((card, i) => {
      card.btn.on(Events.CLICK, this, () => {
        // Looked up at tap time, because the handlers are bound once while showData replaces the
        // rows; a card without a row raises nothing.
        const row = this._arr[i];
        if (row) this.event(SelectView.SELECT_ITEM_EVENT, row.pid);
      });
    });
  }

  cards(): SelectItemUI[] {
    return [this.item1, this.item2, this.item3];
  }

  showData(rows: ReadonlyArray<{ pid: number }>): void {
    this._arr = [...rows];
    this.draw();
    const pids = [...new Set(this._arr.map((r) => r.pid))];
    if (pids.length > 0) socialRequests.getPlayerInfo(pids);
    const social = SocialModel.getInstance();
    // Only players whose account info is already held yield an account here; the others drop out
    // as empty strings.
    const accounts = pids
      .map((pid) => social.getAccountInfo(pid)?.account ?? "")
      .filter((a) => a !== "" && !social.hasPlatAccount(a));
    if (accounts.length > 0) socialRequests.getPlatPlayerInfo(accounts, social);
  }

  private draw(): void {
    const social = SocialModel.getInstance();
    this.cards().forEach((card, i) => {
      const row = this._arr[i];
      card.visible = row !== undefined;
      if (!row) return;
      const info = social.getAccountInfo(row.pid);
      const plat = info ? social.getPlatAccountInfo(info.account ?? "") : null;
      const name = plat?.name ? String(plat.name) : (info?.name ?? CommonUtil.encodePid(row.pid));
      // An empty info name passes the ?? above, so the encoded pid is substituted here.
      card.nameTxt.setRawText(name || CommonUtil.encodePid(row.pid));
      card.headIcon.skin = plat?.headimgurl ? String(plat.headimgurl) : DEFAULT_HEAD;
      const map = info ? (RAnimal.get(info.highestAid, false)?.mapId ?? 1) : 1;
      card.bgImg.skin = `module/common/changjing_${map}.png`;
      // With false a friend falls through to the stranger tag; only enemies stand out.
      const tag = relationTag(row.pid, false);
      card.typeTxt.text = tag.text;
      card.typeImg.skin = tag.skin;
    });
    const first = this._arr[0];
    if (first) {
      const val = social.getRelationInfo(first.pid)?.val ?? 0;
      // One button, two guide ids: val 5 registers the revenge id, val 0 or below the challenge
      // id.
      const id = val > 0 ? GuideModel.UI_LOTTERY_REVENGE_BTN : GuideModel.UI_LOTTERY_CHALLENGE_BTN;
      GuideModel.getInstance().regUI(id, this.item1.btn);
    }
  }

  private onShown(): void {
    GlobalData.dispatcher.on(CommonEventType.OTHER_PLAYER_ACCOUNT_INFO, this, this.draw);
    GlobalData.dispatcher.on(CommonEventType.OTHER_PLAYER_PLAT_ACCOUNT_INFO, this, this.draw);
  }

  private onHidden(): void {
    GlobalData.dispatcher.off(CommonEventType.OTHER_PLAYER_ACCOUNT_INFO, this, this.draw);
    GlobalData.dispatcher.off(CommonEventType.OTHER_PLAYER_PLAT_ACCOUNT_INFO, this, this.draw);
    // Earlier draws may have registered either id, so both are removed.
    GuideModel.getInstance().removeUI(GuideModel.UI_LOTTERY_REVENGE_BTN);
    GuideModel.getInstance().removeUI(GuideModel.UI_LOTTERY_CHALLENGE_BTN);
  }
}
