/*
 * Exercises storing and listing entries, mostly over HTTP, against one server shared by the file.
 * Tests sign in accounts of their own, so each can compare a whole journal with what it sent.
 * Entries go in singly through /entry/add or in batches through /entry/addMany, and come back
 * through /entry/getAllByUser in date order. Within an account the date identifies an entry:
 * sending it again updates the stored one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness } from './support/harness.js';
import { batchEntry, entry, signedInClient, type Client, participationBefore } from './support/client.js';

let harness: Harness;

beforeAll(async () => {
  harness = await startServer();
});
afterAll(() => harness.close());

/**
 * An empty entryDates asks for the whole journal. Success is checked here so that a failed read is
 * not taken for an empty one.
 */
async function allEntries(user: Client) {
  const reply = await user.post('/entry/getAllByUser', { entryDates: [] });
  expect(reply.data.success).toBe(true);
  return reply.data.entries as Record<string, unknown>[];
}

describe('entries', () => {
  it('returns what /entry/add stored, with the date as ISO text', async () => {
    const user = await signedInClient(harness);
    // Months count from 0, so this is 2 January. The 123 ms must survive storing, because the date
    // is what identifies the entry.
    const date = Date.UTC(2026, 0, 2, 21, 30, 15, 123);
    expect(await user.post('/entry/add', entry(date, { intensityValue: 4, emotionID: 6 }))).toEqual({
      status: 200,
      data: { success: true },
    });
    // Pins the full shape of a listed entry: an ordinary one has null challenge fields, and no
    // hasVideo value when none was sent.
    expect(await allEntries(user)).toEqual([
      {
        date: '2026-01-02T21:30:15.123Z',
        emotionID: 6,
        intensityValue: 4,
        subEmotions: ['Grateful', 'Flow'],
        relatedSubEmotions: ['Career'],
        entryType: 'normal',
        challengeDayNumber: null,
        userChallengeID: null,
      },
    ]);
  });

  it('never duplicates an entry sent again, by either route', async () => {
    const user = await signedInClient(harness);
    const date = 1_767_000_000_000;
    await user.post('/entry/add', entry(date));
    await user.post('/entry/add', entry(date));
    // The first date is sent four times in all, twice by each route, and the second date twice;
    // two entries must remain.
    await user.post('/entry/addMany', { entries: [batchEntry(date), batchEntry(date + 1)] });
    await user.post('/entry/addMany', { entries: [batchEntry(date), batchEntry(date + 1)] });
    const entries = await allEntries(user);
    expect(entries.map((item) => item.date)).toEqual([new Date(date).toISOString(), new Date(date + 1).toISOString()]);
  });

  it('keeps the challenge fields of an entry when the batch form resends it', async () => {
    const user = await signedInClient(harness);
    const date = 1_767_100_000_000;
    // A challenge entry is accepted only with a participation of the same account, so one has to
    // exist first.
    const participation = await participationBefore(user, date);
    await user.post(
      '/entry/add',
      entry(date, { entryType: 'challenge', userChallengeID: participation, challengeDayNumber: 3 }),
    );
    // The batch entry says nothing of the challenge, so those fields must stay as stored, while
    // the intensity it does carry replaces the old one.
    await user.post('/entry/addMany', { entries: [batchEntry(date, { intensityValue: 9 })] });
    const [stored] = await allEntries(user);
    expect(stored).toMatchObject({
      entryType: 'challenge',
      userChallengeID: participation,
      challengeDayNumber: 3,
      intensityValue: 9,
    });
  });

  it('keeps a check-in without video marked so, by either route, also when the batch form resends it without saying', async () => {
    const user = await signedInClient(harness);
    const [single, batched, withVideo] = [1_767_150_000_000, 1_767_150_000_001, 1_767_150_000_002];
    await user.post('/entry/add', entry(single, { hasVideo: false }));
    await user.post('/entry/addMany', { entries: [batchEntry(batched, { hasVideo: false }), batchEntry(withVideo)] });
    // Resends the first entry without hasVideo. Silence must leave the stored false alone, though
    // the new intensity is taken.
    await user.post('/entry/addMany', { entries: [batchEntry(single, { intensityValue: 2 })] });
    const stored = await allEntries(user);
    // The dates are 1 ms apart, so the list order is known. The third entry was sent without
    // hasVideo and lists none, which keeps unsaid apart from false.
    expect(stored.map((item) => item.hasVideo)).toEqual([false, false, undefined]);
    expect(stored[0]).toMatchObject({ intensityValue: 2 });
    // Text is refused rather than turned into a boolean.
    expect((await user.post('/entry/add', entry(single, { hasVideo: 'no' }))).status).toBe(400);
  });

  it('stores a batch of 100 and an empty batch', async () => {
    const user = await signedInClient(harness);
    const base = 1_767_200_000_000;
    const batch = Array.from({ length: 100 }, (_, index) => batchEntry(base + index * 60_000));
    expect((await user.post('/entry/addMany', { entries: batch })).data).toEqual({ success: true });
    expect((await user.post('/entry/addMany', { entries: [] })).data).toEqual({ success: true });
    expect(await allEntries(user)).toHaveLength(100);
  });

  it('takes a batch of 1,000 entries and refuses one over the cap in entries or bytes, storing nothing of it', async () => {
    const user = await signedInClient(harness);
    const base = 1_767_300_000_000;
    const batch = (length: number, overrides = {}) =>
      Array.from({ length }, (_, index) => batchEntry(base + index * 60_000, overrides));
    const refusal = { status: 400, data: { success: false, errorCode: 'InvalidInput' } };
    expect(await user.post('/entry/addMany', { entries: batch(1001) })).toEqual(refusal);
    // 1000 entries of 10 texts of 100 characters make 1,000,000 characters before quotes, commas
    // and the other fields. The count is within its cap, so it is the size that gets this batch
    // refused.
    const wordy = { subEmotions: Array.from({ length: 10 }, () => 'x'.repeat(100)) }; // over 1 MiB in all
    expect(await user.post('/entry/addMany', { entries: batch(1000, wordy) })).toEqual(refusal);
    // Read before the good batch is sent: that batch uses the same dates and would hide leftovers
    // of the refused ones.
    expect(await allEntries(user)).toEqual([]);
    expect((await user.post('/entry/addMany', { entries: batch(1000) })).data).toEqual({ success: true });
    expect(await allEntries(user)).toHaveLength(1000);
  });

  it('writes a long batch in slices, letting other work through meanwhile', async () => {
    const user = await signedInClient(harness);
    const { id: userId } = (await harness.app.repos.users.findByEmail(user.email))!;
    const base = 1_767_400_000_000;
    const batch = Array.from({ length: 1000 }, (_, index) => ({
      ...batchEntry(base + index * 60_000),
      backedUpVideo: false,
      meta: '',
    }));
    const finished: string[] = [];
    // Calls the repository directly, so that request handling has no part in the order of
    // finishing. Each promise notes its name when it is done.
    const write = harness.app.repos.entries.upsert(userId, batch as never).then(() => finished.push('batch'));
    // Lets the batch begin before the other query is asked for.
    await new Promise((resolve) => setImmediate(resolve));
    const other = harness.app.repos.texts.prompts().then(() => finished.push('other'));
    await Promise.all([write, other]);
    // The query started second but ends first, which needs the batch to pause between slices. A
    // write that held the thread to its end would put 'batch' first.
    expect(finished).toEqual(['other', 'batch']);
    expect(await allEntries(user)).toHaveLength(1000);
  });

  it('lists a journal of thousands of entries, bunched and spread, sent in any order, whole and in date order', async () => {
    const user = await signedInClient(harness);
    // 3000 entries within three seconds, against 1500 below that lie a week apart over some 28
    // years from 2001, so the same journal has both very dense and very thin stretches.
    const bunched = Array.from({ length: 3000 }, (_, index) => 1_767_500_000_000 + index);
    const spread = Array.from({ length: 1500 }, (_, index) => Date.UTC(2001, 0, 1) + index * 86_400_000 * 7);
    // 0 and 8.64e15 are edge values: the epoch, and the latest time a JavaScript Date can hold.
    const dates = [0, ...bunched, ...spread, 8.64e15];
    // A scrambled order that is the same on each run, unlike a random shuffle, so a failure can be
    // repeated.
    const shuffled = [...dates].sort((a, b) => ((a * 7919) % 1009) - ((b * 7919) % 1009));
    // Slices of 1000 stay within the batch cap; the 4502 dates take five requests.
    for (let start = 0; start < shuffled.length; start += 1000) {
      await user.post('/entry/addMany', {
        entries: shuffled.slice(start, start + 1000).map((date) => batchEntry(date)),
      });
    }
    const listed = (await allEntries(user)).map((item) => Date.parse(item.date as string));
    // The comparison function is needed because sort without one compares numbers as text.
    expect(listed).toEqual([...dates].sort((a, b) => a - b));
  });

  it('returns only the listed dates when entryDates is not empty', async () => {
    const user = await signedInClient(harness);
    const dates = [1_767_300_000_000, 1_767_300_000_001, 1_767_300_000_002];
    await user.post('/entry/addMany', { entries: dates.map((date) => batchEntry(date)) });
    // The dates go as text and out of order, and '5' matches no entry. The unknown date is passed
    // over without an error, and the reply is in date order whatever the order asked.
    const reply = await user.post('/entry/getAllByUser', { entryDates: [String(dates[2]), String(dates[0]), '5'] });
    expect(reply.data.entries.map((item: { date: string }) => Date.parse(item.date))).toEqual([dates[0], dates[2]]);
  });

  it('returns many listed dates, in date order', async () => {
    const user = await signedInClient(harness);
    const dates = Array.from({ length: 40 }, (_, index) => 1_767_300_000_000 + index * 1000);
    await user.post('/entry/addMany', { entries: dates.map((date) => batchEntry(date)) });
    // Asks for the dates backwards, so an ascending reply cannot be an echo of the request. The
    // copy matters, as reverse works in place and would also turn the expected list round.
    const reply = await user.post('/entry/getAllByUser', { entryDates: [...dates].reverse().map(String) });
    expect(reply.data.entries.map((item: { date: string }) => Date.parse(item.date))).toEqual(dates);
  });
});
