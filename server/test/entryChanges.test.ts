/*
 * Checks over HTTP how one account's devices keep their entries in step: by reading numbered
 * changes, editing and deleting. Writes go through the add, update and delete routes, and the
 * tests then read the feed with a "since" number and compare both the entries and the number
 * reached. Each account counts its own changes from 1, so the expected numbers follow from the
 * order of the awaited writes in a test; adding, dropping or reordering a write shifts the later
 * ones. A single server is shared, and the tests stay apart by signing in their own clients.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness } from './support/harness.js';
import { batchEntry, Client, entry, GOOD_PASSWORD, signedInClient, participationBefore } from './support/client.js';

let harness: Harness;

beforeAll(async () => {
  harness = await startServer();
});
afterAll(() => harness.close());

/**
 * Reads one page of the feed: what changed after the number `since`. The status is asserted here,
 * so a refused request fails at this call and not later on a missing field. Tests of refusals
 * therefore post to the route directly.
 */
async function changes(user: Client, since: number, limit?: number) {
  const reply = await user.post('/entry/changes', limit === undefined ? { since } : { since, limit });
  expect(reply.status).toBe(200);
  // The cast checks nothing at run time, and it names only the entry fields that the tests read by
  // name. The full shape of an entry is pinned by the `toEqual` comparisons.
  return reply.data as {
    success: boolean;
    entries: { date: string; intensityValue: number }[];
    deleted: string[];
    changeNumber: number;
    more: boolean;
    fromStart: boolean;
  };
}

/**
 * Requests carry an entry's date as milliseconds, while replies carry it as an ISO string. This
 * converts the first into the second, and `datesOf` goes back the other way.
 */
const iso = (date: number) => new Date(date).toISOString();
/**
 * Keeps the order of the page, so comparing its result with a list also checks the order in which
 * the feed sent the entries.
 */
const datesOf = (page: { entries: { date: string }[] }) => page.entries.map((item) => Date.parse(item.date));

/**
 * Uploads in two steps: the server hands out a URL for the file name, then the bytes are PUT to
 * it. The entry's date in the file name is what ties a video to its entry.
 */
async function uploadVideo(user: Client, date: number, bytes = 'video bytes') {
  const { url } = (await user.post('/storage/getBackupVideoURL', { fileName: `${date}.mp4` })).data;
  expect((await fetch(url, { method: 'PUT', body: bytes })).status).toBe(200);
}

/**
 * Returns the status of fetching the video, not that of asking for its URL. A URL is handed out
 * even for a video that is gone, so its absence shows only as a 404 from the fetch.
 */
async function videoStatus(user: Client, date: number) {
  const { url } = (await user.post('/storage/getRestoreVideoURL', { fileName: `${date}.mp4` })).data;
  return (await fetch(url)).status;
}

