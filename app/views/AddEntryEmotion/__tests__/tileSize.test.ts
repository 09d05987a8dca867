import { emotionTileHeight, emotionTileWidth } from '../tileSize';

// The room is the window height less 365; each band of it has its own factor.
it.each([
  [365 + 551, 551 * 0.26],
  [365 + 550, 550 * 0.28],
  [365 + 451, 451 * 0.28],
  [365 + 450, 450 * 0.29],
  [365 + 381, 381 * 0.29],
  [365 + 380, 380 * 0.3],
  [365 + 311, 311 * 0.3],
  [365 + 310, 310 * 0.33],
  [640, 275 * 0.33],
])('a window %i high gives tiles %d high', (windowHeight, height) => {
  expect(emotionTileHeight(windowHeight)).toBeCloseTo(height);
});

it('a tile is 45% of the window wide', () => {
  expect(emotionTileWidth(390)).toBeCloseTo(175.5);
});
