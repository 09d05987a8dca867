/*
 * Runs the challenge, server text and onboarding operations from a real store through a proxy to
 * the server. Each test signs in a fresh account with `signedIn`, dispatches operations, then
 * compares the recorded actions, the store's state and the requests the proxy saw. The proxy can
 * also drop a request or answer in the server's place, which is how the failure paths are reached.
 * Where lasting effects matter, a second store logs in directly at the server and reads them back.
 */
import * as types from '@/store/actionTypes';
import type { UserChallenge } from '@/store/slices/challengesReducer';
import {
  analyseChallenges,
  cancelChallenge,
  fetchChallenges,
  fetchUserChallenges,
  startUserChallenge,
} from '../challenges';
import { runBackupCycle } from '../backupCycle';
import { disableOnBoardingScreensServer } from '../onboarding';
import { fetchContent, fetchPrompts, fetchRemindersText } from '../serverTexts';
import { login } from '../session';
import { recordingStore } from '../../../testSupport/recordingStore';
import { confirmedAccount, serverBehindProxy } from '../../../testSupport/server';

const env = serverBehindProxy();

/**
 * `from` is the number of actions recorded once the login is done, so `t.types(t.from)` shows only
 * what a test caused itself.
 */
async function signedIn() {
  const account = await confirmedAccount(env.server);
  const t = recordingStore(env.proxy.url);
  await t.store.dispatch(login(account.email, account.password));
  return { ...t, token: t.store.getState().userReducer.token, from: t.actions.length };
}

const requestsTo = (path: string) => env.proxy.requests.filter((request) => request.path === path);
/**
 * Needs at least one earlier request to that path; with none, reading `body` throws and the test
 * fails there.
 */
const lastBody = (path: string) => JSON.parse(requestsTo(path).slice(-1)[0].body);

