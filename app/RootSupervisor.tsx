import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { runBackupCycle } from './backend/backupCycle';
import { StreakPopup } from './components/StreakPopup';
import { Shell } from './navigation/Shell';
import { BannerAlertHost } from './platform/banner';
import type { BannerView } from './platform/banner/types';
import { getNotBackedupEntryVideos, removeLastStreakShow, resetAlert } from './store/creators';
import { useAppDispatch, useAppSelector } from './store/hooks';
import type { AlertState } from './store/slices/alertReducer';
import { isSessionActive } from './store/slices/userReducer';
import type { Operation } from './store/store';

export const BANNER_DISPLAY_MS = 3000;
export const ALERT_RESET_MS = 3500;
export const BACKUP_CYCLE_MS = 60000;
export const STREAK_POPUP_MS = 20000;

/** The timer's work runs only if the session is still active when it fires. */
function backupIfSessionActive(): Operation<void> {
  return (dispatch, getState) => {
    if (isSessionActive(getState().userReducer)) dispatch(runBackupCycle());
  };
}

/**
 * What must differ from the last banner for a new one to show: its message, or for an alert
 * of a title alone (a challenge start), its title; otherwise such an alert would never show
 * after start-up, when the last message shown is the empty text.
 */
function alertKey({ alertTitle, alertMessage }: AlertState): string {
  return alertMessage !== '' ? alertMessage : `title:${alertTitle}`;
}
const NOTHING_SHOWN = '';

/**
 * Stays on screen for the whole life of the app above the navigation shell: shows pending
 * alerts as banners and clears them, shows the streak popup once at start, and runs the
 * one-minute backup cycle while a session is active.
 */
export function RootSupervisor() {
  const dispatch = useAppDispatch();
  const alert = useAppSelector((state) => state.alertReducer);
  const sessionActive = useAppSelector((state) => isSessionActive(state.userReducer));
  const lastStreak = useAppSelector((state) => state.streaksReducer.streaks.at(-1));

  const [alertView, setAlertView] = useState<BannerView | null>(null);
  // Only the last streak counts, and only as it is when the supervisor is first shown.
  const [popupText, setPopupText] = useState(() => (lastStreak?.show ? lastStreak.text : null));
  const [cycleRuns, setCycleRuns] = useState(0);
  const lastShownAlert = useRef(NOTHING_SHOWN);
  const resetAlertTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const backupTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const storeAlertView = useCallback((view: BannerView) => setAlertView((stored) => stored ?? view), []);

  // When first shown, the videos still to upload are counted for an active session.
  useEffect(() => {
    if (sessionActive) dispatch(getNotBackedupEntryVideos());
    // Only the state at the first showing counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const popupShown = popupText !== null;
  useEffect(() => {
    if (!popupShown) return;
    setTimeout(() => {
      setPopupText(null);
      dispatch(removeLastStreakShow());
    }, STREAK_POPUP_MS);
  }, [popupShown, dispatch]);

  // After every change: first the banner, then the backup cycle.
  useEffect(() => {
    const key = alertKey(alert);
    if (key !== lastShownAlert.current && alertView && alert.alertType !== '') {
      alertView.show(alert.alertType, alert.alertTitle, alert.alertMessage, BANNER_DISPLAY_MS);
      if (resetAlertTimer.current) clearTimeout(resetAlertTimer.current);
      lastShownAlert.current = key;
      resetAlertTimer.current = setTimeout(() => dispatch(resetAlert()), ALERT_RESET_MS);
    }
    if (sessionActive && !backupTimer.current) {
      backupTimer.current = setTimeout(() => {
        dispatch(backupIfSessionActive());
        backupTimer.current = null;
        // A change of state: while the session lasts, the next run is armed at once.
        setCycleRuns((runs) => runs + 1);
      }, BACKUP_CYCLE_MS);
    }
  }, [alert, alertView, sessionActive, cycleRuns, dispatch]);

  return (
    <View style={styles.root}>
      <Shell />
      {popupText !== null ? <StreakPopup text={popupText} /> : null}
      <BannerAlertHost onReady={storeAlertView} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
