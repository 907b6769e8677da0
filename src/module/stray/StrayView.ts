/*
 * Fills the adoption window for the stray the sunlight manager holds and sends the player's
 * choice. Both buttons send a request and close the window, but they part ways over the bubble:
 * driving away removes it at once, while sharing leaves it until the server confirms the adoption.
 */
import { $ } from "../../core/Language";
import { WindowManager } from "../../core/window/WindowManager";
import { textures } from "../../engine/display/textures";
import { Events } from "../../engine/Event";
import { GlobalData } from "../../global/GlobalData";
import { RAnimal, RClothes } from "../../ro";
import { StrayViewUI } from "../../ui/stray/StrayViewUI";
import { FashionModel } from "../fashion/FashionModel";
import { loadPicture } from "../scene/pictures";
import { sceneServices } from "../scene/sceneServices";
import { ShareController } from "../share/ShareController";
import { SunlightManager } from "../sunlight/SunlightManager";
import { STRAY_WINDOW } from "./AnimalStray";
import { StrayController } from "./StrayController";

/** The picture of a stray: the costume the species wears, else its own picture. */
export function strayPicture(animalId: number): string {
  // A species with no costume on, or whose costume has no picture, falls through to its own
  // picture, and one without a table row uses its number as the file name.
  const worn = FashionModel.getInstance().PUTON_ID.get(animalId);
  const clothes = worn ? RClothes.get(worn, false) : null;
  if (clothes?.img) return `art/animals/${clothes.img}.png`;
  return `art/animals/${RAnimal.get(animalId, false)?.resource ?? animalId}.png`;
}

/** The adoption window: invite friends to adopt the stray, or drive it away. */
export class StrayView extends StrayViewUI {
  override addListeners(): void {
    this.shareBtn.on(Events.CLICK, this, this.onShare);
    this.awayBtn.on(Events.CLICK, this, this.onAway);
  }

  override removeListeners(): void {
    this.shareBtn.off(Events.CLICK, this, this.onShare);
    this.awayBtn.off(Events.CLICK, this, this.onAway);
  }

  override doShow(): void {
    this.titleTxt.text = $("求收养");
    this.descTxt.text = $("一只在钢铁城市中迷失自我的小动物来到你园区");
    const id = SunlightManager.getInstance().animalId;
    this.nameTxt.text = RAnimal.get(id, false)?.name ?? "";
    const url = strayPicture(id);
    const img = this.animalImg;
    img.skin = url;
    img.pos(178, 315);
    loadPicture(url, () => {
      // The window may have been opened for another stray while this picture loaded; its size must
      // not be applied to the new one.
      if (img.skin !== url) return;
      const size = textures.get(url);
      if (!size) return;
      // Fits the picture into 100 x 100: one of 200 x 100 gets min(0.5, 1) = 0.5 and shows as 100
      // x 50.
      let scale = Math.min(100 / size.width, 100 / size.height);
      // These four species take half size whatever their picture measures, and start further left
      // than the usual 178.
      if (id === 1019 || id === 1024 || id === 1020 || id === 1023) {
        scale = 0.5;
        img.x = id === 1019 || id === 1024 ? 152 : 162;
      }
      img.size(size.width, size.height);
      img.scale(scale, scale);
    });
  }

  private onShare(): void {
    // The share call is optional: when the controller has no such method, the adoption request
    // still goes out.
    (ShareController.getInstance() as { share?: (type: number) => void }).share?.(0);
    StrayController.getInstance().reqGetAdopt(1);
    WindowManager.close(STRAY_WINDOW);
  }

  private onAway(): void {
    StrayController.getInstance().reqGetAdopt(0);
    GlobalData.dispatcher.event("ANIMAL_STRAY");
    sceneServices.showFloatMsg($("呜呜呜~小主人"));
    WindowManager.close(STRAY_WINDOW);
  }
}