describe('the change feed', () => {
  it('numbers every write of an account in turn; what did not change takes no number', async () => {
    const user = await signedInClient(harness);
    const base = 1_768_000_000_000;
    // An account that has written nothing stands at number 0, and asking from 0 is then an
    // ordinary request: `fromStart` stays false.
    expect(await changes(user, 0)).toEqual({
      success: true,
      changeNumber: 0,
      more: false,
      fromStart: false,
      deleted: [],
      entries: [],
    });

    await user.post('/entry/add', entry(base + 5));
    // The single add took number 1. A batch numbers its entries in the order sent, so base + 9
    // takes 2 and base + 1 takes 3, whatever their dates.
    await user.post('/entry/addMany', { entries: [batchEntry(base + 9), batchEntry(base + 1)] });
    const first = await changes(user, 0);
    expect(first).toMatchObject({ changeNumber: 3, more: false, deleted: [] });
    // The order is that of the change numbers, 1, 2, 3. Sorted by date it would have been base +
    // 1, base + 5, base + 9.
    expect(datesOf(first)).toEqual([base + 5, base + 9, base + 1]);
    expect(first.entries[0]).toEqual({
      date: iso(base + 5),
      emotionID: 3,
      intensityValue: 7,
      subEmotions: ['Grateful', 'Flow'],
      relatedSubEmotions: ['Career'],
      entryType: 'normal',
      challengeDayNumber: null,
      userChallengeID: null,
    });

    // Sent again as it is: nothing changes, not even the number.
    await user.post('/entry/addMany', { entries: [batchEntry(base + 9), batchEntry(base + 1)] });
    await user.post('/entry/add', entry(base + 5));
    expect(await changes(user, 3)).toMatchObject({ changeNumber: 3, entries: [], deleted: [] });

    // Only one of the two records differs from what is stored, so the batch takes one number: base
    // + 9 moves from 2 to 4, and base + 1 keeps 3.
    await user.post('/entry/addMany', { entries: [batchEntry(base + 9, { intensityValue: 2 }), batchEntry(base + 1)] });
    const second = await changes(user, 3);
    expect(second).toMatchObject({ changeNumber: 4, more: false });
    expect(second.entries).toMatchObject([{ date: iso(base + 9), intensityValue: 2 }]);
    // An entry appears once, at its latest number. The numbers still in use are 1, 3 and 4, so
    // base + 9 now comes last and nothing stands at 2.
    expect(datesOf(await changes(user, 0))).toEqual([base + 5, base + 1, base + 9]);
  });

  it('pages through many changes in order, each page ending where the next begins', async () => {
    const user = await signedInClient(harness);
    // 7919 shares no factor with 2500, so the remainders run through 0 to 2499 once each, in
    // scrambled order: 0, 419, 838 and so on. The dates are therefore distinct but unsorted, and a
    // feed ordered by date would fail the comparison below.
    const dates = Array.from({ length: 2500 }, (_, index) => 1_768_100_000_000 + ((index * 7919) % 2500) * 1000);
    // Three batches of 1000, 1000 and 500 are sent one after another. Awaiting each keeps the
    // numbering in step with the array: dates[i] takes number i + 1.
    for (let start = 0; start < dates.length; start += 1000) {
      await user.post('/entry/addMany', { entries: dates.slice(start, start + 1000).map((date) => batchEntry(date)) });
    }
    await user.post('/entry/delete', { date: dates[10] });
    const seen: number[] = [];
    const pages: [number, boolean][] = [];
    let since = 0;
    // Follows the feed as a device would: each page is asked for from the number the last one
    // ended at, until `more` is false. The tombstone has the highest number, so it is expected on
    // the last page only.
    for (;;) {
      const page = await changes(user, since);
      seen.push(...datesOf(page));
      pages.push([page.changeNumber, page.more]);
      since = page.changeNumber;
      if (!page.more) {
        expect(page.deleted).toEqual([iso(dates[10]!)]);
        break;
      }
    }
    // The deleted entry's first number (11) is gone: its tombstone took 2501.
    expect(pages).toEqual([
      [1001, true],
      [2001, true],
      [2501, false],
    ]);
    // Every remaining date must turn up exactly once and in the order written. A change skipped or
    // repeated at a page border would break this equality.
    expect(seen).toEqual(dates.filter((_, index) => index !== 10));

    // Two changes fit, 2499 and 2500, and `more` is true because the tombstone at 2501 is still to
    // come. The next page holds that deletion alone, so a page without entries can still carry the
    // feed forward.
    const small = await changes(user, 2498, 2);
    expect(small).toMatchObject({ changeNumber: 2500, more: true });
    expect(await changes(user, 2500, 2)).toMatchObject({
      changeNumber: 2501,
      more: false,
      entries: [],
      deleted: [iso(dates[10]!)],
    });
  });

  // Entries and deletions share one sequence and one limit. With a limit of 3, the pages must cut
  // that merged sequence into 1, 3, 5, then 6, 7, 8, then 9, 10. Taking three of each kind instead
  // would let the number run past changes not yet sent.
  it('ends a page at its last change whether entries or deletions fill it', async () => {
    const user = await signedInClient(harness);
    const dates = Array.from({ length: 8 }, (_, index) => 1_768_150_000_000 + index * 1000);
    await user.post('/entry/addMany', { entries: dates.slice(0, 6).map((date) => batchEntry(date)) });
    await user.post('/entry/delete', { date: dates[1] });
    await user.post('/entry/delete', { date: dates[3] });
    await user.post('/entry/addMany', { entries: dates.slice(6).map((date) => batchEntry(date)) });
    // Live numbers: entries 1, 3, 5, 6, 9, 10 and the deletions 7 and 8.
    const pages = [];
    // The limit of 3 makes the middle page hold both kinds of change. The loop's own variables
    // carry the position, and the parentheses around the assignment below are needed because a
    // statement starting with a brace would be read as a block.
    for (let since = 0, more = true; more;) {
      const page = await changes(user, since, 3);
      pages.push({ dates: datesOf(page), deleted: page.deleted, changeNumber: page.changeNumber, more: page.more });
      ({ changeNumber: since, more } = page);
    }
    expect(pages).toEqual([
      { dates: [dates[0], dates[2], dates[4]], deleted: [], changeNumber: 5, more: true },
      { dates: [dates[5]], deleted: [iso(dates[1]!), iso(dates[3]!)], changeNumber: 8, more: true },
      { dates: [dates[6], dates[7]], deleted: [], changeNumber: 10, more: false },
    ]);
  });

  it('starts from zero, and says so, when asked from a number it never handed out', async () => {
    const user = await signedInClient(harness);
    await user.post('/entry/add', entry(1_768_200_000_000));
    // The account has reached only 1, so 50 is ahead of it. The reply holds everything from zero,
    // and `fromStart` tells the caller that this is not a continuation of what it had.
    const page = await changes(user, 50);
    expect(page).toMatchObject({ fromStart: true, changeNumber: 1, more: false });
    expect(datesOf(page)).toEqual([1_768_200_000_000]);
  });

  it('shows an account only its own changes', async () => {
    const alice = await signedInClient(harness);
    const bob = await signedInClient(harness);
    await alice.post('/entry/addMany', { entries: [batchEntry(1_768_300_000_000), batchEntry(1_768_300_000_001)] });
    await alice.post('/entry/delete', { date: 1_768_300_000_001 });
    await bob.post('/entry/add', entry(1_768_300_000_002));
    // Bob's first write takes 1 although Alice has already used 1 to 3 on the same server: the
    // count belongs to the account.
    expect(await changes(bob, 0)).toMatchObject({
      changeNumber: 1,
      deleted: [],
      entries: [{ date: iso(1_768_300_000_002) }],
    });
    // Alice's additions took 1 and 2 and her deletion 3. The deleted entry is listed only among
    // the deletions, not as an entry too.
    expect(await changes(alice, 0)).toMatchObject({
      changeNumber: 3,
      deleted: [iso(1_768_300_000_001)],
      entries: [{ date: iso(1_768_300_000_000) }],
    });
  });

  // Each body breaks one rule: a required field missing, a wrong type, a value out of range, or a
  // field the route does not take. A `limit` of 1001 is refused rather than cut down, and
  // `editedAt` must be a string holding a real date, so month 13 fails although the pattern looks
  // right.
  it.each([
    ['/entry/changes', {}],
    ['/entry/changes', { since: -1 }],
    ['/entry/changes', { since: '5' }],
    ['/entry/changes', { since: 0, limit: 0 }],
    ['/entry/changes', { since: 0, limit: 1001 }],
    ['/entry/changes', { since: 0, other: 1 }],
    ['/entry/update', { date: 1, emotionID: 3, subEmotions: [], relatedSubEmotions: [] }],
    ['/entry/update', { date: 1, emotionID: 9, subEmotions: [], relatedSubEmotions: [], intensityValue: 3 }],
    [
      '/entry/update',
      { date: 1, emotionID: 3, subEmotions: [], relatedSubEmotions: [], intensityValue: 3, note: 'private' },
    ],
    [
      '/entry/update',
      { date: 1, emotionID: 3, subEmotions: [], relatedSubEmotions: [], intensityValue: 3, userChallengeID: 'x' },
    ],
    [
      '/entry/update',
      { date: 1, emotionID: 3, subEmotions: [], relatedSubEmotions: [], intensityValue: 3, editedAt: 'yesterday' },
    ],
    [
      '/entry/update',
      {
        date: 1,
        emotionID: 3,
        subEmotions: [],
        relatedSubEmotions: [],
        intensityValue: 3,
        editedAt: '2026-13-45T00:00:00Z',
      },
    ],
    [
      '/entry/update',
      {
        date: 1,
        emotionID: 3,
        subEmotions: [],
        relatedSubEmotions: [],
        intensityValue: 3,
        editedAt: 1_768_000_000_000,
      },
    ],
    ['/entry/delete', { date: '1' }],
    ['/entry/delete', {}],
  ])('%s refuses the body %j', async (route, body) => {
    const user = await signedInClient(harness);
    expect(await user.post(route, body)).toEqual({ status: 400, data: { success: false, errorCode: 'InvalidInput' } });
  });

  it.each(['/entry/changes', '/entry/update', '/entry/delete'])('%s needs a bearer token', async (route) => {
    const user = await signedInClient(harness);
    // The third argument replaces the client's own token. The body lacks the date that update and
    // delete require, yet the answer is 401 and not 400, so the token is checked before the body.
    expect(await user.post(route, { since: 0 }, 'not-a-token')).toEqual({
      status: 401,
      data: { success: false, errorCode: 'UnathorizedAccess' },
    });
  });
});

