import { useCallback, useEffect, useRef, useState } from 'react';

import { GoneAccountNotice } from './views/GoneAccountNotice/GoneAccountNotice';
import { StorageFullNotice } from './components/StorageFullNotice';
import { StreakPopup } from './components/StreakPopup';
import { PageColumn } from './navigation/PageColumn';
import { Shell } from './navigation/Shell';
import { BannerAlertHost } from './platform/banner';
import type { BannerView } from './platform/banner/types';
import { removeLastStreakShow, resetAlert } from './store/creators';
import { useAppDispatch, useAppSelector } from './store/hooks';
import type { AlertState } from './store/slices/alertReducer';
import { sendOwedSignOuts } from './backend/session';
import { AppLockGate } from './views/AppLock/AppLockGate';

export const BANNER_DISPLAY_MS = 3000;
export const ALERT_RESET_MS = 3500;
export const STREAK_POPUP_MS = 20000;

/**
 * What must differ from the last banner for a new one to show: its message, or for an alert
 * of a title alone (a challenge start), its title; otherwise such an alert would never show
 * after start-up, when the last message shown is the empty text. An alert of the user's next
 * attempt differs too, so a repeated refusal shows again rather than nothing.
 */
function alertKey({ alertTitle, alertMessage, attempt = 0 }: AlertState): string {
  return `${attempt}:${alertMessage !== '' ? alertMessage : `title:${alertTitle}`}`;
}
const NOTHING_SHOWN = '';

/**
 * Stays on screen for the whole life of the app above the navigation shell: shows pending
 * alerts as banners and clears them, and shows the streak popup once at start. The backup
 * cycle runs beside the persister (app/backend/backupScheduler.ts). While the app is locked only
 * the lock screen is drawn in the shell's place.
 */
export function RootSupervisor() {
  const dispatch = useAppDispatch();
  const alert = useAppSelector((state) => state.alertReducer);
  const lastStreak = useAppSelector((state) => state.streaksReducer.streaks.at(-1));

  const [alertView, setAlertView] = useState<BannerView | null>(null);
  // Only the last streak counts, and only as it is when the supervisor is first shown.
  const [popupText, setPopupText] = useState(() => (lastStreak?.show ? lastStreak.text : null));
  const lastShownAlert = useRef(NOTHING_SHOWN);
  const resetAlertTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const storeAlertView = useCallback((view: BannerView) => setAlertView((stored) => stored ?? view), []);

  useEffect(() => {
    void dispatch(sendOwedSignOuts());
  }, [dispatch]);

  const popupShown = popupText !== null;
  useEffect(() => {
    if (!popupShown) return;
    setTimeout(() => {
      setPopupText(null);
      dispatch(removeLastStreakShow());
    }, STREAK_POPUP_MS);
  }, [popupShown, dispatch]);

  useEffect(() => {
    const key = alertKey(alert);
    if (key !== lastShownAlert.current && alertView && alert.alertType !== '') {
      alertView.show(alert.alertType, alert.alertTitle, alert.alertMessage, BANNER_DISPLAY_MS);
      if (resetAlertTimer.current) clearTimeout(resetAlertTimer.current);
      lastShownAlert.current = key;
      resetAlertTimer.current = setTimeout(() => dispatch(resetAlert()), ALERT_RESET_MS);
    }
  }, [alert, alertView, dispatch]);

  return (
    <PageColumn>
      <AppLockGate>
        <Shell />
        <StorageFullNotice />
        <GoneAccountNotice />
        {popupText !== null ? <StreakPopup text={popupText} /> : null}
      </AppLockGate>
      <BannerAlertHost onReady={storeAlertView} />
    </PageColumn>
  );
}
