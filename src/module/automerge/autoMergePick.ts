// Which species auto-merge takes this tick: the most advanced one with two animals free to merge.

export interface PickRow {
  id: number;
  mapId: number;
  /** The first entry is the result species; empty or absent: the species does not merge. */
  merge: readonly number[] | null | undefined;
}

export interface PickWorld {
  /** Free (untied) animals of a species in the model. */
  free(species: number): number;
  /** Home map of a species; 0 without a row. */
  homeMap(species: number): number;
  /** Animals held by a map, free and tied. */
  mapCount(mapId: number): number;
  isSceneFull(count: number, mapId: number): boolean;
  /** The map that is shown. */
  curSceneId: number;
  /** Sprites of the species on the shown map that are untied and not already flying or waiting for a reply. */
  idleSprites(species: number): number;
  /** Species the server refused since the counts last changed. */
  refused: ReadonlySet<number>;
}

export interface Pick {
  species: number;
  /** The species lives on the shown map: its sprites fly together first. */
  local: boolean;
}

/** Walks the rows from the last to the first and returns the first species that can merge, or null. */
export function pickAutoMerge(rows: readonly PickRow[], w: PickWorld): Pick | null {
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i];
    const result = row.merge?.[0];
    if (result === undefined || result === null) continue;
    if (w.refused.has(row.id)) continue;
    if (w.free(row.id) < 2) continue;
    const resultMap = w.homeMap(result);
    if (resultMap !== row.mapId && w.isSceneFull(w.mapCount(resultMap), resultMap)) continue;
    const local = row.mapId === w.curSceneId;
    if (local && w.idleSprites(row.id) < 2) continue;
    return { species: row.id, local };
  }
  return null;
}
