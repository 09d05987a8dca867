import { appLifecycle as platformLifecycle } from '../platform/appLifecycle';
import type { AppLifecycle } from '../platform/appLifecycle/types';
import { getNotBackedupEntryVideos } from '../store/creators';
import { isSessionActive } from '../store/slices/userReducer';
import type { AppStore } from '../store/store';
import { runBackupCycle } from './backupCycle';

export const BACKUP_CYCLE_MS = 60000;

export interface BackupScheduler {
  stop(): void;
}

type CycleStore = Pick<AppStore, 'dispatch' | 'getState' | 'subscribe'>;

/**
 * Runs the one-minute backup cycle while a session is active: a one-shot timer armed when the
 * session is (or becomes) active and re-armed after each run; a run whose session has ended
 * meanwhile does nothing and arms no other. While the app is in the background nothing runs,
 * so a hidden page sends nothing; when the app comes back the cycle resumes at once: it runs
 * straight away if its minute ended meanwhile, else at the end of that minute.
 */
export function startBackupScheduler(store: CycleStore, lifecycle: AppLifecycle = platformLifecycle): BackupScheduler {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let dueAt = 0;
  let inBackground = false;
  /** When the run pending as the app went to the background was due. */
  let pausedDueAt: number | null = null;

  const sessionActive = () => isSessionActive(store.getState().userReducer);

  function arm(wait: number) {
    dueAt = Date.now() + wait;
    timer = setTimeout(run, wait);
  }

  function armIfDue() {
    if (!inBackground && timer === null && sessionActive()) arm(BACKUP_CYCLE_MS);
  }

  function run() {
    timer = null;
    if (!sessionActive()) return;
    store.dispatch(runBackupCycle());
    armIfDue();
  }

  function pause() {
    inBackground = true;
    if (timer === null) return;
    clearTimeout(timer);
    timer = null;
    pausedDueAt = dueAt;
  }

  function resume() {
    inBackground = false;
    const due = pausedDueAt;
    pausedDueAt = null;
    if (due === null) armIfDue();
    else if (due <= Date.now()) run();
    else arm(due - Date.now());
  }

  // The videos still to upload are counted at start for an active session.
  if (sessionActive()) store.dispatch(getNotBackedupEntryVideos());
  armIfDue();
  const unsubscribers = [store.subscribe(armIfDue), lifecycle.onBackground(pause), lifecycle.onForeground(resume)];

  return {
    stop() {
      for (const unsubscribe of unsubscribers) unsubscribe();
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
