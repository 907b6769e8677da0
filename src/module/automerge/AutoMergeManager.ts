// Auto-merge while a card or merge machine runs. The scene controller starts the watcher.

export class AutoMergeManager {
  private static instance: AutoMergeManager | null = null;

  static getInstance(): AutoMergeManager {
    AutoMergeManager.instance ??= new AutoMergeManager();
    return AutoMergeManager.instance;
  }

  start(): void {}
}
