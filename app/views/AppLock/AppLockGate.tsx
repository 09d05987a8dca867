import { useEffect, useRef, useState, type ReactNode } from 'react';

import { appLifecycle } from '@/platform/appLifecycle';
import { appSwitcher } from '@/platform/appSwitcher';
import { useAppSelector } from '@/store/hooks';
import { selectAppLock } from '@/store/slices/appLockReducer';
import { lazyComponent } from '@/components/lazyComponent';
import { LockCover } from './LockCover';
import { locksOnReturn } from './lockTiming';

// Only a locked app needs it: on the web it comes in the signed-in navigators' file, off the sign-in page.
const LockScreen = lazyComponent(() => import('@/navigation/signedInNavigators').then((module) => module.LockScreen));

/**
 * Draws `children` (the journal's screens) only while the app is unlocked. Locked at the start of
 * every run that finds the lock on, and again after the chosen time in the background; while
 * the app is out of sight a cover stands in its place, so the app switcher's picture shows none
 * of the journal. Nothing behind the lock is mounted, so no Back, address or drawer reaches it.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const lock = useAppSelector(selectAppLock);
  // A lock turned on during this run leaves the run open; one found at the start locks it.
  const [locked, setLocked] = useState(() => lock !== null);
  const [covered, setCovered] = useState(false);
  const hiddenAt = useRef<number | null>(null);
  const minutes = lock?.lockAfterMinutes ?? 0;
  const lockOn = lock !== null;

  // Signed out (the lock goes with the session): a lock set later leaves that run open.
  const [lockWasOn, setLockWasOn] = useState(lockOn);
  if (lockWasOn !== lockOn) {
    setLockWasOn(lockOn);
    if (!lockOn) setLocked(false);
  }

  useEffect(() => {
    void appSwitcher.keepOut(lockOn);
  }, [lockOn]);

  useEffect(() => {
    if (!lockOn) return undefined;
    const offBackground = appLifecycle.onBackground(() => {
      hiddenAt.current ??= Date.now();
      setCovered(true);
      if (minutes === 0) setLocked(true);
    });
    const offForeground = appLifecycle.onForeground(() => {
      if (locksOnReturn(hiddenAt.current, Date.now(), minutes)) setLocked(true);
      hiddenAt.current = null;
      setCovered(false);
    });
    return () => {
      offBackground();
      offForeground();
    };
  }, [lockOn, minutes]);

  if (!lock) return <>{children}</>;
  if (locked) return <LockScreen lock={lock} onUnlocked={() => setLocked(false)} />;
  return (
    <>
      {children}
      {covered ? <LockCover /> : null}
    </>
  );
}
