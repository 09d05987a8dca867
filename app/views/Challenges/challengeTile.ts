/** What the home page's header around the panel takes from the window's height. */
const HEADER_ALLOWANCE = 27 + 110 + 68 + 160;

/** The base length of the tile for the height left to the panel: smaller shares on taller windows. */
function baseLength(left: number): number {
  if (left > 550) return 0.26 * left;
  if (left > 450) return 0.28 * left;
  if (left > 380) return 0.29 * left;
  if (left > 310) return 0.3 * left;
  return 0.33 * left;
}

export interface TileSize {
  width: number;
  height: number;
  /** The slot the tile stands centred in. */
  slotWidth: number;
}

/** The "Challenge Entry" tile of the home page's challenge panel for a window of this size. */
export function challengeTileSize(windowWidth: number, windowHeight: number): TileSize {
  return {
    width: 0.4 * windowWidth,
    height: 0.75 * baseLength(windowHeight - HEADER_ALLOWANCE),
    slotWidth: 0.44 * windowWidth,
  };
}
