import { StorageFullError } from '@/platform/keyValueStorage/types';
import type { RootState } from '../rootReducer';
import type { PersistenceServices, Restored } from './restore';
import { diffState, TOKEN_KEY } from './storedForm';
import { applyWhole, replayLog } from './writeAheadLog';

/** Changes that can be recomputed are written at most this long after the first one of a batch. */
export const COALESCE_MS = 1000;

/** After a failed write the next try comes this long after, doubling up to the last. */
export const RETRY_MS = { first: 2000, last: 60_000 };

/**
 * A change a user would miss if the app ended now: a filed entry, the session, the entries set
 * aside across sign-ins, reminders, onboarding answers, the account's own tags, the app lock, the
 * appearance. These are written at once, in the same turn as the change; everything else is
 * coalesced.
 */
function mustWriteAtOnce(saved: RootState, next: RootState): boolean {
  return (
    next.userReducer !== saved.userReducer ||
    next.unsyncedEntriesReducer !== saved.unsyncedEntriesReducer ||
    next.remindersReducer !== saved.remindersReducer ||
    next.questionnaireReducer !== saved.questionnaireReducer ||
    next.customTagsReducer !== saved.customTagsReducer ||
    next.appLockReducer !== saved.appLockReducer ||
    next.appearanceReducer !== saved.appearanceReducer ||
    next.entriesReducer.entries !== saved.entriesReducer.entries
  );
}

/** Runs `work` once the app has nothing else to do (soon, where it cannot tell). */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: 10_000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

interface StoreLike {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
}

export interface Persister {
  /** Writes whatever changed since the last write; resolves when it is on disk, false when it could not be written. */
  flush(): Promise<boolean>;
  stop(): void;
}

/** Keeps the stored form up to date with `store`, starting from the state it was restored to. */
export function persistStore(store: StoreLike, restored: Restored, services: PersistenceServices): Persister {
  const { storage, secureStorage, crashReports } = services;
  const { space } = restored.manifest;
  let saved: RootState = restored.stored ?? restored.state;
  let manifestPending = restored.manifestPending;
  let rewrite = restored.rewrite;
  let retire = restored.retire;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: Promise<boolean> = Promise.resolve(true);

  // The state whose logged batch is committed but may not be fully applied yet.
  let committed: RootState | undefined;

  // While a write has failed and none has succeeded since: leaving asks first, and it is retried.
  let releaseUnload: (() => void) | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let retryDelay = RETRY_MS.first;

  function afterWrite(written: boolean): void {
    if (written) {
      releaseUnload?.();
      releaseUnload = undefined;
      clearTimeout(retryTimer);
      retryTimer = undefined;
      retryDelay = RETRY_MS.first;
      return;
    }
    releaseUnload ??= services.lifecycle.holdUnload();
    if (retryTimer !== undefined) return;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      void flush();
    }, retryDelay);
    retryDelay = Math.min(retryDelay * 2, RETRY_MS.last);
  }

  function advance(next: RootState): void {
    saved = next;
    manifestPending = false;
    rewrite = false;
    retire = [];
  }

  async function finishCommitted(): Promise<void> {
    if (!committed) return;
    await replayLog(storage, space);
    advance(committed);
    committed = undefined;
  }

  async function writeChanges(): Promise<boolean> {
    try {
      await finishCommitted();
      const next = store.getState();
      if (next === saved && retire.length === 0 && !rewrite) return true;
      const { token } = next.userReducer;
      const tokenWrite =
        token === saved.userReducer.token
          ? undefined
          : token
            ? secureStorage.set(TOKEN_KEY, token)
            : secureStorage.remove(TOKEN_KEY);
      const batch = diffState(space, manifestPending || rewrite ? undefined : saved, next);
      if (manifestPending) {
        batch.push({ kind: 'set', key: restored.manifestKey, value: JSON.stringify(restored.manifest) });
      }
      batch.push(...retire);
      const recordsWrite =
        batch.length > 0
          ? applyWhole(storage, space, batch, () => (committed = next)).then(() => (committed = undefined))
          : undefined;
      // The token and the records go to their engines side by side, so both are on disk soonest.
      await Promise.all([tokenWrite, recordsWrite]);
      advance(next);
      services.onWriteResult?.('written');
      afterWrite(true);
      return true;
    } catch (error) {
      // Nothing advances, and the Store keeps every change: the next flush first completes a
      // committed batch, then writes everything that changed since the last complete one.
      crashReports.log(`state could not be saved: ${String(error)}`);
      services.onWriteResult?.(error instanceof StorageFullError ? 'noRoom' : 'failed');
      afterWrite(false);
      return false;
    }
  }

  function flush(): Promise<boolean> {
    if (timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
    running = running.then(writeChanges);
    return running;
  }

  const unsubscribe = store.subscribe(() => {
    const next = store.getState();
    if (next === saved) return;
    if (mustWriteAtOnce(saved, next)) void flush();
    else timer ??= setTimeout(() => void flush(), COALESCE_MS);
  });
  const stopListening = services.lifecycle.onBackground(() => void flush());
  // A phone cannot be asked before it ends the app: what failed is tried again when it is back.
  const stopRetryingAtForeground = services.lifecycle.onForeground(() => {
    if (releaseUnload) void flush();
  });
  // What a restore joined or salvaged is written at once, and the records it leaves behind go.
  if (retire.length > 0 || saved !== restored.state) void flush();
  // A rewrite of the whole journal waits until the start has drawn its screens.
  const cancelRewrite = restored.rewrite ? whenIdle(() => void flush()) : () => {};

  return {
    flush,
    stop() {
      unsubscribe();
      stopListening();
      stopRetryingAtForeground();
      cancelRewrite();
      if (timer !== undefined) clearTimeout(timer);
      clearTimeout(retryTimer);
      releaseUnload?.();
    },
  };
}
