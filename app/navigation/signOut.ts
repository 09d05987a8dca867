import { signOut, signOutAllDevices } from '../backend/session';
import { dialogs } from '../platform/dialogs';
import { selectBackupCounts } from '../store/slices/backupSelectors';
import type { Operation } from '../store/store';
import { keepsOnDevice } from '../store/unsyncedEntries';

export interface PendingUploads {
  entries: number;
  videos: number;
}

/** What has not reached the server yet. */
export function countPendingUploads(): Operation<PendingUploads> {
  return (_dispatch, getState) => {
    const { entriesWaiting, videosWaiting } = selectBackupCounts(getState());
    return { entries: entriesWaiting, videos: videosWaiting };
  };
}

/** "1 entry", "2 entries". */
export function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

export function pendingUploadsWarning({ entries, videos }: PendingUploads): string {
  const parts = [];
  if (entries > 0) parts.push(counted(entries, 'entry', 'entries'));
  if (videos > 0) parts.push(counted(videos, 'video', 'videos'));
  const what = parts.join(' and ');
  const verb = entries + videos === 1 ? 'has' : 'have';
  // The journal keeps them aside for this account and sends them after its next sign-in.
  return `${what} ${verb} not reached the server yet. They stay on this phone and are sent when you sign in to this account again. Sign out anyway?`;
}

export const SIGN_OUT_EVERYWHERE_FAILED =
  "Couldn't reach the server to sign out on all devices. Check your connection and try again.";

export const KEEP_ON_DEVICE_QUESTION =
  "Your notes and anything not yet backed up stay on this device for your next sign-in to this account. Remove this account's data from this device instead?";

/**
 * Signs out at once when everything is on the server and the device keeps nothing of the
 * account; otherwise says what is not on the server and signs out only when the user confirms,
 * then asks whether what this device keeps of the account stays for its next sign-in (the
 * answer when the question is dismissed) or goes. `everywhere` ends every session of the account
 * first, and signs out nothing when the server cannot be reached. Settles true when the user was
 * signed out.
 */
export function signOutSafely(everywhere = false): Operation<Promise<boolean>> {
  return async (dispatch, getState) => {
    const pending = dispatch(countPendingUploads());
    if (pending.entries + pending.videos > 0) {
      const confirmed = await dialogs.confirm({
        title: 'Not backed up yet',
        message: pendingUploadsWarning(pending),
        confirmText: 'Sign out',
        cancelText: 'Cancel',
      });
      if (!confirmed) return false;
    }
    const removeFromDevice =
      keepsOnDevice(getState()) &&
      (await dialogs.confirm({
        title: 'Sign out',
        message: KEEP_ON_DEVICE_QUESTION,
        confirmText: 'Remove from this device',
        cancelText: 'Keep on this device',
      }));
    if (!everywhere) {
      void dispatch(signOut(removeFromDevice));
      return true;
    }
    const signedOut = await dispatch(signOutAllDevices(removeFromDevice));
    if (!signedOut) dialogs.alert(SIGN_OUT_EVERYWHERE_FAILED);
    return signedOut;
  };
}
