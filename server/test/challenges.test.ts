/*
 * Exercises the challenge and participation routes over HTTP against one running server shared by
 * the whole file. Tests sign in accounts of their own, so the participations and entries they
 * leave behind do not meet. The usual path is to start a participation, send entries that carry
 * its id, and read the participation list back to see which entry dates were linked. Refusals are
 * checked by status and error code together, and where storing matters the entries are read
 * afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness } from './support/harness.js';
import { entry, signedInClient, type Client } from './support/client.js';

let harness: Harness;

beforeAll(async () => {
  harness = await startServer();
});
afterAll(() => harness.close());

/**
 * Earlier than the entries of 1 to 3 March sent below. The reply must give this exact text back as
 * start_date, so it is written with milliseconds and Z.
 */
const START = '2026-03-01T07:30:00.000Z';

/**
 * Hands back the whole reply rather than the participation, so that callers can also check the
 * status and error code of a refused start.
 */
async function start(user: Client, challengeID = '30-day-challenge', startDate = START) {
  return user.post('/userChallenge/startUserChallenge', { challengeID, startDate });
}

describe('challenges', () => {
  it('offers the two seeded challenges with their questions', async () => {
    const user = await signedInClient(harness);
    const reply = await user.get('/challenge/getAllChallenges');
    expect(reply.status).toBe(200);
    // Relies on the list order: the ten-day challenge comes first.
    const [ten, thirty] = reply.data.challengeList;
    expect(ten).toMatchObject({
      title: '10-Day Challenge',
      duration: 10,
      subTitle: 'Submit an entry every day for 10 consecutive days.',
    });
    expect(thirty).toMatchObject({ title: '30-Day Challenge', duration: 30 });
    // One question more than the 30 days, which is why the loop below asks for at least the
    // duration and not for equality.
    expect(thirty.questions).toHaveLength(31);
    expect(typeof thirty._id).toBe('string');
    // Real content: a distinct question for every day, whole sentences, and a description.
    for (const challenge of [ten, thirty]) {
      expect(challenge.questions.length).toBeGreaterThanOrEqual(challenge.duration);
      // A Set drops repeats, so a question used twice makes its size smaller than the list's
      // length.
      expect(new Set(challenge.questions).size).toBe(challenge.questions.length);
      for (const question of challenge.questions) expect(question).toMatch(/^[A-Z].{20,}[.?!]$/);
      expect(challenge.description).not.toMatch(/lorem|ipsum/i);
      expect(challenge.description.length).toBeGreaterThan(80);
    }
  });

  it('starts a participation and lists it with the dates of its entries', async () => {
    const user = await signedInClient(harness);
    const started = await start(user);
    expect(started.status).toBe(200);
    const participation = started.data.userChallenge;
    expect(participation).toEqual({
      _id: expect.any(String),
      challengeID: '30-day-challenge',
      start_date: START,
      entryDates: [],
      active: true,
    });
    const day1 = Date.parse('2026-03-01T09:00:00.000Z');
    const day2 = Date.parse('2026-03-02T09:00:00.000Z');
    // Day 2 is sent before day 1, so the ascending entryDates expected below cannot come from the
    // order of arrival.
    for (const [date, day] of [
      [day2, 2],
      [day1, 1],
    ] as const) {
      await user.post(
        '/entry/add',
        entry(date, { entryType: 'challenge', userChallengeID: participation._id, challengeDayNumber: day }),
      );
    }
    // An ordinary entry of the same account, one second after day 1. It names no participation, so
    // its date must stay out of entryDates.
    await user.post('/entry/add', entry(day1 + 1000));
    const list = await user.get('/userChallenge/getMyUserChallenges');
    expect(list.data).toEqual({
      success: true,
      userChallengeList: [
        { ...participation, entryDates: [new Date(day1).toISOString(), new Date(day2).toISOString()] },
      ],
    });
  });

  it('links a challenge entry sent in a batch, and refuses a batch naming a participation of another account', async () => {
    const user = await signedInClient(harness);
    const participation = (await start(user)).data.userChallenge;
    const day2 = Date.parse('2026-03-02T09:00:00.000Z');
    const challengeEntry = entry(day2, {
      entryType: 'challenge',
      userChallengeID: participation._id,
      challengeDayNumber: 2,
    });
    expect(await user.post('/entry/addMany', { entries: [challengeEntry, entry(day2 + 1000)] })).toEqual({
      status: 200,
      data: { success: true },
    });
    const list = await user.get('/userChallenge/getMyUserChallenges');
    expect(list.data.userChallengeList[0].entryDates).toEqual([new Date(day2).toISOString()]);
    // Asks for one date only. The expected array has one element, so this also shows that the
    // ordinary entry a second later is left out.
    const stored = (await user.post('/entry/getAllByUser', { entryDates: [day2] })).data.entries;
    expect(stored).toMatchObject([
      { entryType: 'challenge', userChallengeID: participation._id, challengeDayNumber: 2 },
    ]);

    const other = await signedInClient(harness);
    const theirs = entry(day2, { entryType: 'challenge', userChallengeID: participation._id, challengeDayNumber: 2 });
    // The batch stands or falls as a whole: the ordinary entry ahead of the refused one must not
    // be stored either.
    expect(await other.post('/entry/addMany', { entries: [entry(day2 - 1000), theirs] })).toEqual({
      status: 404,
      data: { success: false, errorCode: 'UserChallengeNotFound' },
    });
    // An empty entryDates asks for the whole journal, so an empty reply means that nothing was
    // stored.
    expect((await other.post('/entry/getAllByUser', { entryDates: [] })).data.entries).toEqual([]);
  });

  it('refuses a single entry naming a participation of another account, storing nothing', async () => {
    const owner = await signedInClient(harness);
    const participation = (await start(owner)).data.userChallenge;
    const other = await signedInClient(harness);
    const day = Date.parse('2026-03-03T09:00:00.000Z');
    const theirs = entry(day, { entryType: 'challenge', userChallengeID: participation._id, challengeDayNumber: 3 });
    expect(await other.post('/entry/add', theirs)).toEqual({
      status: 404,
      data: { success: false, errorCode: 'UserChallengeNotFound' },
    });
    expect((await other.post('/entry/getAllByUser', { entryDates: [] })).data.entries).toEqual([]);
    const list = await owner.get('/userChallenge/getMyUserChallenges');
    expect(list.data.userChallengeList[0].entryDates).toEqual([]);
    // The very same body succeeds when the owner sends it, so the refusal above hung on the
    // account and not on the entry's content.
    expect((await owner.post('/entry/add', theirs)).data).toEqual({ success: true });
  });

  it('refuses a second running participation and an unknown challenge with error statuses', async () => {
    const user = await signedInClient(harness);
    await start(user);
    // The running participation blocks a start of a different challenge too, not just of the same
    // one.
    expect(await start(user, '10-day-challenge')).toEqual({
      status: 409,
      data: { success: false, errorCode: 'ChallengeAlreadyActive' },
    });
    // The account still has a running participation here, yet the answer is 404 and not 409: an
    // unknown challenge is reported ahead of the conflict.
    expect(await start(user, 'no-such-challenge')).toEqual({
      status: 404,
      data: { success: false, errorCode: 'ChallengeNotFound' },
    });
  });

  it('cancels with the whole record sent back, repeatably, and allows a new start', async () => {
    const user = await signedInClient(harness);
    const participation = (await start(user)).data.userChallenge;
    // The record sent back differs from the stored one in its entryDates and has an unknown field.
    // Neither may be refused or saved: the list below still shows the original empty entryDates
    // and no extra field.
    const record = { ...participation, entryDates: [1_767_000_000_000], extra: 'kept by the app' };
    // The second round cancels what is already cancelled and must get the same reply, so a client
    // may repeat the request.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      expect(await user.post('/userChallenge/cancelChallenge', { challenge: record })).toEqual({
        status: 200,
        data: { success: true },
      });
    }
    const list = (await user.get('/userChallenge/getMyUserChallenges')).data.userChallengeList;
    expect(list).toEqual([{ ...participation, active: false }]);
    expect((await start(user, '10-day-challenge')).status).toBe(200);
  });
});