describe('editing an entry', () => {
  // Differs from what `entry` stores in feeling, intensity (2 against 7) and both tag lists, so a
  // first edit is a real change. It has no `editedAt`; tests in which time matters add one.
  const edit = (date: number) => ({
    date,
    emotionID: 5,
    subEmotions: ['Calm'],
    relatedSubEmotions: ['Family', 'Health'],
    intensityValue: 2,
  });

  it('changes its feeling and tags, keeps its challenge link and video flag, and takes a number', async () => {
    const user = await signedInClient(harness);
    const date = 1_768_400_000_000;
    const participation = await participationBefore(user, date);
    await user.post(
      '/entry/add',
      entry(date, {
        entryType: 'challenge',
        userChallengeID: participation,
        challengeDayNumber: 3,
        backedUpVideo: true,
      }),
    );
    // The add took number 1 and the edit takes 2. Setting up the participation takes no number of
    // its own.
    expect(await user.post('/entry/update', edit(date))).toEqual({
      status: 200,
      data: { success: true, changeNumber: 2 },
    });
    const page = await changes(user, 1);
    // The edit sent only the feeling, intensity and tags. The entry type, day number and
    // participation must come back as they were added, which shows that fields absent from an edit
    // are left alone.
    expect(page.entries).toEqual([
      {
        date: iso(date),
        emotionID: 5,
        intensityValue: 2,
        subEmotions: ['Calm'],
        relatedSubEmotions: ['Family', 'Health'],
        entryType: 'challenge',
        challengeDayNumber: 3,
        userChallengeID: participation,
      },
    ]);
    // The same edit again is no change.
    expect((await user.post('/entry/update', edit(date))).data).toEqual({ success: true, changeNumber: 2 });
    expect((await changes(user, 2)).entries).toEqual([]);
    // Still one record: the edit changed the stored entry and did not add another beside it. An
    // empty `entryDates` does not narrow the list.
    expect((await user.post('/entry/getAllByUser', { entryDates: [] })).data.entries).toHaveLength(1);
  });

  it('keeps an edit when a phone that never heard the answer to its first send sends the entry again', async () => {
    const user = await signedInClient(harness);
    const [edited, unedited] = [1_768_420_000_000, 1_768_420_060_000];
    await user.post('/entry/addMany', { entries: [batchEntry(edited), batchEntry(unedited)] });
    // The batch took 1 and 2, so this edit takes 3. That is why the feed is read from 3 below:
    // only what the second sending changes can appear there.
    await user.post('/entry/update', { ...edit(edited), editedAt: new Date().toISOString() });
    // The records again as the phone holds them: the edited one is no change; the other takes what it carries.
    await user.post('/entry/addMany', { entries: [batchEntry(edited), batchEntry(unedited, { intensityValue: 4 })] });
    const page = await changes(user, 3);
    expect(page.entries).toEqual([expect.objectContaining({ date: iso(unedited), intensityValue: 4 })]);
    // Here `entryDates` picks out the one date. The values are those of the edit, not those of the
    // record that was sent again after it.
    const listed = (await user.post('/entry/getAllByUser', { entryDates: [edited] })).data.entries;
    expect(listed).toEqual([expect.objectContaining({ emotionID: 5, intensityValue: 2, subEmotions: ['Calm'] })]);
  });

  it('holds the edit made last, wherever it was made and whenever it arrives', async () => {
    const phone = await signedInClient(harness);
    // A second session of the phone's account, opened by an ordinary login. Both clients therefore
    // write to the same entries and share one sequence of numbers.
    const tablet = new Client(
      harness.base,
      (await new Client(harness.base).post('/user/login', { email: phone.email, password: GOOD_PASSWORD })).data.token,
    );
    const bob = await signedInClient(harness);
    const date = 1_768_450_000_000;
    await phone.post('/entry/add', entry(date));
    await bob.post('/entry/add', entry(date));
    // Gives the time of an edit as a device would state it, so the order in which edits were made
    // can differ from the order in which they are sent.
    const madeAt = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
    const intensity = async (user: Client) =>
      (await user.post('/entry/getAllByUser', { entryDates: [date] })).data.entries[0].intensityValue;

    expect(
      (await tablet.post('/entry/update', { ...edit(date), intensityValue: 2, editedAt: madeAt(5) })).data,
    ).toEqual({ success: true, changeNumber: 2 });
    // Made offline before the tablet's, sent after it: it loses, and the entry comes again with the feed.
    expect(await phone.post('/entry/update', { ...edit(date), intensityValue: 9, editedAt: madeAt(10) })).toEqual({
      status: 200,
      data: { success: true, changeNumber: 3 },
    });
    // The losing edit took number 3 but left the value at 2. Without a new number, a phone that
    // had already read up to 2 would keep showing its own 9 and not hear that it lost.
    expect(await intensity(phone)).toBe(2);
    expect(await changes(phone, 2)).toMatchObject({
      changeNumber: 3,
      entries: [{ date: iso(date), intensityValue: 2 }],
    });
    // A later one wins; so does one of a clock running ahead, but only as if it were made on arrival.
    expect(
      (await phone.post('/entry/update', { ...edit(date), intensityValue: 4, editedAt: madeAt(1) })).data.changeNumber,
    ).toBe(4);
    // If 2100 were kept as the time of this edit, the next one, made just now, would lose and the
    // value would stay 6. The 8 expected below shows that the time is held to the moment of
    // arrival.
    await tablet.post('/entry/update', { ...edit(date), intensityValue: 6, editedAt: '2100-01-01T00:00:00.000Z' });
    await phone.post('/entry/update', { ...edit(date), intensityValue: 8, editedAt: madeAt(0) });
    expect(await intensity(tablet)).toBe(8);
    // An edit without its time (an older app) holds as it arrives.
    await tablet.post('/entry/update', { ...edit(date), intensityValue: 1 });
    expect(await intensity(phone)).toBe(1);
    // Made an hour ago, this would lose to the edit that set 8, and also to the untimed one if
    // that counted as made on arrival. It wins, so an edit without a time leaves none behind to
    // compare with.
    await phone.post('/entry/update', { ...edit(date), intensityValue: 3, editedAt: madeAt(60) });
    expect(await intensity(phone)).toBe(3);

    // Bob has an entry of the same date. It keeps the 7 it was added with, and his count stays at
    // 1 through all of the edits above.
    expect(await intensity(bob)).toBe(7);
    expect(await changes(bob, 0)).toMatchObject({ changeNumber: 1 });
  });

  it("refuses an entry the caller does not have, and leaves another account's entry as it was", async () => {
    const alice = await signedInClient(harness);
    const bob = await signedInClient(harness);
    const date = 1_768_500_000_000;
    await alice.post('/entry/add', entry(date));
    // Bob gets the same answer for Alice's date as Alice gets for a date that does not exist, so
    // the reply does not tell that another account has such an entry.
    expect(await bob.post('/entry/update', edit(date))).toEqual({
      status: 404,
      data: { success: false, errorCode: 'EntryNotFound' },
    });
    expect(await alice.post('/entry/update', edit(date + 1))).toEqual({
      status: 404,
      data: { success: false, errorCode: 'EntryNotFound' },
    });
    expect((await alice.post('/entry/getAllByUser', { entryDates: [] })).data.entries).toMatchObject([
      { emotionID: 3, intensityValue: 7 },
    ]);
    // A refused edit takes no number: Bob's account is still at 0.
    expect(await changes(bob, 0)).toMatchObject({ changeNumber: 0, entries: [] });
  });
});

