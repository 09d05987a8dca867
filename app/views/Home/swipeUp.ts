/** An upward swipe: fast enough (px/ms) and not too far sideways. */
export const SWIPE_VELOCITY = 0.3;
export const SWIPE_SIDEWAYS_LIMIT = 80;

export function isSwipeUp({ vy, dx }: { vy: number; dx: number }): boolean {
  return vy <= -SWIPE_VELOCITY && Math.abs(dx) <= SWIPE_SIDEWAYS_LIMIT;
}
