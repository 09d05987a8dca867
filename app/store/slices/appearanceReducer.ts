import { SET_APPEARANCE } from '../actionTypes';
import { handledReducer } from '../handledReducer';

/** The colours the app is drawn in: as the device's setting says, or always light or dark. */
export type Appearance = 'system' | 'light' | 'dark';

export const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark'];

export interface AppearanceState {
  appearance: Appearance;
}

export const initialAppearanceState: AppearanceState = { appearance: 'system' };

// A setting of the device, not of the account: kept across sign-outs.
export const appearanceReducer = handledReducer(initialAppearanceState, {
  [SET_APPEARANCE]: (_state, action) => ({ appearance: action.appearance }),
});

export const selectAppearance = (state: { appearanceReducer: AppearanceState }) => state.appearanceReducer.appearance;