describe('deleting an entry', () => {
  it('removes the record and its video, leaves a tombstone, and never stores the date again', async () => {
    const user = await signedInClient(harness);
    const date = 1_768_600_000_000;
    await user.post('/entry/addMany', { entries: [batchEntry(date), batchEntry(date + 1)] });
    await uploadVideo(user, date);
    expect(await videoStatus(user, date)).toBe(200);

    // The two additions took 1 and 2, so the tombstone takes 3. The video is fetched once before
    // this, because the 404 below would prove nothing if the upload had never worked.
    expect(await user.post('/entry/delete', { date })).toEqual({
      status: 200,
      data: { success: true, changeNumber: 3 },
    });
    expect(await videoStatus(user, date)).toBe(404);
    expect(
      (await user.post('/entry/getAllByUser', { entryDates: [] })).data.entries.map(
        (item: { date: string }) => item.date,
      ),
    ).toEqual([iso(date + 1)]);
    expect(await changes(user, 2)).toMatchObject({ changeNumber: 3, entries: [], deleted: [iso(date)] });

    // Again, and a late copy from a device that still had it pending: nothing changes.
    expect((await user.post('/entry/delete', { date })).data).toEqual({ success: true, changeNumber: 3 });
    // Both ways of adding report success although nothing is stored. An update of the buried date
    // differs: it answers 404, as for an entry that does not exist.
    expect((await user.post('/entry/add', entry(date))).data).toEqual({ success: true });
    expect((await user.post('/entry/addMany', { entries: [batchEntry(date)] })).data).toEqual({ success: true });
    expect(
      await user.post('/entry/update', {
        date,
        emotionID: 1,
        subEmotions: [],
        relatedSubEmotions: [],
        intensityValue: 1,
      }),
    ).toMatchObject({ status: 404 });
    expect(await changes(user, 3)).toMatchObject({ changeNumber: 3, entries: [], deleted: [] });
    expect((await changes(user, 0)).entries.map((item) => item.date)).toEqual([iso(date + 1)]);
    // Nor does its video come back from a device that still held it.
    expect(await user.post('/storage/getBackupVideoURL', { fileName: `${date}.mp4` })).toEqual({
      status: 409,
      data: { success: false, errorCode: 'EntryDeleted' },
    });
    // Only the deleted date is closed to uploads; the entry one millisecond later can still back
    // up its video.
    expect((await user.post('/storage/getBackupVideoURL', { fileName: `${date + 1}.mp4` })).data.success).toBe(true);
  });

  it('buries a date not yet stored, so that a record still on its way stays out', async () => {
    const user = await signedInClient(harness);
    const date = 1_768_700_000_000;
    // Nothing is stored under this date, yet the deletion succeeds and takes number 1, because the
    // tombstone is itself a change. The add that follows is then kept out by it.
    expect((await user.post('/entry/delete', { date })).data).toEqual({ success: true, changeNumber: 1 });
    await user.post('/entry/add', entry(date));
    expect((await user.post('/entry/getAllByUser', { entryDates: [] })).data.entries).toEqual([]);
  });

  it("deletes only the caller's own: another account's entry of the same date and its video stay", async () => {
    const alice = await signedInClient(harness);
    const bob = await signedInClient(harness);
    const date = 1_768_800_000_000;
    await alice.post('/entry/add', entry(date));
    await uploadVideo(alice, date);
    // This succeeds because it buries the date in Bob's account, where he has no such entry.
    // Alice's entry, video and change number must not notice.
    expect((await bob.post('/entry/delete', { date })).data.success).toBe(true);
    expect(await videoStatus(alice, date)).toBe(200);
    expect((await alice.post('/entry/getAllByUser', { entryDates: [] })).data.entries).toHaveLength(1);
    expect(await changes(alice, 0)).toMatchObject({ changeNumber: 1, deleted: [] });
    // Bob's tombstone does not close the date to Alice's uploads either: the refusal of a deleted
    // date is per account as well.
    expect((await alice.post('/storage/getBackupVideoURL', { fileName: `${date}.mp4` })).data.success).toBe(true);
  });
});
