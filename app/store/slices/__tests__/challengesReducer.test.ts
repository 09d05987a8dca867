/*
 * Feeds backend replies and journal actions to the challenges reducer and checks how
 * participations move between the active and the finished list. A participation enters by a fetch,
 * a start reply or an analysis update, gathers the dates of saved challenge entries, and changes
 * lists when its cancellation succeeds. Checks with toBe matter as much as the values: an action
 * that changes nothing must hand back the same object.
 */
import * as types from '@/store/actionTypes';
import { challengesReducer, initialChallengesState, type UserChallenge } from '../challengesReducer';
import { looseAction } from '@/store/__fixtures__/looseAction';

const reply = (data: Record<string, unknown>) => ({ response: { status: 200, data } });
/**
 * The cast lets the fixture carry `extra`, a field that shows whether the reducer passes on what
 * it does not read. Entry dates may be text, as in a reply, or milliseconds, as the slice holds
 * them.
 */
const participation = (id: string, active: boolean, entryDates: (string | number)[] = []) =>
  ({
    _id: id,
    challengeID: 'c1',
    start_date: '2026-03-01T08:00:00.000Z',
    entryDates,
    active,
    extra: 'kept',
  }) as UserChallenge;

describe('the challenges slice', () => {
  it('splits fetched participations by `active`, in order, with entry dates in milliseconds', () => {
    const state = challengesReducer(initialChallengesState, {
      type: types.FETCH_USER_CHALLENGE_LIST_RESPONSE,
      ...reply({
        userChallengeList: [
          participation('a', true, ['2026-03-01T09:00:00.000Z']),
          participation('b', false),
          participation('c', true),
        ],
      }),
    });
    // 'b' stands between the two active ones in the reply, so this also shows that taking it out
    // leaves 'a' before 'c'.
    expect(state.challengesActive.map((c) => c._id)).toEqual(['a', 'c']);
    expect(state.challengesFinished.map((c) => c._id)).toEqual(['b']);
    expect(state.challengesActive[0]).toMatchObject({
      entryDates: [Date.parse('2026-03-01T09:00:00.000Z')],
      extra: 'kept',
    });
  });

  it('takes the challenge list whatever `success` says', () => {
    const challengeList = [{ _id: 'c1', title: 'T', subTitle: 'S', duration: 10, questions: [] }];
    const state = challengesReducer(initialChallengesState, {
      type: types.FETCH_CHALLENGE_LIST_RESPONSE,
      ...reply({ success: false, challengeList }),
    });
    expect(state.challengeList).toEqual(challengeList);
  });

  // Each row lacks something the reducer needs: the list or participation itself, a successful
  // reply, or, for the saved challenge entry, an active participation to link it to. A refused
  // start is ignored even though it carries a participation.
  it.each([
    [types.FETCH_CHALLENGE_LIST_RESPONSE, reply({ success: true })],
    [types.FETCH_USER_CHALLENGE_LIST_RESPONSE, reply({ success: true })],
    [types.START_CHALLENGE_RESPONSE, reply({ success: true })],
    [types.START_CHALLENGE_RESPONSE, reply({ success: false, userChallenge: participation('x', true) })],
    [types.CANCEL_CHALLENGE_RESPONSE, reply({ success: true })],
    [types.FETCH_CHALLENGE_LIST_ERROR, {}],
    [types.SAVE_ENTRY, { entry: { date: 5, entryType: 'challenge' } }],
  ])('leaves the slice as it is for %s %j', (type, payload) => {
    expect(challengesReducer(initialChallengesState, looseAction({ type, ...payload }))).toBe(initialChallengesState);
  });

  // The columns are the reply's `success`, the ids left active and the ids then finished. With
  // true, 'a' goes behind 'old'; with false, both lists stay as they were.
  it.each([
    [true, ['b'], ['old', 'a']],
    [false, ['a', 'b'], ['old']],
  ])('a cancel reply whose success is %s moves the participation to the finished ones', (success, active, finished) => {
    const state = challengesReducer(
      {
        ...initialChallengesState,
        challengesActive: [participation('a', true), participation('b', true)],
        challengesFinished: [participation('old', false)],
      },
      { type: types.CANCEL_CHALLENGE_RESPONSE, ...reply({ success }), userChallenge: participation('a', true) },
    );
    expect(state.challengesActive.map((c) => c._id)).toEqual(active);
    // The moved participation was active when it was passed in, so the reducer has to switch
    // `active` off as well as change its list.
    expect(state.challengesFinished.map((c) => [c._id, c.active])).toEqual(finished.map((id) => [id, false]));
  });

  it('appends a started participation', () => {
    const started = participation('new', true);
    const state = challengesReducer(
      { ...initialChallengesState, challengesActive: [participation('old', true)] },
      looseAction({ type: types.START_CHALLENGE_RESPONSE, ...reply({ success: true, userChallenge: started }) }),
    );
    expect(state.challengesActive.map((c) => c._id)).toEqual(['old', 'new']);
  });

  // The entry's date, 7, is added when its type is 'challenge'; a 'normal' entry leaves the dates
  // empty. The first participation must remain the same object in both rows.
  it.each([
    ['challenge', [7]],
    ['normal', []],
  ])('links a saved %s entry to the last participation only', (entryType, expected) => {
    const before = {
      ...initialChallengesState,
      challengesActive: [participation('first', true), participation('last', true)],
    };
    const state = challengesReducer(before, looseAction({ type: types.SAVE_ENTRY, entry: { date: 7, entryType } }));
    expect(state.challengesActive[1].entryDates).toEqual(expected);
    expect(state.challengesActive[0]).toBe(before.challengesActive[0]);
  });

  it('a deleted entry leaves the participations that listed it: its day counts as not done', () => {
    const before = {
      ...initialChallengesState,
      challengesActive: [participation('running', true, [7, 8])],
      challengesFinished: [participation('ended', false, [3])],
    };
    // Date 7 is listed by the running participation alone, so [7, 8] becomes [8] and the finished
    // list keeps its identity. Date 99 is listed nowhere, and then the whole slice is returned as
    // it was.
    const state = challengesReducer(before, { type: types.DELETE_ENTRY, date: 7 });
    expect(state.challengesActive[0].entryDates).toEqual([8]);
    expect(state.challengesFinished).toBe(before.challengesFinished);
    expect(challengesReducer(state, { type: types.DELETE_ENTRY, date: 99 })).toBe(state);
  });

  it('takes both lists from ANALYSE_CHALLENGES_UPDATE', () => {
    const state = challengesReducer(initialChallengesState, {
      type: types.ANALYSE_CHALLENGES_UPDATE,
      challengesActive: [participation('a', true)],
      challengesFinished: [participation('b', false)],
    });
    expect([state.challengesActive[0]._id, state.challengesFinished[0]._id]).toEqual(['a', 'b']);
  });
});
