/*
 * Checks that an operation is tied to the session in which it was dispatched. Operations here wait
 * a few milliseconds in place of a network reply, the tests change or close the session in that
 * gap, and what the operations dispatch afterwards is looked for in the recorded types or in the
 * state. A result object passed in carries out whether the session still held.
 */
import * as types from '../actionTypes';
import { sessionHolds } from '../operationRunner';
import { makeStore, type Operation } from '../store';

const later = () => new Promise((resolve) => setTimeout(resolve, 5));

function store() {
  const seen: string[] = [];
  return { store: makeStore(undefined, { recordAction: (type) => seen.push(type) }), seen };
}

/** An operation that waits for its "reply", then files what it learnt and says whether its session held. */
function asking(result: { held?: boolean }): Operation {
  return async (dispatch) => {
    await later();
    result.held = sessionHolds(dispatch);
    dispatch({ type: types.TOGGLE_AUTOPLAY });
  };
}

describe('the request runner', () => {
  it.each([
    types.LOGOUT_AND_REMOVE_CONTENT,
    types.LOGIN_VELORA_TRY,
    types.AUTHENTICATE_USER_TRY,
    types.ACCOUNT_DELETED,
  ])(
    'drops what an operation dispatches once %s has changed the session, nested operations included',
    async (change) => {
      const { store: s, seen } = store();
      const result: { held?: boolean } = {};
      // Starts its inner operation after the wait, when the session has already changed, so a late
      // start must not make the inner one part of the new session.
      const nested: Operation = async (dispatch) => {
        await later();
        await dispatch(asking({}));
      };
      const running = Promise.all([s.dispatch(asking(result)), s.dispatch(nested)]);
      // Dispatched synchronously, so it lands while both operations are still in their first wait.
      s.dispatch({ type: change } as Parameters<typeof s.dispatch>[0]);
      await running;
      expect(result.held).toBe(false);
      expect(seen).not.toContain(types.TOGGLE_AUTOPLAY);
    },
  );

  it('lets an operation that changes the session itself carry on in the session it began', async () => {
    const { store: s, seen } = store();
    const signOutThenTell: Operation = async (dispatch) => {
      dispatch({ type: types.LOGOUT_AND_REMOVE_CONTENT });
      await later();
      dispatch({ type: types.TOGGLE_AUTOPLAY });
    };
    const result: { held?: boolean } = {};
    const earlier = s.dispatch(asking(result));
    await s.dispatch(signOutThenTell);
    await earlier;
    // Two operations dispatch this type: the one that signed out gets through, the earlier one
    // does not.
    expect(seen.filter((type) => type === types.TOGGLE_AUTOPLAY)).toHaveLength(1);
    expect(result.held).toBe(false);
  });

  it('once closed takes nothing more, neither replies nor new actions', async () => {
    const { store: s } = store();
    const result: { held?: boolean } = {};
    const running = s.dispatch(asking(result));
    const before = s.getState();
    s.closeSessions();
    s.dispatch({ type: types.TOGGLE_AUTOPLAY });
    await running;
    expect(result.held).toBe(false);
    // Identity, not equality: after closing, the state object itself must stay in place.
    expect(s.getState()).toBe(before);
  });
});
