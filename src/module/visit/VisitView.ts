/*
 * Lists players that can be visited and opens the visit screen for the one whose button is tapped.
 * `doShow` keeps the valid rows, displays them immediately and then asks for the names still
 * wanting; when names arrive, `followNames` triggers `redraw`. The cells hold just a `pid` and
 * look everything else up in `SocialModel` at each draw, so a refresh is enough to show new data.
 */
import { WindowManager } from "../../core/window/WindowManager";
import { Events, type InputEvent } from "../../engine/Event";
import { Handler } from "../../engine/Handler";
import { VisitItemUI, VisitViewUI } from "../../ui/visit/VisitViewUI";
import { followNames } from "../social/nameEvents";
import { SocialModel } from "../social/SocialModel";
import { socialRequests } from "../social/socialRequests";
import { listAsks, visitRow } from "./visitRules";

const VISIT_SCENE = 11;
/** Visits from the list count as the wheel's (sys 2). */
const FROM_WHEEL = 2;

/** One player of the list; the name is shown as written. */
export class VisitItem extends VisitItemUI {
  /**
   * 0 marks an empty cell; `dataSource` then reads as null.
   */
  pid = 0;

  override get dataSource(): unknown {
    return this.pid ? { pid: this.pid } : null;
  }
  override set dataSource(v: unknown) {
    // A null row or a `pid` that is not a number becomes 0, and such a cell is not drawn.
    this.pid = Number((v as { pid?: unknown } | null)?.pid) || 0;
    if (this.pid) this.draw();
  }

  draw(): void {
    const social = SocialModel.getInstance();
    const info = social.getAccountInfo(this.pid);
    // The player is known but the platform's data for the account is not, so it is requested here.
    // The row is drawn anyway with what is there.
    if (info && !social.getPlatAccountInfo(info.account ?? "")) {
      socialRequests.getPlatPlayerInfo([info.account ?? ""], social);
    }
    const row = visitRow(social, this.pid);
    this.nameTxt.setRawText(row.name);
    this.headIcon.skin = row.head;
    this.numTxt.text = String(row.value);
    this.descTxt.text = row.desc;
    this.descTxt.color = row.color;
    this.flagImg.skin = row.flag;
  }
}

/** The visit target list (10): players to visit, each row opening the visit screen with [pid, 2, 0]. */
export class VisitView extends VisitViewUI {
  rows: Array<{ pid: number }> = [];

  constructor() {
    super();
    this.titleTxt.text = "拜访";
    this.itemList.itemRender = VisitItem;
    this.itemList.renderHandler = new Handler(this, this.onRender, null, false);
    this.itemList.array = [];
  }

  override addListeners(): void {
    this.on(Events.CLICK, this, this.onClick);
    followNames(this, this.redraw, true);
  }

  override removeListeners(): void {
    this.off(Events.CLICK, this, this.onClick);
    followNames(this, this.redraw, false);
  }

  /** Opened with one parameter, the rows ({pid, val} as the wheel's targets; only pid is read). */
  override doShow(rows: unknown): void {
    // A parameter that is not an array gives an empty list, and entries without an integer `pid`
    // are dropped, null entries included.
    this.rows = Array.isArray(rows)
      ? rows.filter((r): r is { pid: number } => Number.isSafeInteger((r as { pid?: unknown } | null)?.pid))
      : [];
    this.itemList.array = this.rows;
    const social = SocialModel.getInstance();
    // Splits what is still unknown into player ids and accounts. For rows 77, 88, 77 the ids asked
    // for are 77 and 88, each once, though three rows are shown.
    const [pids, accounts] = listAsks(social, this.rows);
    if (pids.length > 0) socialRequests.getPlayerInfo(pids);
    if (accounts.length > 0) socialRequests.getPlatPlayerInfo(accounts, social);
  }

  private onRender(cell: VisitItem, index: number): void {
    cell.dataSource = this.rows[index] ?? null;
  }

  private redraw(): void {
    this.itemList.refresh();
  }

  private onClick(e: InputEvent): void {
    let onButton = false;
    // Climbs from the touched node to its row. The button lies inside the row, so it is passed
    // first and remembered; a tap elsewhere in the row reaches the cell with `onButton` false and
    // opens nothing.
    for (let n = e.target; n && n !== this; n = n.parent) {
      if (n instanceof VisitItem) {
        if (onButton && n.pid) this.visit(n.pid);
        return;
      }
      onButton ||= n.name === "visitBtn";
    }
  }

  visit(pid: number): void {
    // The list closes before the visit screen opens, so the two are not shown together.
    this.close();
    WindowManager.open(VISIT_SCENE, null, [pid, FROM_WHEEL, 0]);
  }
}
