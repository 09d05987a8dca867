/*
 * Drives a reducer assembled from an initial state, a map of handlers keyed by action type and a
 * fallback for the remaining types. The tests call the shared counter directly with hand-made
 * actions, so no Store is involved, and compare the state it returns.
 */
import { actionOf } from '@/store/action';
import * as types from '@/store/actionTypes';
import { handledReducer } from '@/store/handledReducer';
import { looseAction } from '@/store/__fixtures__/looseAction';

interface Counter {
  count: number;
  seen: string[];
}

const initial: Counter = { count: 0, seen: [] };
const counter = handledReducer(
  initial,
  {
    [types.TOGGLE_REMINDER]: (state, action) => ({ ...state, count: state.count + action.index }),
  },
  (state, action) => (action.type === types.RESET_ALERT ? { ...state, seen: [...state.seen, action.type] } : state),
);

describe('handledReducer', () => {
  it('starts from the initial state and hands a known type to its handler', () => {
    expect(counter(undefined, actionOf(types.TOGGLE_REMINDER, { index: 3 }))).toEqual({ count: 3, seen: [] });
  });

  it('hands every other type to the fallback, which may leave the very same state', () => {
    const state = { count: 1, seen: [] };
    expect(counter(state, actionOf(types.RESET_ALERT))).toEqual({ count: 1, seen: [types.RESET_ALERT] });
    // The fallback returns its argument here, and toBe compares identity, so a copy with equal
    // fields would fail.
    expect(counter(state, actionOf(types.TOGGLE_AUTOPLAY))).toBe(state);
  });

  it('gives each handler the action of its own type', () => {
    const written = () =>
      handledReducer(initial, {
        // @ts-expect-error: a toggled reminder's action names its index, not a date
        [types.TOGGLE_REMINDER]: (state, action) => ({ ...state, count: action.date }),
        [types.DELETE_ENTRY]: (state, action) => ({ ...state, count: action.date }),
      });
    expect(typeof written).toBe('function');
  });

  // Object literals inherit these names, so a bare lookup in the handler map would find a function
  // for them.
  it.each(['toString', 'constructor', 'hasOwnProperty'])('takes a type named %s for no handler', (type) => {
    expect(counter(initial, looseAction({ type }))).toBe(initial);
  });
});
