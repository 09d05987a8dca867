import type { Action } from '../action';

export type AlertType = 'success' | 'error' | 'info' | '';

export interface AlertState {
  /** "" means no alert is pending. */
  alertType: AlertType;
  alertTitle: string;
  alertMessage: string;
}

export const initialAlertState: AlertState = { alertType: '', alertTitle: '', alertMessage: '' };

export function alertReducer(state: AlertState = initialAlertState, action: Action): AlertState {
  switch (action.type) {
    default:
      return state;
  }
}
