// The tutorial's step runner. The scene reads which step runs.

export class GuideController {
  private static instance: GuideController | null = null;

  static getInstance(): GuideController {
    GuideController.instance ??= new GuideController();
    return GuideController.instance;
  }

  /** Id of the tutorial step under way; 0 none. */
  guideId = 0;
}
