import type { Action } from '../action';
import { SET_APPEARANCE } from '../actionTypes';

/** The colours the app is drawn in: as the device's setting says, or always light or dark. */
export type Appearance = 'system' | 'light' | 'dark';

export const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark'];

export interface AppearanceState {
  appearance: Appearance;
}

export const initialAppearanceState: AppearanceState = { appearance: 'system' };

// A setting of the device, not of the account: kept across sign-outs.
export function appearanceReducer(state: AppearanceState = initialAppearanceState, action: Action): AppearanceState {
  switch (action.type) {
    case SET_APPEARANCE:
      return { appearance: action.appearance };
    default:
      return state;
  }
}

export const selectAppearance = (state: { appearanceReducer: AppearanceState }) => state.appearanceReducer.appearance;
