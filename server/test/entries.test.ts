import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness } from './support/harness.js';
import { batchEntry, entry, signedInClient, type Client } from './support/client.js';

let harness: Harness;

beforeAll(async () => {
  harness = await startServer();
});
afterAll(() => harness.close());

async function allEntries(user: Client) {
  const reply = await user.post('/entry/getAllByUser', { entryDates: [] });
  expect(reply.data.success).toBe(true);
  return reply.data.entries as Record<string, unknown>[];
}

describe('entries', () => {
  it('returns what /entry/add stored, with the date as ISO text', async () => {
    const user = await signedInClient(harness);
    const date = Date.UTC(2026, 0, 2, 21, 30, 15, 123);
    expect(await user.post('/entry/add', entry(date, { intensityValue: 4, emotionID: 6 }))).toEqual({ status: 200, data: { success: true } });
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
    await user.post('/entry/addMany', { entries: [batchEntry(date), batchEntry(date + 1)] });
    await user.post('/entry/addMany', { entries: [batchEntry(date), batchEntry(date + 1)] });
    const entries = await allEntries(user);
    expect(entries.map((item) => item.date)).toEqual([new Date(date).toISOString(), new Date(date + 1).toISOString()]);
  });

  it('keeps the challenge fields of an entry when the batch form resends it', async () => {
    const user = await signedInClient(harness);
    const date = 1_767_100_000_000;
    await user.post('/entry/add', entry(date, { entryType: 'challenge', userChallengeID: 'abc', challengeDayNumber: 3 }));
    await user.post('/entry/addMany', { entries: [batchEntry(date, { intensityValue: 9 })] });
    const [stored] = await allEntries(user);
    expect(stored).toMatchObject({ entryType: 'challenge', userChallengeID: 'abc', challengeDayNumber: 3, intensityValue: 9 });
  });

  it('stores a batch of 100 and an empty batch', async () => {
    const user = await signedInClient(harness);
    const base = 1_767_200_000_000;
    const batch = Array.from({ length: 100 }, (_, index) => batchEntry(base + index * 60_000));
    expect((await user.post('/entry/addMany', { entries: batch })).data).toEqual({ success: true });
    expect((await user.post('/entry/addMany', { entries: [] })).data).toEqual({ success: true });
    expect(await allEntries(user)).toHaveLength(100);
  });

  it('returns only the listed dates when entryDates is not empty', async () => {
    const user = await signedInClient(harness);
    const dates = [1_767_300_000_000, 1_767_300_000_001, 1_767_300_000_002];
    await user.post('/entry/addMany', { entries: dates.map((date) => batchEntry(date)) });
    const reply = await user.post('/entry/getAllByUser', { entryDates: [String(dates[2]), String(dates[0]), '5'] });
    expect(reply.data.entries.map((item: { date: string }) => Date.parse(item.date))).toEqual([dates[0], dates[2]]);
  });
});
