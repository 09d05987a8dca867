/** The final height of an emotion tile: the space left under the title and buttons, scaled by its size. */
export function emotionTileHeight(windowHeight: number): number {
  const room = windowHeight - 365;
  const factor = room > 550 ? 0.26 : room > 450 ? 0.28 : room > 380 ? 0.29 : room > 310 ? 0.3 : 0.33;
  return room * factor;
}

export const emotionTileWidth = (windowWidth: number): number => 0.45 * windowWidth;

/** Each tile starts growing this much after the one before it. */
export const TILE_STAGGER_MS = 100;
export const TILE_GROW_MS = 300;
