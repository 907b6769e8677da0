import { Net } from "../../core/Net";

// Stray adoption. The scene model's stray timer asks the server whether a stray waits.

const C2M_IS_ADOPT = 2401;

export class StrayController {
  private static instance: StrayController | null = null;

  static getInstance(): StrayController {
    StrayController.instance ??= new StrayController();
    return StrayController.instance;
  }

  reqIsAdopt(): void {
    Net.send(C2M_IS_ADOPT, []);
  }
}
