import * as types from '../store/actionTypes';
import { selectNotBackedupEntries, selectNotBackedupEntryVideos } from '../store/slices/backupSelectors';
import type { Operation } from '../store/store';
import { analyseChallenges } from './challenges';
import { saveCustomTags } from './customTags';
import { backupNonBackedupVideos, saveEntriesInBackend } from './entries';
import { sendPendingEntryChanges } from './entryEdits';
import { disableOnBoardingScreensServer } from './onboarding';
import { sendUnsentName } from './accountSettings';

/**
 * One run of the one-minute cycle: entries whose record is not on the backend, videos not yet
 * backed up, the challenge analysis, an end of the onboarding or a new name the backend has not
 * confirmed, own tags it has not yet taken, and edits and deletions it has not confirmed. Nothing
 * is awaited; with nothing to send it makes no request at all.
 */
export function runBackupCycle(): Operation<void> {
  return (dispatch, getState) => {
    // The queries keep the lists that screens show current; what to send comes from the selectors.
    dispatch({ type: types.GET_NOT_BACKEDUP_ENTRIES });
    const notBackedupEntries = selectNotBackedupEntries(getState());
    if (notBackedupEntries.length > 0) {
      void dispatch(saveEntriesInBackend(getState().userReducer.token, notBackedupEntries));
      dispatch({ type: types.GET_NUMBER_OF_BACKEDUP_ENTRY });
    }
    dispatch({ type: types.GET_NOT_BACKEDUP_ENTRY_VIDEOS });
    if (selectNotBackedupEntryVideos(getState()).length > 0) {
      void dispatch(backupNonBackedupVideos()).then(() => dispatch({ type: types.GET_NOT_BACKEDUP_ENTRY_VIDEOS }));
    }
    dispatch(sendPendingEntryChanges());
    dispatch(analyseChallenges());
    if (getState().userReducer.onBoardingSwitchUnconfirmed === true) void dispatch(disableOnBoardingScreensServer());
    if (getState().userReducer.nameUnsent !== undefined) void dispatch(sendUnsentName());
    if (getState().customTagsReducer.unsaved) void dispatch(saveCustomTags());
  };
}
