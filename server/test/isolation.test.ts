/*
 * Signs in two users on one server and checks that what the first stores stays out of the second's
 * reach: entries, challenge participations and videos. The setup gives the first user a challenge
 * entry and an uploaded video, both named by the same timestamp, and leaves the second with
 * nothing. The tests share this state and depend on their order: the second user's listing must be
 * checked as empty before later tests write entries for them.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness } from './support/harness.js';
import { Client, entry, signedInClient, type Reply } from './support/client.js';

let harness: Harness;
let alice: Client;
let bob: Client;
const DATE = 1_767_400_000_000;
const FILE = `${DATE}.mp4`;
const secret = randomBytes(5000);
let participation: { _id: string };

beforeAll(async () => {
  harness = await startServer();
  alice = await signedInClient(harness);
  bob = await signedInClient(harness);
  participation = (
    await alice.post('/userChallenge/startUserChallenge', {
      challengeID: '10-day-challenge',
      startDate: '2026-01-01T08:00:00.000Z',
    })
  ).data.userChallenge;
  await alice.post(
    '/entry/add',
    entry(DATE, { entryType: 'challenge', userChallengeID: participation._id, challengeDayNumber: 1 }),
  );
  const put = (await alice.post('/storage/getBackupVideoURL', { fileName: FILE })).data.url as string;
  await fetch(put, { method: 'PUT', body: new Uint8Array(secret) });
});
afterAll(() => harness.close());

describe('one user reaches nothing of another', () => {
  it('bearer requests arriving together: each is answered for its own token', async () => {
    // The third client carries a token of 43 characters that no sign-in issued, so a refusal is
    // mixed in among the valid requests.
    const clients = [alice, bob, new Client(harness.base, 'A'.repeat(43))];
    const read = (client: Client) => client.post('/entry/getAllByUser', { entryDates: [String(DATE)] });
    const alone: Reply[] = [];
    // Replies taken one at a time are the reference for the concurrent run.
    for (const client of clients) alone.push(await read(client));
    expect(alone.map((reply) => reply.status)).toEqual([200, 200, 401]);
    // The index modulo 3 interleaves the clients: requests 0, 3, 6 are the first user's and 1, 4,
    // 7 the second's, ten each. A swapped answer would show, since the expected replies differ.
    const together = await Promise.all(Array.from({ length: 30 }, (_, index) => read(clients[index % 3]!)));
    together.forEach((reply, index) => expect(reply).toEqual(alone[index % 3]));
  });

  it('entries: neither all nor by date', async () => {
    for (const entryDates of [[], [String(DATE)]]) {
      expect((await bob.post('/entry/getAllByUser', { entryDates })).data.entries).toEqual([]);
    }
  });

  it("entries: writing the same date creates the other user's own entry only", async () => {
    await bob.post('/entry/add', entry(DATE, { emotionID: 8 }));
    const [aliceEntry] = (await alice.post('/entry/getAllByUser', { entryDates: [] })).data.entries;
    // The setup passes no emotionID, so 3 comes from entry(); an 8 would mean the second user's
    // write had replaced this entry.
    expect(aliceEntry.emotionID).toBe(3);
  });

  it('participations: not listed, not cancellable, not filled by foreign entries', async () => {
    expect((await bob.get('/userChallenge/getMyUserChallenges')).data.userChallengeList).toEqual([]);
    expect((await bob.post('/userChallenge/cancelChallenge', { challenge: participation })).status).toBe(404);
    // The date is shifted by 5 ms so that a foreign entry counted by mistake would appear as a
    // second item in entryDates.
    await bob.post('/entry/add', entry(DATE + 5, { entryType: 'challenge', userChallengeID: participation._id }));
    const [own] = (await alice.get('/userChallenge/getMyUserChallenges')).data.userChallengeList;
    expect(own).toMatchObject({ active: true, entryDates: [new Date(DATE).toISOString()] });
  });

  it('videos: the same file name gives the other user their own, empty place', async () => {
    const bobUrl = (await bob.post('/storage/getRestoreVideoURL', { fileName: FILE })).data.url as string;
    expect((await fetch(bobUrl)).status).toBe(404);
  });

  it('videos: an owner swapped into a signed URL is refused', async () => {
    const aliceUrl = new URL((await alice.post('/storage/getRestoreVideoURL', { fileName: FILE })).data.url);
    const bobUrl = new URL((await bob.post('/storage/getRestoreVideoURL', { fileName: FILE })).data.url);
    // A pathname starts with a slash, so part 0 is empty: '/a/b/c' splits into '', 'a', 'b', 'c',
    // and index 2 is the second segment.
    const aliceOwner = aliceUrl.pathname.split('/')[2]!;
    const bobOwner = bobUrl.pathname.split('/')[2]!;
    expect(aliceOwner).not.toBe(bobOwner);
    // Only the path changes; the query keeps the signature made for the second user's path.
    bobUrl.pathname = bobUrl.pathname.replace(bobOwner, aliceOwner);
    expect((await fetch(bobUrl)).status).toBe(403);
    const upload = new URL((await bob.post('/storage/getBackupVideoURL', { fileName: FILE })).data.url);
    upload.pathname = upload.pathname.replace(bobOwner, aliceOwner);
    expect((await fetch(upload, { method: 'PUT', body: 'overwrite' })).status).toBe(403);
    // The 403 alone doesn't prove that nothing was written, so the stored bytes are read back and
    // compared with the upload.
    const original = Buffer.from(await (await fetch(aliceUrl)).arrayBuffer());
    expect(original.equals(secret)).toBe(true);
  });
});
