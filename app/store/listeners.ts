import { createListenerMiddleware, type TypedStartListening } from '@reduxjs/toolkit';

import { NotificationService } from '../notifications/NotificationService';
import { rearmReminders, startReminderEffects } from '../notifications/reminderEffects';
import { storageSpace } from '../platform/storageSpace';
import { startKeepStorageEffects } from './keepStorageEffects';
import type { RootState } from './rootReducer';
import type { AppDispatch } from './store';

/** What an effect module is handed to register its listeners: typed with the Store's state and dispatch. */
export type AppStartListening = TypedStartListening<RootState, AppDispatch>;

/**
 * The one place where effects that follow actions are registered. The slices stay pure; what
 * an action does to the outside world runs here, after the slices have answered it.
 */
export function createAppListeners() {
  const listeners = createListenerMiddleware();
  const startListening = listeners.startListening as AppStartListening;
  // The reminders' own service, kept for the life of the Store.
  const reminders = new NotificationService();
  startReminderEffects(startListening, reminders);
  const keepStorage = startKeepStorageEffects(startListening, storageSpace);
  return {
    middleware: listeners.middleware,
    /** At every start: the platform may have dropped reminders that the slice lists as on. */
    started(state: RootState): void {
      void rearmReminders(reminders, state.remindersReducer.reminders);
      keepStorage.started(state);
    },
  };
}
