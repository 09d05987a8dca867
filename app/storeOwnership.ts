import type { BackupScheduler } from './backend/backupScheduler';
import type { StoreLock } from './platform/storeLock/types';
import type { OpenedStore } from './store/openStore';
import type { AppStore } from './store/store';

export type Ownership =
  | { kind: 'opening' }
  | { kind: 'owned'; store: AppStore }
  /** Another page writes the journal; `useHere` asks it to hand over. */
  | { kind: 'elsewhere'; useHere: () => void };

export interface OwnershipServices {
  lock: StoreLock;
  open: () => Promise<OpenedStore>;
  startScheduler: (store: AppStore) => BackupScheduler;
}

export interface StoreOwnership {
  current(): Ownership;
  subscribe(listener: () => void): () => void;
}

/**
 * Opens the persisted Store only while this page holds the store lock, so one page at a time
 * writes the journal. Asked to hand over, the owner writes what is pending, stops its backup
 * cycle, abandons its transfers and takes no more changes, writes what changed meanwhile,
 * then lets go; one that cannot write keeps the journal. A page that owned a Store before starts afresh once it
 * holds the lock again, so it restores what the other page stored rather than its own old copy.
 */
export function ownStore({ lock, open, startScheduler }: OwnershipServices): StoreOwnership {
  let ownership: Ownership = { kind: 'opening' };
  const listeners = new Set<() => void>();
  let openedBefore = false;

  function show(next: Ownership): void {
    ownership = next;
    for (const listener of [...listeners]) listener();
  }

  function showElsewhere(): void {
    let asked = false;
    show({
      kind: 'elsewhere',
      useHere: () => {
        // Every press asks the holder, which keeps the journal while it cannot write it.
        const granted = lock.takeOver();
        if (asked) return;
        asked = true;
        void granted.then((held) => (openedBefore ? lock.reloadPage() : own(held)));
      },
    });
  }

  async function own(held: Awaited<ReturnType<StoreLock['takeOver']>>): Promise<void> {
    const { store, persister } = await open();
    openedBefore = true;
    const scheduler = startScheduler(store);
    const handOver = async () => {
      stopListening();
      // What this page cannot write would be lost to the other: it keeps the journal and asks
      // again at the next request (the page shows why).
      if (!(await persister.flush())) {
        stopListening = lock.onHandOverAsked(() => void handOver());
        return;
      }
      scheduler.stop();
      // From here this page files nothing, and no transfer of its own changes anything: an
      // upload under way is abandoned (its file kept), so the other page sends it again.
      store.closeSessions();
      // What changed while the first write ran.
      await persister.flush();
      persister.stop();
      held.release();
      showElsewhere();
    };
    let stopListening = lock.onHandOverAsked(() => void handOver());
    show({ kind: 'owned', store });
  }

  void lock.tryAcquire().then((held) => (held ? own(held) : showElsewhere()));

  return {
    current: () => ownership,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
