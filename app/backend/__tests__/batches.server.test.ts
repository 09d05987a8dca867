/*
 * Covers the splitting of long lists, first through `saveEntriesInBackend` against a server behind
 * a recording proxy, then on `inBatches` alone. The server test compares three views of one
 * backlog: the requests the proxy saw, the replies the store received and the entries the server
 * lists afterwards.
 */
import * as types from '@/store/actionTypes';
import { isActionOf } from '@/store/action';
import { phoneEntry } from '@/store/journal/__fixtures__/entries';
import { inBatches } from '../batches';
import { saveEntriesInBackend } from '../entries';
import { login } from '../session';
import { recordingStore } from '../../../testSupport/recordingStore';
import { confirmedAccount, serverBehindProxy } from '../../../testSupport/server';

const env = serverBehindProxy();
const requestsTo = (path: string) => env.proxy.requests.filter((request) => request.path === path);

describe('saveEntriesInBackend with a long backlog', () => {
  it('sends it in batches within the server cap, each acknowledged, and the server holds it all', async () => {
    const account = await confirmedAccount(env.server);
    const t = recordingStore(env.proxy.url);
    await t.store.dispatch(login(account.email, account.password));
    const { token } = t.store.getState().userReducer;
    const start = Date.UTC(2025, 0, 1);
    // Entries lie one hour apart, so no two of the 1200 share a date.
    const backlog = Array.from({ length: 1200 }, (_, index) =>
      phoneEntry(start + index * 3_600_000, 1 + (index % 8), { subEmotions: ['Grateful'], tags: ['Career'] }),
    );
    // The proxy's record keeps growing, so this count marks where the requests of this save begin.
    const before = requestsTo('/entry/addMany').length;

    await t.store.dispatch(saveEntriesInBackend(token, backlog));

    const sent = requestsTo('/entry/addMany').slice(before);
    expect(sent.map((request) => JSON.parse(request.body).entries.length)).toEqual([500, 500, 200]);
    const replies = t.actions.filter(isActionOf(types.SEND_ENTRIES_TO_BACKEND_RESPONSE));
    expect(replies.map((action) => action.response.data.success)).toEqual([true, true, true]);
    // Joining the acknowledged entries gives back the backlog in order, so none was lost, repeated
    // or moved between batches.
    expect(replies.flatMap((action) => action.oldEntries)).toEqual(backlog);
    // Asks the server directly, past the proxy, so the proof rests on what it stored and not on
    // the client's state.
    const listed = await fetch(`${env.server.url}/entry/getAllByUser`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ entryDates: [] }),
    });
    expect((await listed.json()).entries).toHaveLength(1200);
  });
});

describe('inBatches', () => {
  const record = (text: string) => ({ text });

  it('keeps a list that fits whole and as it is', () => {
    const items = ['a', 'b'];
    expect(inBatches(items, record)).toEqual([items]);
    // `toBe` demands the same array, not a copy, when no cut is needed.
    expect(inBatches(items, record)[0]).toBe(items);
    // An empty list yields one empty batch, so a caller looping over the result still gets one
    // round.
    expect(inBatches([], record)).toEqual([[]]);
  });

  it('cuts by count and by UTF-8 bytes, keeping the order', () => {
    expect(inBatches(['a', 'b', 'c'], record, { entries: 2, bytes: 1000 })).toEqual([['a', 'b'], ['c']]);
    // Each record is {"text":"ü…"}: 11 bytes of frame, two bytes per ü, one separator.
    const wide = 'ü'.repeat(20);
    // One record takes 11 + 40 + 1 = 52 bytes, so two make 104 and a third would make 156, over
    // 110. Counted in characters, all three would fit with 96.
    expect(inBatches([wide, wide, wide], record, { entries: 10, bytes: 110 })).toEqual([[wide, wide], [wide]]);
  });
});
