import { useCallback, useEffect, useRef, useState } from 'react';

import { syncEntryChanges } from '@/backend/entryChanges';
import { appLifecycle } from '@/platform/appLifecycle';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

export interface EntrySync {
  /** The first sync has merged its first page, or ended. */
  firstFetched: boolean;
  /** The first sync brings the whole journal (a new device, a first sign-in) and has not ended. */
  restoring: boolean;
  refreshing: boolean;
  /** The pull to refresh (on the web, the "Refresh" button). */
  refresh: () => void;
}

/**
 * The journal's syncs by changes while the home page lives: at its first showing (with the token
 * of then), at each return of the app to the foreground, and at a refresh (with the current one).
 */
export function useEntrySync(): EntrySync {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.userReducer.token);
  const currentToken = useRef(token);
  useEffect(() => {
    currentToken.current = token;
  }, [token]);
  const [firstFetched, setFirstFetched] = useState(false);
  const fromZero = useAppSelector((state) => !state.entriesReducer.changeNumber);
  const [restoring, setRestoring] = useState(fromZero);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void dispatch(syncEntryChanges(currentToken.current, () => setFirstFetched(true))).finally(() =>
      setRestoring(false),
    );
    return appLifecycle.onForeground(() => void dispatch(syncEntryChanges(currentToken.current)));
  }, [dispatch]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void dispatch(syncEntryChanges(currentToken.current)).finally(() => setRefreshing(false));
  }, [dispatch]);

  return { firstFetched, restoring, refreshing, refresh };
}
