/*
 * Runs an account's tag list through a real server over HTTP: storing, tidying, refusing and
 * deleting. One server serves the whole run, so rows written by one test remain for the next, and
 * the tests stay apart by signing in accounts of their own. A write sends the complete list, which
 * a second request then reads back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness } from './support/harness.js';
import { Client, GOOD_PASSWORD, signedInClient } from './support/client.js';

let harness: Harness;

beforeAll(async () => {
  harness = await startServer();
});
afterAll(() => harness.close());

const tagsOf = async (client: Client) => (await client.post('/user/getTags')).data;

describe("an account's own tags", () => {
  it('are kept per account, in the given order, trimmed; another account neither sees nor changes them', async () => {
    const ann = await signedInClient(harness);
    const ben = await signedInClient(harness);
    expect(await tagsOf(ann)).toEqual({ success: true, tags: [] });
    // Blanks are cut at both ends, and a run of them inside a name becomes one, so `Night  shift`
    // comes back with a single space.
    expect((await ann.post('/user/setTags', { tags: ['  Choir ', 'Night  shift', 'Garden'] })).data).toEqual({
      success: true,
      tags: ['Choir', 'Night shift', 'Garden'],
    });
    await ben.post('/user/setTags', { tags: ['Chess'] });
    expect(await tagsOf(ann)).toEqual({ success: true, tags: ['Choir', 'Night shift', 'Garden'] });
    expect(await tagsOf(ben)).toEqual({ success: true, tags: ['Chess'] });
    // Renaming and removing are a new list.
    await ann.post('/user/setTags', { tags: ['Garden', 'Singing'] });
    expect((await tagsOf(ann)).tags).toEqual(['Garden', 'Singing']);
    expect((await tagsOf(ben)).tags).toEqual(['Chess']);
  });

  // An empty name and a name of three blanks get different codes, and a duplicate counts even when
  // only its case differs.
  it.each([
    ['31 tags', Array.from({ length: 31 }, (_, i) => `t${i}`), 'InvalidInput'],
    ['a name of 31 characters', ['x'.repeat(31)], 'InvalidInput'],
    ['an empty name', [''], 'InvalidInput'],
    ['a name of blanks', ['   '], 'InvalidTags'],
    ['one name twice in another case', ['Garden', 'garden'], 'InvalidTags'],
    ['a name that is not text', [7], 'InvalidInput'],
  ])('refuse %s, keeping the list', async (_case, tags, errorCode) => {
    const user = await signedInClient(harness);
    // Without a list already in place, a refused write that cleared it would go unnoticed.
    await user.post('/user/setTags', { tags: ['Kept'] });
    const reply = await user.post('/user/setTags', { tags });
    expect(reply).toEqual({ status: 400, data: { success: false, errorCode } });
    expect((await tagsOf(user)).tags).toEqual(['Kept']);
  });

  it('take thirty tags of thirty characters', async () => {
    const user = await signedInClient(harness);
    // Two digits and 28 letters make 30 characters; the digits 00 to 29 keep the names distinct,
    // as duplicates are refused.
    const tags = Array.from({ length: 30 }, (_, i) => `${String(i).padStart(2, '0')}${'y'.repeat(28)}`);
    expect((await user.post('/user/setTags', { tags })).data.tags).toEqual(tags);
  });

  it('need a bearer token, and go with the account', async () => {
    expect((await new Client(harness.base).post('/user/getTags')).status).toBe(401);
    expect((await new Client(harness.base).post('/user/setTags', { tags: ['x'] })).status).toBe(401);
    const user = await signedInClient(harness);
    await user.post('/user/setTags', { tags: ['Leaving'] });
    expect((await user.post('/user/delete', { password: GOOD_PASSWORD })).data).toEqual({ success: true });
    // The query goes by name across all accounts, so no other test here may leave a tag called
    // `Leaving`.
    const left = await harness.app.db.selectFrom('user_tags').select('name').where('name', '=', 'Leaving').execute();
    expect(left).toEqual([]);
  });
});
