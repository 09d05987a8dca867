/*
 * Runs the export and deletion of an account end to end against a started server, once per object
 * store. The tests act through signed-in clients and plain fetches of the URLs the server returns,
 * then look into the archive, the database and the store to confirm the outcome. The server is
 * shared within a store's run, so the tests stay apart by signing in their own accounts. Export
 * goes in two steps that many tests depend on: a request issues a ticket link, and claiming that
 * ticket starts the one download an account may have running.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness } from './support/harness.js';
import { GOOD_PASSWORD, entry, signedInClient, type Client } from './support/client.js';
import { readZip } from './support/zipReader.js';
import { startLocalS3, type LocalS3 } from './support/localS3.js';
import { videoKey } from '../src/storage/objectStore.js';
import { AccountDataRepository } from '../src/repositories/accountData.js';

/**
 * Months count from zero, so these are 20, 21 and 22 December 2026 in UTC. Berlin is one hour
 * ahead then, which turns 07:15:02 into the 08:15:02 expected in the export.
 */
const DATES = [Date.UTC(2026, 11, 20, 7, 15, 2), Date.UTC(2026, 11, 21, 19, 0, 0), Date.UTC(2026, 11, 22, 12, 30, 0)];

/** Files three entries, uploads videos for the first two, returns the videos by date. */
async function journal(client: Client): Promise<Map<number, Buffer>> {
  // Keyed by entry date, so a test can find the bytes that belong to an entry. The third date
  // never gets a key.
  const videos = new Map<number, Buffer>();
  for (const [index, date] of DATES.entries()) {
    // The emotion ids 1, 2 and 3 come back in the export as Peace, Fear and Love, which ties each
    // exported entry to its date.
    expect((await client.post('/entry/add', entry(date, { emotionID: index + 1 }))).data.success).toBe(true);
    if (index === 2) continue;
    // Random content and differing lengths, 50,000 and 50,001 bytes, make swapped or cut videos
    // show up in a comparison. Together they hold 100,001 bytes.
    const video = randomBytes(50_000 + index);
    const url = (await client.post('/storage/getBackupVideoURL', { fileName: `${date}.mp4` })).data.url as string;
    expect((await fetch(url, { method: 'PUT', body: new Uint8Array(video) })).status).toBe(200);
    videos.set(date, video);
  }
  return videos;
}

/**
 * Counts what the database still holds about one account. It needs both the id and the email,
 * because rate-limit rows are found by the address inside their key. Zero means nothing was found
 * in the listed tables, in users or among those counters.
 */
async function userRows(harness: Harness, userId: string, email: string): Promise<number> {
  const { db } = harness.app;
  let count = 0;
  for (const table of [
    'identities',
    'sessions',
    'email_tokens',
    'login_codes',
    'entries',
    'user_challenges',
    'export_tickets',
    'device_tokens',
    'identity_links',
    'user_tags',
  ] as const) {
    // The literal table names from "as const" let the query builder type each query. A table that
    // stores a user_id but is missing from the list would go unnoticed by the deletion tests.
    count += (await db.selectFrom(table).select('user_id').where('user_id', '=', userId).execute()).length;
  }
  count += (await db.selectFrom('users').select('id').where('id', '=', userId).execute()).length;
  // The pattern allows text on both sides of the account part, so counters with a further prefix
  // or suffix are counted as well.
  count += (
    await db.selectFrom('rate_limits').select('key').where('key', 'like', `%:account:${email.toLowerCase()}%`).execute()
  ).length;
  return count;
}

/**
 * Works only while the account exists, since it throws when no row matches. Tests that delete an
 * account must therefore fetch the id beforehand.
 */
async function userIdOf(harness: Harness, email: string): Promise<string> {
  return (
    await harness.app.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', email.toLowerCase())
      .executeTakeFirstOrThrow()
  ).id;
}