describe('challenges', () => {
  it('lists the challenges, starts one and cancels it', async () => {
    const t = await signedIn();
    // The list has to be loaded first, since starting a challenge looks it up there; the next test
    // shows that nothing is sent without it.
    await t.store.dispatch(fetchChallenges());
    const { challengeList } = t.store.getState().challengesReducer;
    expect(challengeList.map((c) => c._id)).toEqual(expect.arrayContaining(['10-day-challenge', '30-day-challenge']));
    expect(requestsTo('/challenge/getAllChallenges').slice(-1)[0].headers.authorization).toBe(`Bearer ${t.token}`);

    await t.store.dispatch(startUserChallenge('10-day-challenge', '07:30', false));
    const started = t.find(types.START_CHALLENGE_RESPONSE)!;
    const body = lastBody('/userChallenge/startUserChallenge');
    expect(body.challengeID).toBe('10-day-challenge');
    expect(body.startDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(started.challengeDuration).toBe(10);
    expect(started.challengeQuestions).toHaveLength(10);
    // The action and the request must carry the same instant, so that the app and the server count
    // the challenge from one start.
    expect((started.startDate as Date).toISOString()).toBe(body.startDate);
    expect(t.store.getState().alertReducer.alertTitle).toBe('You are now participating in the challenge!');
    const [participation] = t.store.getState().challengesReducer.challengesActive;
    expect(participation.challengeID).toBe('10-day-challenge');

    // Fetching again replaces what the app noted itself with the server's own list, and the same
    // single participation must come back.
    await t.store.dispatch(fetchUserChallenges());
    expect(t.store.getState().challengesReducer.challengesActive.map((c) => c._id)).toEqual([participation._id]);

    await t.store.dispatch(cancelChallenge(t.store.getState().challengesReducer.challengesActive[0]));
    expect(lastBody('/userChallenge/cancelChallenge').challenge._id).toBe(participation._id);
    expect(t.find(types.CANCEL_CHALLENGE_RESPONSE)?.response?.data.success).toBe(true);
    // Finished at once: the next analysis has nothing to cancel again.
    expect(t.store.getState().challengesReducer.challengesActive).toEqual([]);
    // The server's list must agree with the state set at once by the cancel: nothing active, and
    // the participation finished and inactive.
    await t.store.dispatch(fetchUserChallenges());
    expect(t.store.getState().challengesReducer).toMatchObject({
      challengesActive: [],
      challengesFinished: [expect.objectContaining({ _id: participation._id, active: false })],
    });
  });

  it('starts nothing for a challenge not in the list', async () => {
    const t = await signedIn();
    await t.store.dispatch(startUserChallenge('10-day-challenge', '07:30', false));
    // Not even a TRY goes out, so no part of the app shows a start in progress.
    expect(t.types(t.from)).toEqual([]);
  });

  it('shows the start banner when the start fails', async () => {
    const t = await signedIn();
    await t.store.dispatch(fetchChallenges());
    // Only the next request to this path is dropped, so the start gets no reply and ends in its
    // error branch.
    env.proxy.drop('/userChallenge/startUserChallenge', 1);
    await t.store.dispatch(startUserChallenge('10-day-challenge', '9:5', true));
    expect(t.store.getState().alertReducer.alertMessage).toBe("Couldn't Start challenge, Try again later!");
    expect(t.store.getState().challengesReducer.challengesActive).toEqual([]);
  });

  it('the analysis asks the backend to end a participation whose time is up, without waiting', async () => {
    const t = await signedIn();
    await t.store.dispatch(fetchChallenges());
    await t.store.dispatch(startUserChallenge('10-day-challenge', '9:5', true));
    const participation = t.store.getState().challengesReducer.challengesActive[0];
    // Moves the start back 240 hours, exactly the challenge's ten days. The limit is inclusive, so
    // it is due by the time the analysis runs.
    const overdue: UserChallenge = { ...participation, start_date: new Date(Date.now() - 240 * 3600000).toISOString() };
    // Only the store gets the earlier start date; the server keeps the one it was sent.
    t.store.dispatch({ type: types.ANALYSE_CHALLENGES_UPDATE, challengesActive: [overdue], challengesFinished: [] });

    // The analysis returns nothing to wait for, yet both actions are already recorded on the next
    // line, so the cancel's TRY is dispatched synchronously.
    const running = t.store.dispatch(analyseChallenges());
    expect(running).toBeUndefined();
    expect(t.types(t.actions.length - 2)).toEqual([types.ANALYSE_CHALLENGES_TRY, types.CANCEL_CHALLENGE_TRY]);
    // With no promise to await, the test looks for the reply up to 20 times, 25 ms apart, about
    // half a second in all.
    for (let i = 0; i < 20 && !t.find(types.CANCEL_CHALLENGE_RESPONSE); i += 1)
      await new Promise((r) => setTimeout(r, 25));
    expect(t.find(types.CANCEL_CHALLENGE_RESPONSE)?.response?.data.success).toBe(true);
    // Finished at once, so the next run asks for nothing (and cancels no notification) again.
    expect(t.store.getState().challengesReducer.challengesActive).toEqual([]);
    expect(t.store.getState().challengesReducer.challengesFinished).toEqual([{ ...overdue, active: false }]);
    const sent = t.actions.length;
    // With the participation now finished, a second run leaves just its own TRY.
    t.store.dispatch(analyseChallenges());
    expect(t.types(sent)).toEqual([types.ANALYSE_CHALLENGES_TRY]);
  });
});

describe('server texts', () => {
  it.each([
    ['prompts', fetchPrompts, '/prompt/getAll', types.FETCH_LATEST_PROMPTS_RESPONSE],
    ['content', fetchContent, '/content/getAll', types.FETCH_LATEST_CONTENT_RESPONSE],
    ['remindersText', fetchRemindersText, '/remindersText/getAll', types.FETCH_LATEST_REMINDERSTEXT_RESPONSE],
  ])('fetches %s with the bearer token', async (field, fetchTexts, path, responseType) => {
    const t = await signedIn();
    await t.store.dispatch(fetchTexts(t.token));
    // The exact list shows that a fetch causes two actions and no more; the TRY's type is derived
    // from the RESPONSE's.
    expect(t.types(t.from)).toEqual([responseType.replace('_RESPONSE', '_TRY'), responseType]);
    expect(requestsTo(path).slice(-1)[0]).toMatchObject({ method: 'GET', body: '' });
    expect(t.reply(responseType)?.data[field]).toEqual(expect.any(Array));
  });

  it('keeps the last good prompts through a failure', async () => {
    const t = await signedIn();
    await t.store.dispatch(fetchPrompts(t.token));
    const { prompts } = t.store.getState().promptReducer;
    // Answers a single request with status 500 in the server's place, after a good fetch has
    // filled the store.
    env.proxy.answer('/prompt/getAll', 500, { success: false }, 1);
    await t.store.dispatch(fetchPrompts(t.token));
    expect(t.find(types.FETCH_LATEST_PROMPTS_ERROR)?.response?.status).toBe(500);
    // `toBe` checks for the same array, so the failure left the prompts untouched and did not
    // rebuild them.
    expect(t.store.getState().promptReducer.prompts).toBe(prompts);
  });
});

describe('disableOnBoardingScreensServer', () => {
  it('turns the onboarding screens off for this account', async () => {
    const t = await signedIn();
    expect(t.store.getState().userReducer.user?.showOnBoardingScreens).toBe(true);
    await t.store.dispatch(disableOnBoardingScreensServer());
    expect(lastBody('/user/setShowOnBoardingScreens')).toEqual({ showOnBoardingScreens: false });
    expect(t.store.getState().userReducer.user?.showOnBoardingScreens).toBe(false);
    // The email is read from the state because `signedIn` does not return the account; the
    // password has to match the one `confirmedAccount` registers.
    const { email, password } = { email: t.store.getState().userReducer.user!.email!, password: 'Sunny*Day9' };
    // A new store knows nothing of the first one, so the switch it sees after login can only come
    // from the server.
    const again = recordingStore(env.server.url);
    await again.store.dispatch(login(email, password));
    expect(again.store.getState().userReducer.user?.showOnBoardingScreens).toBe(false);
  });

  it('leaves the screens on without network, with an error-only action', async () => {
    const t = await signedIn();
    env.proxy.drop('/user/setShowOnBoardingScreens', 1);
    await t.store.dispatch(disableOnBoardingScreensServer());
    // There is no `response` field, because the dropped request never got a reply.
    expect(t.find(types.DISABLE_ON_BOARDING_SCREENS_SERVER_ERROR)).toEqual({
      type: types.DISABLE_ON_BOARDING_SCREENS_SERVER_ERROR,
      error: expect.any(String),
    });
    expect(t.store.getState().userReducer.user?.showOnBoardingScreens).toBe(true);
  });

  it('ends the onboarding on an unconfirming reply and sends the switch again each cycle until confirmed', async () => {
    const t = await signedIn();
    const before = requestsTo('/user/setShowOnBoardingScreens').length;
    // The two canned answers serve the first dispatch and the first cycle's resend; the third
    // request passes through to the server and is confirmed.
    env.proxy.answer('/user/setShowOnBoardingScreens', 200, { success: false }, 2);
    // Resolves to true although the reply says `success: false`: being answered is what counts
    // here, and the missing confirmation is kept in the state.
    const reached = await t.store.dispatch(disableOnBoardingScreensServer());
    expect(reached).toBe(true);
    expect(t.store.getState().userReducer).toMatchObject({
      user: expect.objectContaining({ showOnBoardingScreens: false }),
      onBoardingSwitchUnconfirmed: true,
    });

    const sent = () => requestsTo('/user/setShowOnBoardingScreens').length - before;
    const replies = () => t.types().filter((type) => type === types.DISABLE_ON_BOARDING_SCREENS_SERVER_RESPONSE).length;
    // The cycle's requests are not awaited by its caller, so this polls until the expected number
    // of replies is recorded. An unconfirming 200 also counts, as it arrives as a RESPONSE.
    const resend = async (expected: number) => {
      t.store.dispatch(runBackupCycle());
      while (replies() < expected) await new Promise((resolve) => setTimeout(resolve, 20));
      expect(sent()).toBe(expected);
    };
    await resend(2);
    expect(t.store.getState().userReducer.onBoardingSwitchUnconfirmed).toBe(true);
    await resend(3);
    expect(t.store.getState().userReducer.onBoardingSwitchUnconfirmed).toBe(false);
    // With the flag cleared, the cycle has no switch left to send and the count stays at 3.
    t.store.dispatch(runBackupCycle());
    expect(sent()).toBe(3);

    const again = recordingStore(env.server.url);
    await again.store.dispatch(login(t.store.getState().userReducer.user!.email!, 'Sunny*Day9'));
    expect(again.store.getState().userReducer.user?.showOnBoardingScreens).toBe(false);
  });
});
