import type { StorageSpace } from '../platform/storageSpace/types';
import type { AppStartListening } from './listeners';
import type { RootState } from './rootReducer';
import { isSessionActive } from './slices/userReducer';

const signedIn = (state: RootState) => isSessionActive(state.userReducer);

/**
 * Once a user is signed in, asks that the browser keep the app's data under disk pressure:
 * without it, unsynced entries and videos may be deleted. A refusal changes nothing.
 */
export function startKeepStorageEffects(startListening: AppStartListening, space: StorageSpace) {
  startListening({
    predicate: (_action, current, previous) => signedIn(current) && !signedIn(previous),
    effect: () => void space.requestPersistence(),
  });
  return {
    started(state: RootState): void {
      if (signedIn(state)) void space.requestPersistence();
    },
  };
}
