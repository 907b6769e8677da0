import { getSingleton } from "../../core/Singleton";

/** The jigsaw event: pieces per puzzle and whether the first piece has been seen (property 41). */
export class JigsawPuzzleModel {
  static getInstance(): JigsawPuzzleModel {
    return getSingleton(JigsawPuzzleModel);
  }

  readonly arr = new Map<number, string>();
  isFirst = 0;
}
