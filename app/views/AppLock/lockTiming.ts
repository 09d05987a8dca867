/**
 * Whether the app locks again on coming back: it was hidden for at least the chosen minutes
 * (0: any time at all). A clock set back counts as the full time, so it cannot open the lock.
 */
export function locksOnReturn(hiddenAt: number | null, now: number, lockAfterMinutes: number): boolean {
  if (hiddenAt === null) return false;
  const hiddenFor = now - hiddenAt;
  return hiddenFor < 0 || hiddenFor >= lockAfterMinutes * 60_000;
}
