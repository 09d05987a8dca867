/*
 * Checks the rules that hold across the whole API: a bearer route answers 401 without a valid
 * token, and a body that can't be accepted gets 400 with one fixed error shape. The bearer tests
 * also call the credentials repository directly, to see that checks running at the same time don't
 * mix up their answers. One signed-in user serves nearly all tests, so no test may store an entry
 * for that user or end their session; tests that need either sign in a client of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness } from './support/harness.js';
import { Client, entry, signedInClient } from './support/client.js';
import { TOKEN_LIFETIME_MS } from '../src/repositories/credentials.js';

// Every route the app reaches with a bearer token, with a body it would accept.
const BEARER_ROUTES: [string, string, unknown?][] = [
  ['POST', '/user/renewToken', {}],
  ['POST', '/user/setShowOnBoardingScreens', { showOnBoardingScreens: false }],
  ['POST', '/user/signOut', {}],
  ['POST', '/user/signOutAllDevices', {}],
  ['GET', '/user/account'],
  ['POST', '/user/changeName', { name: 'Robin' }],
  ['POST', '/user/changeEmail', { email: 'robin@example.com' }],
  ['POST', '/user/changePassword', { currentPassword: 'Sunny*Day9', newPassword: 'New*Pass12' }],
  ['POST', '/user/changeMobile', { mobile: '+4915199999999' }],
  ['POST', '/user/confirmMobile', { code: '123456' }],
  ['POST', '/entry/add', entry(1_700_000_000_000)],
  ['POST', '/entry/addMany', { entries: [] }],
  ['POST', '/entry/getAllByUser', { entryDates: [] }],
  ['POST', '/storage/getBackupVideoURL', { fileName: '1700000000000.mp4' }],
  ['POST', '/storage/getRestoreVideoURL', { fileName: '1700000000000.mp4' }],
  ['POST', '/storage/getMultiRestoreVideoURL', { fileNames: ['1700000000000.mp4'] }],
  ['GET', '/challenge/getAllChallenges'],
  ['GET', '/userChallenge/getMyUserChallenges'],
  [
    'POST',
    '/userChallenge/startUserChallenge',
    { challengeID: '10-day-challenge', startDate: '2026-01-01T08:00:00.000Z' },
  ],
  ['POST', '/userChallenge/cancelChallenge', { challenge: { _id: 'x' } }],
  ['GET', '/prompt/getAll'],
  ['GET', '/content/getAll'],
  ['GET', '/remindersText/getAll'],
];

let harness: Harness;
let user: Client;

beforeAll(async () => {
  harness = await startServer();
  user = await signedInClient(harness);
});
afterAll(() => harness.close());

describe('bearer routes', () => {
  // The cases cover a missing header, a token of plausible length that was never issued, and a
  // value with spaces and punctuation.
  const tokens: [string, string | undefined][] = [
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
    ['a malformed header value', 'not a token!'],
  ];
  // The bodies are acceptable ones, so a 401 can't be mistaken for a refused body, and a route
  // that skipped its token check would answer something else.
  for (const [method, path, body] of BEARER_ROUTES) {
    it.each(tokens)(`${method} ${path} answers %s with 401 UnathorizedAccess`, async (_case, token) => {
      // This client is built without a token, which leaves the fourth argument as the only one in
      // play.
      const reply = await new Client(harness.base).request(method, path, body, token);
      expect(reply).toEqual({ status: 401, data: { success: false, errorCode: 'UnathorizedAccess' } });
    });
  }

  it('answer checks asked for together each for its own token and time, a revoked token failing at once', async () => {
    const credentials = harness.app.repos.credentials;
    const other = await signedInClient(harness);
    const revoked = await signedInClient(harness);
    // The ids must be read while all three tokens still work: after the expiry below, the third
    // lookup yields undefined and reading userId from it would throw.
    const ids = await Promise.all(
      [user, other, revoked].map(async (client) => (await credentials.bearerSession(client.token!))!.userId),
    );
    await credentials.expireBearerTokens(ids[2]!);
    // Passing a time one second beyond the lifetime tests expiry without waiting for it.
    const afterExpiry = Date.now() + TOKEN_LIFETIME_MS + 1000;
    // Asked for in one turn, so that they are answered together.
    const sessions = await Promise.all([
      credentials.bearerSession(user.token!),
      credentials.bearerSession(other.token!),
      credentials.bearerSession(revoked.token!),
      credentials.bearerSession('x'.repeat(43)),
      credentials.bearerSession(user.token!, afterExpiry),
      credentials.bearerSession(user.token!),
    ]);
    // The first, fifth and sixth checks use the same token, but the fifth asks about a later time.
    // Answers shared by token alone, without regard to the time, would give the fifth a session or
    // deprive the sixth of one.
    expect(sessions.map((session) => session?.userId)).toEqual([
      ids[0],
      ids[1],
      undefined,
      undefined,
      undefined,
      ids[0],
    ]);
    // The same revocation must hold over HTTP, not just in the repository.
    expect((await revoked.post('/entry/getAllByUser', { entryDates: [] })).status).toBe(401);
  });

  it('answer checks asked in later turns, while earlier ones are out, each for its own token as it stands then', async () => {
    const credentials = harness.app.repos.credentials;
    const [other, ended] = [await signedInClient(harness), await signedInClient(harness)];
    const ids = await Promise.all(
      [user, other, ended].map(async (client) => (await credentials.bearerSession(client.token!))!.userId),
    );
    // These 30 checks are started but not awaited, 15 for each of two tokens, so they can still be
    // out while the next steps run.
    const earlier = Array.from({ length: 30 }, (_, index) =>
      credentials.bearerSession([user, other][index % 2]!.token!),
    );
    // The expiry is awaited before any later check starts, so each later check of this token must
    // already see it as revoked.
    await credentials.expireBearerTokens(ids[2]!);
    const later = [];
    for (let turn = 0; turn < 5; turn += 1) {
      later.push(...[user, ended, other].map((client) => credentials.bearerSession(client.token!)));
      // Waiting for setImmediate lets the event loop go round once, so each group of three is
      // asked in a turn of its own. Without it, all 15 would be asked in the same turn, which the
      // test above already covers.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect((await Promise.all(earlier)).map((session) => session?.userId)).toEqual(
      Array.from({ length: 30 }, (_, index) => ids[index % 2]),
    );
    // Each turn asks in the order user, ended, other, so the flattened expectation repeats id 0,
    // undefined, id 1 five times.
    expect((await Promise.all(later)).map((session) => session?.userId)).toEqual(
      Array.from({ length: 5 }, () => [ids[0], undefined, ids[1]]).flat(),
    );
  });
});

describe('input validation', () => {
  // Each row holds a path, a description and a body. Spreading entry() first and then overriding
  // one field keeps the rest valid, so the refusal comes from that field. Setting date to
  // undefined makes it missing, because JSON leaves such keys out. The number 1e19 is past the
  // largest time a JavaScript Date can hold, 8.64e15.
  const invalid: [string, string, unknown][] = [
    ['/entry/add', 'a text date', { ...entry(1), date: '1700000000000' }],
    ['/entry/add', 'an emotion outside 1 to 8', { ...entry(1), emotionID: 9 }],
    ['/entry/add', 'a fractional date', { ...entry(1), date: 1.5 }],
    ['/entry/add', 'an unknown field', { ...entry(1), note: 'private' }],
    ['/entry/add', 'a missing date', { ...entry(1), date: undefined }],
    ['/entry/add', 'an intensity of 11', { ...entry(1), intensityValue: 11 }],
    ['/entry/add', 'a sub-emotion that is not text', { ...entry(1), subEmotions: [1] }],
    ['/entry/addMany', 'entries that are not a list', { entries: {} }],
    ['/entry/addMany', 'one bad entry among good ones', { entries: [entry(2), { ...entry(3), emotionID: 0 }] }],
    ['/entry/getAllByUser', 'a date that is not digits', { entryDates: ['12a'] }],
    ['/storage/getBackupVideoURL', 'a path in the file name', { fileName: '../1.mp4' }],
    ['/storage/getBackupVideoURL', 'another extension', { fileName: '1700000000000.mov' }],
    ['/storage/getRestoreVideoURL', 'a missing file name', {}],
    ['/storage/getMultiRestoreVideoURL', 'a bad name in the list', { fileNames: ['1.mp4', 'x.mp4'] }],
    [
      '/userChallenge/startUserChallenge',
      'a start that is not a date-time',
      { challengeID: '10-day-challenge', startDate: 'tomorrow' },
    ],
    ['/userChallenge/cancelChallenge', 'a record without _id', { challenge: {} }],
    ['/user/setShowOnBoardingScreens', 'a text flag', { showOnBoardingScreens: 'false' }],
    ['/user/login', 'a number as password', { email: 'a@b.cd', password: 123 }],
    ['/user/register', 'a missing mobile', { email: 'a@b.cd', password: 'x', name: 'x' }],
    ['/user/authenticate', 'an unknown provider', { type: 'facebook', token: 'x' }],
    ['/entry/add', 'a NUL character in a name', { ...entry(4), subEmotions: ['Calm\u0000'] }],
    ['/user/login', 'a NUL character in the e-mail address', { email: 'a\u0000@b.cd', password: 'x' }],
    ['/entry/getAllByUser', 'a date beyond the date range', { entryDates: [1e19] }],
  ];

  it.each(invalid)('%s refuses %s with 400 InvalidInput and stores nothing', async (path, _case, body) => {
    const reply = await user.post(path, body);
    expect(reply).toEqual({ status: 400, data: { success: false, errorCode: 'InvalidInput' } });
    // An empty listing proves more than the status does: in the addMany row the first entry is
    // valid and must not be kept when the second is refused. The check works only while no test
    // has stored an entry for this user.
    expect((await user.post('/entry/getAllByUser', { entryDates: [] })).data.entries).toEqual([]);
  });

  it.each([
    ['malformed JSON', '{"entryDates": [', 'application/json'],
    ['a body that is not JSON', 'entryDates=1', 'text/plain'],
    ['a form body', 'entryDates=1', 'application/x-www-form-urlencoded'],
    ['a JSON prototype key', '{"entryDates": [], "__proto__": {"x": 1}}', 'application/json'],
  ])('refuses %s with 400 InvalidInput', async (_case, body, type) => {
    // A plain fetch sends the text and content type exactly as listed; serializing an object could
    // never produce the malformed case.
    const response = await fetch(`${harness.base}/entry/getAllByUser`, {
      method: 'POST',
      headers: { 'content-type': type, authorization: `Bearer ${user.token}` },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ success: false, errorCode: 'InvalidInput' });
  });

  // The sign-in and registration routes need no bearer token, so they are missing from the table
  // above and are added here.
  const ALL_POST_ROUTES = [
    ...BEARER_ROUTES.filter(([method]) => method === 'POST').map(([, path]) => path),
    '/user/login',
    '/user/authenticateMobileCode',
    '/user/authenticate',
    '/user/register',
    '/user/resetPassword',
  ];

  it.each(ALL_POST_ROUTES)('%s refuses JSON nested 5,000 levels deep with 400 InvalidInput', async (path) => {
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    // The first body is nothing but nested arrays; the second puts them under two keys, so depth
    // below a field counts as well. The sign-out routes are in this list too: because they refuse
    // the body, the shared user's token goes on working for the tests that follow.
    for (const body of [deep, `{"entries":${deep},"email":${deep}}`]) {
      expect(await user.post(path, body)).toEqual({ status: 400, data: { success: false, errorCode: 'InvalidInput' } });
    }
  });

  it('still reads brackets inside texts as text', async () => {
    // This entry is accepted and stored, so it belongs to a separate user; the shared one must
    // keep an empty listing.
    const writer = await signedInClient(harness);
    // The text is a quote, a backslash and 100 opening brackets. In JSON the first two are
    // escaped, so a depth count that misread the escapes would take the string as ended and count
    // the brackets as nesting.
    const reply = await writer.post('/entry/add', { ...entry(5), meta: `"\\${'['.repeat(100)}` });
    expect(reply.data).toEqual({ success: true });
  });

  it('refuses an oversized body with 400 InvalidInput', async () => {
    // The file name is valid and the padding alone makes the body large. The reply is the common
    // 400, not HTTP's 413.
    const reply = await user.post('/storage/getBackupVideoURL', { fileName: '1.mp4', padding: 'x'.repeat(200_000) });
    expect(reply).toEqual({ status: 400, data: { success: false, errorCode: 'InvalidInput' } });
  });

  it('answers an unknown API path with a JSON 404', async () => {
    // The client is signed in, so a missing token can't be the reason for the refusal.
    expect(await user.get('/entry/nothing')).toEqual({ status: 404, data: { success: false, errorCode: 'NotFound' } });
  });
});