describe.each(['local', 's3'])("the account's data on the %s object store", (store) => {
  let harness: Harness;
  let s3: LocalS3 | undefined;

  beforeAll(async () => {
    if (store === 's3') s3 = await startLocalS3();
    harness = await startServer(s3?.env);
  });
  afterAll(async () => {
    // The server goes down before the store it talks to.
    await harness.close();
    await s3?.close();
  });

  it('exports every entry once and every video byte for byte, with what the phone sent', async () => {
    const user = await signedInClient(harness);
    const videos = await journal(user);
    const asked = await user.post('/user/export', {
      timeZone: 'Europe/Berlin',
      notes: { [DATES[1]!]: 'Dinner, with "friends"' },
      questionnaire: [{ question: 'Why are you here?', answers: ['To reflect'] }],
    });
    expect(asked.data.success).toBe(true);
    const videoBytes = [...videos.values()].reduce((sum, video) => sum + video.length, 0);
    // An estimate below the video bytes would promise too little, and the upper bound leaves room
    // for overhead. With 100,001 bytes of video it must stay under about 110,001.
    expect(asked.data.estimatedBytes).toBeGreaterThanOrEqual(videoBytes);
    expect(asked.data.estimatedBytes).toBeLessThan(videoBytes * 1.1);
    const download = await fetch(asked.data.url as string);
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('application/zip');
    expect(download.headers.get('content-disposition')).toMatch(
      /^attachment; filename="velora-journal-\d{4}-\d{2}-\d{2}\.zip"$/,
    );
    // The body is read in full before parsing, so the archive is checked as a client would have
    // saved it.
    const archive = readZip(Buffer.from(await download.arrayBuffer()));

    expect(archive.file('README.txt').toString()).toContain('Notes are kept only on the device they were written on');
    const entries = JSON.parse(archive.file('entries.json').toString()) as Record<string, unknown>[];
    // Comparing the whole list catches a missing, doubled or misplaced entry at once; the order is
    // oldest first.
    expect(entries.map((item) => item.date)).toEqual(DATES.map((date) => new Date(date).toISOString()));
    // The local time carries the offset of the requested zone. The note is null because the
    // request sent notes for the second date only.
    expect(entries[0]).toMatchObject({
      localTime: '2026-12-20T08:15:02+01:00',
      emotion: 'Peace',
      subEmotions: ['Grateful', 'Flow'],
      intensity: 7,
      tags: ['Career'],
      note: null,
    });
    expect(entries[1]).toMatchObject({ emotion: 'Fear', note: 'Dinner, with "friends"' });
    // The entry filed without a video must still be exported, with null in place of a path.
    expect(entries[2]).toMatchObject({ emotion: 'Love', video: null });
    for (const [index, date] of [DATES[0]!, DATES[1]!].entries()) {
      // The path named in entries.json is used to look up the file, so this checks the reference
      // and the bytes together.
      expect(archive.file(entries[index]!.video as string).equals(videos.get(date)!)).toBe(true);
    }
    // File names use local time: 19:00 UTC on the 21st becomes 20-00-00.
    expect(archive.names.filter((name) => name.startsWith('videos/'))).toEqual([
      'videos/2026-12-20_08-15-02_Peace.mp4',
      'videos/2026-12-21_20-00-00_Fear.mp4',
    ]);

    const csv = archive.file('entries.csv').toString().split('\r\n');
    expect(csv[0]).toBe('date,localTime,emotion,subEmotions,intensity,tags,note,challenge,challengeDay,video');
    // Row 0 is the header, so row 2 is the second entry. Its comma forces quotes around the field,
    // and the quotes inside it are doubled.
    expect(csv[2]).toContain(',"Dinner, with ""friends""",');
    // The header and three entries make four lines; filter(Boolean) drops the empty piece that a
    // closing line break leaves behind.
    expect(csv.filter(Boolean)).toHaveLength(4);
    expect(JSON.parse(archive.file('questionnaire.json').toString())).toEqual([
      { question: 'Why are you here?', answers: ['To reflect'] },
    ]);

    // The link is good for one download only.
    expect((await fetch(asked.data.url as string)).status).toBe(404);
  });

  it('exports one year, or the entries without their videos, and says so in the README', async () => {
    const user = await signedInClient(harness);
    await journal(user);
    // Late on New Year's Eve in UTC, already the next year in Berlin.
    const earlier = Date.UTC(2025, 11, 31, 23, 30);
    await user.post('/entry/add', entry(earlier, { emotionID: 5 }));
    const url = (await user.post('/storage/getBackupVideoURL', { fileName: `${earlier}.mp4` })).data.url as string;
    await fetch(url, { method: 'PUT', body: new Uint8Array(randomBytes(1000)) });
    // Asks for an export and downloads it straight away, so each call uses up its own link and
    // returns the parsed result.
    const exported = async (choice: object) => {
      const asked = await user.post('/user/export', { timeZone: 'Europe/Berlin', ...choice });
      expect(asked.data.success).toBe(true);
      const archive = readZip(Buffer.from(await (await fetch(asked.data.url as string)).arrayBuffer()));
      const entries = JSON.parse(archive.file('entries.json').toString()) as { date: string; video: string | null }[];
      return { archive, entries, estimatedBytes: asked.data.estimatedBytes as number };
    };

    const withoutVideos = await exported({ year: 2026, videos: false });
    // 23:30 UTC on 31 December 2025 is 00:30 on 1 January 2026 in Berlin, so the year 2026 holds
    // four entries. It comes first although it was filed last.
    expect(withoutVideos.entries.map((item) => Date.parse(item.date))).toEqual([earlier, ...DATES]);
    expect(withoutVideos.entries.every((item) => item.video === null)).toBe(true);
    expect(withoutVideos.archive.names.filter((name) => name.startsWith('videos/'))).toEqual([]);
    // The estimate counts videos alone, so it is zero here even though the archive still has its
    // text files.
    expect(withoutVideos.estimatedBytes).toBe(0);
    expect(withoutVideos.archive.file('README.txt').toString()).toContain(
      'This archive holds the entries of 2026, without the videos.',
    );

    const other = await exported({ year: 2025 });
    // The only entry with a 2025 UTC date counts as 2026 in this zone, which leaves a valid but
    // empty export.
    expect(other.entries).toEqual([]);
    expect(other.archive.names.filter((name) => name.startsWith('videos/'))).toEqual([]);

    const whole = await exported({});
    expect(whole.entries).toHaveLength(4);
    // Two videos from the journal helper and the one uploaded for New Year's Eve.
    expect(whole.archive.names.filter((name) => name.startsWith('videos/'))).toHaveLength(3);
    expect(whole.archive.file('README.txt').toString()).toContain(
      'This archive holds the whole journal, with the videos the server keeps.',
    );
    // A year outside the accepted range is refused as a bad request instead of giving an empty
    // archive.
    expect(await user.post('/user/export', { year: 1900 })).toMatchObject({ status: 400 });
  });

  it("estimates the archive from the videos of the exported entries only, none of another account's", async () => {
    const user = await signedInClient(harness);
    const other = await signedInClient(harness);
    const videos = await journal(user);
    // Another account's videos under the same names, and a larger one of its own in 2025.
    await journal(other);
    const earlier = Date.UTC(2025, 5, 1, 12);
    for (const client of [user, other]) {
      // Both accounts file the 2025 entry, but only the first uploads a video for it below.
      expect((await client.post('/entry/add', entry(earlier))).data.success).toBe(true);
    }
    const earlierBytes = 200_000;
    const url = (await user.post('/storage/getBackupVideoURL', { fileName: `${earlier}.mp4` })).data.url as string;
    expect((await fetch(url, { method: 'PUT', body: new Uint8Array(randomBytes(earlierBytes)) })).status).toBe(200);
    const estimate = async (choice: object) => {
      const asked = await user.post('/user/export', { timeZone: 'Europe/Berlin', ...choice });
      expect(asked.data.success).toBe(true);
      return asked.data.estimatedBytes as number;
    };
    const ofYear2026 = [...videos.values()].reduce((sum, video) => sum + video.length, 0);

    // The totals are 100,001 bytes for 2026, 200,000 for 2025 and 300,001 for everything. Counting
    // the other account's videos would bring 2026 to 200,002, far above the ten percent allowed.
    const cases: [object, number][] = [
      [{ year: 2026 }, ofYear2026],
      [{ year: 2025 }, earlierBytes],
      [{}, ofYear2026 + earlierBytes],
    ];
    for (const [choice, bytes] of cases) {
      const estimated = await estimate(choice);
      expect(estimated).toBeGreaterThanOrEqual(bytes);
      expect(estimated).toBeLessThan(bytes * 1.1);
    }
    // The bounds above cannot express an empty result, since nothing is below 0 * 1.1, so the zero
    // cases are checked exactly.
    expect(await estimate({ year: 2024 })).toBe(0);
    expect(await estimate({ year: 2025, videos: false })).toBe(0);
  });

  it("refuses a second export while one is running, and strangers' or bad links", async () => {
    const user = await signedInClient(harness);
    await journal(user);
    const tickets = new AccountDataRepository(harness.app.db);
    const first = await user.post('/user/export', {});
    // Claimed as the download route claims it, and held: a small archive may well be sent
    // whole before a second request could be made while a real download runs.
    const ticket = new URL(first.data.url as string).searchParams.get('ticket')!;
    // A defined result means the claim succeeded, and from here the account counts as having an
    // export running.
    expect(await tickets.claimExportTicket(ticket)).toBeDefined();
    expect(await user.post('/user/export', {})).toMatchObject({
      status: 409,
      data: { success: false, errorCode: 'ExportRunning' },
    });
    // Finishing the claimed ticket frees the account; without it the next request would be refused
    // as well.
    await tickets.finishExport(ticket);

    const second = await user.post('/user/export', {});
    expect(second.data.success).toBe(true);
    // The second ticket has been issued but not claimed, and an unclaimed ticket does not block
    // another request.
    expect(await user.post('/user/export', {})).toMatchObject({ status: 200, data: { success: true } });
    const download = await fetch(second.data.url as string);
    expect(download.status).toBe(200);
    // The body has to be drained so that the download can reach its end and be marked finished.
    await download.arrayBuffer();
    // The download is marked finished just after its last byte has gone out.
    await expect.poll(async () => (await user.post('/user/export', {})).data.success, { timeout: 5000 }).toBe(true);

    // A ticket of acceptable form that was never issued is unknown and gives 404, while "../x"
    // fails the format check and gives 400.
    expect((await fetch(`${harness.base}/user/exportArchive?ticket=${'a'.repeat(43)}`)).status).toBe(404);
    expect((await fetch(`${harness.base}/user/exportArchive?ticket=../x`)).status).toBe(400);
    expect((await user.post('/user/export', {}, 'not-a-token')).status).toBe(401);
    // The time zone is accepted in other tests, so it is the extra field that makes this request
    // invalid.
    expect((await user.post('/user/export', { timeZone: 'Europe/Berlin', other: 1 })).status).toBe(400);
  });

  it("exports the account's own entries and videos, none of another account", async () => {
    const user = await signedInClient(harness);
    const other = await signedInClient(harness);
    await journal(other);
    // 5 November is not among the journal dates, so an entry leaking in from the other account
    // would change the list.
    const own = Date.UTC(2026, 10, 5, 10);
    expect((await user.post('/entry/add', entry(own))).data.success).toBe(true);
    const download = await fetch((await user.post('/user/export', { timeZone: 'UTC' })).data.url as string);
    const archive = readZip(Buffer.from(await download.arrayBuffer()));
    expect(
      (JSON.parse(archive.file('entries.json').toString()) as { date: string }[]).map((item) => item.date),
    ).toEqual([new Date(own).toISOString()]);
    // This account uploaded nothing, so a video found here could only come from the other one.
    expect(archive.names.filter((name) => name.startsWith('videos/'))).toEqual([]);
  });

  it('hands a download link to one of two requests that claim it at once', async () => {
    const user = await signedInClient(harness);
    await journal(user);
    const url = (await user.post('/user/export', {})).data.url as string;
    // Both requests carry the same ticket and start together, so the claim itself must decide the
    // winner; a check followed by a separate write could let both through.
    const responses = await Promise.all([fetch(url), fetch(url)]);
    await Promise.all(responses.map((response) => response.arrayBuffer()));
    // Sorting makes the result independent of which request won. The loser gets 404, as for a
    // spent link, and not the 409 given to a different ticket of the same account.
    expect(responses.map((response) => response.status).sort()).toEqual([200, 404]);
  });

  it('exports a journal with entries dated past what a ZIP header holds as a whole archive', async () => {
    const user = await signedInClient(harness);
    // The date field of a ZIP header covers 1980 to 2107, so the year 2200 does not fit.
    const far = Date.UTC(2200, 0, 1, 9, 30);
    // The largest millisecond value a JavaScript Date can hold; one more would be an invalid date.
    // Its 16 digits are also the most a video file name allows.
    const last = 8.64e15;
    for (const date of [far, last]) expect((await user.post('/entry/add', entry(date))).data.success).toBe(true);
    const video = randomBytes(20_000);
    const url = (await user.post('/storage/getBackupVideoURL', { fileName: `${far}.mp4` })).data.url as string;
    expect((await fetch(url, { method: 'PUT', body: new Uint8Array(video) })).status).toBe(200);

    const download = await fetch((await user.post('/user/export', { timeZone: 'UTC' })).data.url as string);
    expect(download.status).toBe(200);
    const archive = readZip(Buffer.from(await download.arrayBuffer()));
    const entries = JSON.parse(archive.file('entries.json').toString()) as { date: string; video: string | null }[];
    expect(entries.map((item) => item.date)).toEqual([new Date(far).toISOString(), new Date(last).toISOString()]);
    // The name inside the archive keeps the true date, even though the header's own date field
    // cannot express it.
    expect(entries[0]!.video).toMatch(/2200-01-01/);
    expect(archive.file(entries[0]!.video!).equals(video)).toBe(true);
  });

  it("runs one download per account, however many tickets were taken first, and another account's beside it", async () => {
    const user = await signedInClient(harness);
    const other = await signedInClient(harness);
    await journal(user);
    const tickets = new AccountDataRepository(harness.app.db);
    const urls: string[] = [];
    // Tickets can pile up because issuing one does not start a download.
    for (let index = 0; index < 5; index += 1) urls.push((await user.post('/user/export', {})).data.url as string);
    const ticketOf = (url: string) => new URL(url).searchParams.get('ticket')!;

    // Three different tickets of one account are claimed at once. allSettled keeps the refusals as
    // results, where Promise.all would reject on the first.
    const claims = await Promise.allSettled(urls.slice(0, 3).map((url) => tickets.claimExportTicket(ticketOf(url))));
    // The value is checked too, because a claim may also resolve without one, and that would not
    // be a win.
    expect(claims.filter((claim) => claim.status === 'fulfilled' && claim.value)).toHaveLength(1);
    expect(
      claims
        .filter((claim) => claim.status === 'rejected')
        .map((claim) => (claim as PromiseRejectedResult).reason.constructor.name),
    ).toEqual(['ExportRunningError', 'ExportRunningError']);
    // The claims were made from the front of urls, so an index in one list is valid in the other.
    const running = urls[claims.findIndex((claim) => claim.status === 'fulfilled')]!;
    // The fourth ticket has not been claimed yet; it is refused only because another of the
    // account's tickets is running.
    const refused = await fetch(urls[3]!);
    expect(refused.status).toBe(409);
    expect(await refused.json()).toEqual({ success: false, errorCode: 'ExportRunning' });
    expect(await user.post('/user/export', {})).toMatchObject({ status: 409, data: { errorCode: 'ExportRunning' } });
    // The first account's export is still held at this point, which shows that the limit counts
    // per account and not for the whole server.
    const theirs = await fetch((await other.post('/user/export', {})).data.url as string);
    expect(theirs.status).toBe(200);
    await theirs.arrayBuffer();

    await tickets.finishExport(ticketOf(running));
    // A link refused while another ran is good later, and once taken it is spent.
    const next = await fetch(urls[3]!);
    expect(next.status).toBe(200);
    await next.arrayBuffer();
    expect((await fetch(urls[3]!)).status).toBe(404);
  });

  it('deletes every row and object of the account and nothing of another', async () => {
    const user = await signedInClient(harness);
    const other = await signedInClient(harness);
    await journal(user);
    const othersVideos = await journal(other);
    // Read before the deletion, because the users row this lookup needs is gone afterwards.
    const userId = await userIdOf(harness, user.email);

    expect(await user.post('/user/delete', { password: 'Wrong*Pass9' })).toMatchObject({
      status: 403,
      data: { errorCode: 'InvalidCredentials' },
    });
    // A missing password is answered exactly like a wrong one, and neither attempt may remove
    // anything.
    expect(await user.post('/user/delete', {})).toMatchObject({
      status: 403,
      data: { errorCode: 'InvalidCredentials' },
    });
    // Counters that name the account, with and without the client address.
    await user.post('/user/login', { email: user.email, password: 'Wrong*Pass9' });
    // Proves that the count finds rows while the account exists, so that the zero after the
    // deletion means something.
    expect(await userRows(harness, userId, user.email)).toBeGreaterThan(0);
    expect((await user.post('/entry/getAllByUser', { entryDates: [] })).data.entries).toHaveLength(3);

    expect((await user.post('/user/delete', { password: GOOD_PASSWORD })).data).toEqual({ success: true });
    expect(await userRows(harness, userId, user.email)).toBe(0);
    // Asks the store directly, so the result does not depend on a signed URL or a session being
    // refused.
    expect(await harness.app.objectStore.readObject(videoKey(userId, `${DATES[0]}.mp4`))).toBeUndefined();
    // The client still sends the token from before the deletion, which must no longer open a
    // session.
    expect(await user.post('/entry/getAllByUser', { entryDates: [] })).toMatchObject({
      status: 401,
      data: { errorCode: 'UnathorizedAccess' },
    });
    // The password that confirmed the deletion a moment ago no longer logs in.
    expect((await user.post('/user/login', { email: user.email, password: GOOD_PASSWORD })).data.success).toBe(false);
    expect((await harness.outbox(user.email)).at(-1)?.subject).toBe('Your account has been deleted');

    expect((await other.post('/entry/getAllByUser', { entryDates: [] })).data.entries).toHaveLength(3);
    const otherId = await userIdOf(harness, other.email);
    const kept = await harness.app.objectStore.readObject(videoKey(otherId, `${DATES[0]}.mp4`));
    const chunks: Buffer[] = [];
    // Reads the stream to its end; comparing the joined chunks with the uploaded bytes shows that
    // the other account's video is whole, not merely present.
    for await (const chunk of kept!) chunks.push(chunk as Buffer);
    expect(Buffer.concat(chunks).equals(othersVideos.get(DATES[0]!)!)).toBe(true);
  });

  it('leaves nothing of a deleted owner that a URL signed before the deletion could store or serve', async () => {
    const user = await signedInClient(harness);
    await journal(user);
    const userId = await userIdOf(harness, user.email);
    // A date without an entry or a video, so whatever is stored under it later can only come from
    // the URL signed here.
    const later = Date.UTC(2026, 11, 23);
    const upload = (await user.post('/storage/getBackupVideoURL', { fileName: `${later}.mp4` })).data.url as string;
    const download = (await user.post('/storage/getRestoreVideoURL', { fileName: `${DATES[0]}.mp4` })).data
      .url as string;

    expect((await user.post('/user/delete', { password: GOOD_PASSWORD })).data).toEqual({ success: true });
    // The signature is still within its lifetime, so expiry is not what stops this upload.
    const put = await fetch(upload, { method: 'PUT', body: new Uint8Array(randomBytes(10_000)) });
    // The local store refuses at once; an S3 store honours its own signature, and the sweep follows.
    if (store === 'local') expect(put.status).toBe(403);
    // Run by hand so that the checks below start from a finished sweep. It must remove the late
    // upload wherever the store accepted it.
    await harness.app.removedOwners.sweep();
    // Only a 200 would mean the video was served; which refusal comes back is left open.
    expect((await fetch(download)).status).not.toBe(200);
    for (const date of [...DATES, later])
      expect(await harness.app.objectStore.readObject(videoKey(userId, `${date}.mp4`))).toBeUndefined();
    // The total covers everything under the owner's prefix, so it would also reveal an object
    // under a name the loop did not try.
    expect(await harness.app.objectStore.ownerBytes(userId)).toBe(0);
  });

  it('keeps the whole account, videos and rows, when the store fails to remove its videos', async () => {
    const user = await signedInClient(harness);
    const videos = await journal(user);
    const userId = await userIdOf(harness, user.email);
    const { objectStore } = harness.app;
    // Bound so that the saved function keeps its store when it is put back; the class's method
    // reads its fields through this.
    const removeOwner = objectStore.removeOwner.bind(objectStore);
    // Rejects as an unreachable store would, before any object has been removed.
    objectStore.removeOwner = () => Promise.reject(new Error('store unavailable'));
    try {
      expect((await user.post('/user/delete', { password: GOOD_PASSWORD })).status).toBe(500);
    } finally {
      // Restored even when the expectation fails, because the server is shared and the second
      // deletion below needs the real method.
      objectStore.removeOwner = removeOwner;
    }
    // The same client still gets its three entries, so the failed deletion has kept the session as
    // well as the rows.
    expect((await user.post('/entry/getAllByUser', { entryDates: [] })).data.entries).toHaveLength(3);
    const download = (await user.post('/storage/getRestoreVideoURL', { fileName: `${DATES[0]}.mp4` })).data
      .url as string;
    expect(Buffer.from(await (await fetch(download)).arrayBuffer()).equals(videos.get(DATES[0]!)!)).toBe(true);

    // The failed attempt leaves nothing that blocks a retry: the same request now removes both the
    // rows and the videos.
    expect((await user.post('/user/delete', { password: GOOD_PASSWORD })).data).toEqual({ success: true });
    expect(await userRows(harness, userId, user.email)).toBe(0);
    expect(await objectStore.ownerBytes(userId)).toBe(0);
  });
});
