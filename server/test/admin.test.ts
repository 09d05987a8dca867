/*
 * Runs the admin functions against a live test server and checks their effect mostly through HTTP
 * requests, as a signed-in user would see it. The tests share one server and one database, started
 * before the first and closed after the last, so accounts and seeded content carry over from one
 * test to the next. Most calls receive the server's own database handle, while those through
 * runAdmin receive only the settings.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness } from './support/harness.js';
import { Client, GOOD_PASSWORD, signedInClient, uniqueEmail } from './support/client.js';
import { AdminError, confirmAccount, contentAsJson, runAdmin, seedFromFile, setTwoFactor } from '../src/admin.js';

let harness: Harness;

beforeAll(async () => {
  harness = await startServer();
});
afterAll(() => harness.close());

describe('admin commands', () => {
  it('confirms an account without its e-mail link', async () => {
    const client = new Client(harness.base);
    const email = uniqueEmail();
    await client.post('/user/register', { password: GOOD_PASSWORD, email, name: 'Kim', mobile: '+4915112345678' });
    // No confirmation link is followed between registering and logging in, so the successful login
    // below rests on this call.
    await confirmAccount(harness.app.db, email);
    expect((await client.post('/user/login', { email, password: GOOD_PASSWORD })).data.success).toBe(true);
  });

  it('turns two-factor on and off', async () => {
    const user = await signedInClient(harness);
    await setTwoFactor(harness.app.db, user.email, true);
    // With two-factor on, a correct password alone must not yield a token; the same request after
    // switching it off must.
    expect((await user.post('/user/login', { email: user.email, password: GOOD_PASSWORD })).data).not.toHaveProperty(
      'token',
    );
    await setTwoFactor(harness.app.db, user.email, false);
    expect((await user.post('/user/login', { email: user.email, password: GOOD_PASSWORD })).data).toHaveProperty(
      'token',
    );
  });

  it('names the unknown account', async () => {
    await expect(setTwoFactor(harness.app.db, 'nobody@example.com', true)).rejects.toThrow(AdminError);
  });

  it('replaces the content from a seed file and keeps participations of a challenge it still offers', async () => {
    const user = await signedInClient(harness);
    const started = await user.post('/userChallenge/startUserChallenge', {
      challengeID: '10-day-challenge',
      startDate: '2026-01-01T08:00:00.000Z',
    });
    const dumped = JSON.parse(await contentAsJson(harness.app.db));
    // Spreading the dumped challenge keeps its _id and changes only the title. The participation
    // started above survives only if that _id is the one it refers to, so this relies on the first
    // dumped challenge being '10-day-challenge'.
    const seed = {
      challenges: [{ ...dumped.challenges[0], title: 'Ten Days' }],
      prompts: [{ promptType: 'Reflective', prompt: 'What changed?' }],
      content: [{ location: 'homepage', text: 'Hello.' }],
      remindersText: [],
    };
    const file = path.join(await fs.mkdtemp(path.join(os.tmpdir(), 'velora-seed-')), 'seed.json');
    await fs.writeFile(file, JSON.stringify(seed));
    await seedFromFile(harness.app.db, file);
    expect(
      (await user.get('/challenge/getAllChallenges')).data.challengeList.map((c: { title: string }) => c.title),
    ).toEqual(['Ten Days']);
    expect((await user.get('/prompt/getAll')).data.prompts).toEqual(seed.prompts);
    expect((await user.get('/content/getAll')).data.content).toEqual(seed.content);
    // An empty list in the seed clears the stored texts instead of leaving the old ones in place.
    expect((await user.get('/remindersText/getAll')).data.remindersText).toEqual([]);
    expect((await user.get('/userChallenge/getMyUserChallenges')).data.userChallengeList).toEqual([
      started.data.userChallenge,
    ]);
  });

  it('has the texts of a seed made through another connection served at the next request', async () => {
    const user = await signedInClient(harness);
    // Reading through the server before seeding matters: if it kept serving prompts it had already
    // loaded, the last request would return this list without the added entry.
    const before = (await user.get('/prompt/getAll')).data.prompts;
    const seed = {
      ...JSON.parse(await contentAsJson(harness.app.db)),
      prompts: [...before, { promptType: 'Entry', prompt: 'Seeded elsewhere?' }],
    };
    const file = path.join(await fs.mkdtemp(path.join(os.tmpdir(), 'velora-seed-')), 'seed.json');
    await fs.writeFile(file, JSON.stringify(seed));
    await runAdmin(['seed', file], harness.settings, () => {});
    expect((await user.get('/prompt/getAll')).data.prompts).toEqual(seed.prompts);
  });

  it.each([
    ['a prompt of an unknown type', { prompts: [{ promptType: 'Other', prompt: 'x' }] }],
    ['a challenge without questions', { challenges: [{ _id: 'a', title: 't', subTitle: 's', duration: 3 }] }],
  ])('refuses a seed file with %s and changes nothing', async (_case, seed) => {
    // The dump is compared as a string before and after, so even a partly applied seed would fail
    // the test.
    const before = await contentAsJson(harness.app.db);
    const file = path.join(await fs.mkdtemp(path.join(os.tmpdir(), 'velora-seed-')), 'seed.json');
    await fs.writeFile(file, JSON.stringify(seed));
    await expect(seedFromFile(harness.app.db, file)).rejects.toThrow(/seed file/);
    expect(await contentAsJson(harness.app.db)).toBe(before);
  });

  it('runs as a command against the configured data directory', async () => {
    const lines: string[] = [];
    await expect(runAdmin(['unknown'], harness.settings, (line) => lines.push(line))).rejects.toThrow(/usage/);
    const user = await signedInClient(harness);
    await runAdmin(['expire-tokens', user.email], harness.settings, (line) => lines.push(line));
    // The exact match also proves that the rejected 'unknown' command printed nothing, since both
    // calls append to the same array. The count is 1 because the fresh account has signed in once.
    expect(lines).toEqual([`expired 1 token(s) of ${user.email}`]);
    expect((await user.get('/prompt/getAll')).status).toBe(401);
  });
});
