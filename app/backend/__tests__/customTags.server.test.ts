/*
 * Checks that an account's tag list saved from one store can be fetched by another store signed in
 * to the same account, and does not turn up in another account's store. The stores talk to the
 * server through a proxy, so a test can drop a request and look at the list while it is still
 * marked unsaved. A fetch must not overwrite such a list, and a later backup cycle has to deliver
 * it.
 */
import * as types from '@/store/actionTypes';
import { setCustomTags } from '@/store/creators';
import { runBackupCycle } from '../backupCycle';
import { fetchCustomTags, saveCustomTags } from '../customTags';
import { login } from '../session';
import { recordingStore } from '../../../testSupport/recordingStore';
import { confirmedAccount, serverBehindProxy } from '../../../testSupport/server';

const env = serverBehindProxy();

/**
 * Without both arguments a fresh account is confirmed on the server. Passing an earlier account's
 * email and password gives a second store of that account, which stands for another device.
 */
async function signedIn(email?: string, password?: string) {
  const account = email && password ? { email, password } : await confirmedAccount(env.server);
  const t = recordingStore(env.proxy.url);
  await t.store.dispatch(login(account.email, account.password));
  return { ...t, account };
}

/**
 * Polls every 20 ms with no limit of its own, so a condition that never comes true ends only with
 * the test runner's timeout.
 */
const until = async (done: () => boolean) => {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 20));
};

describe("the account's own tags", () => {
  it('travel with the account to another device, and stay apart from another account', async () => {
    const ann = await signedIn();
    const ben = await signedIn();
    ann.store.dispatch(setCustomTags(['Choir', 'Garden']));
    await ann.store.dispatch(saveCustomTags());
    expect(ann.store.getState().customTagsReducer).toEqual({ tags: ['Choir', 'Garden'], unsaved: false });

    await ben.store.dispatch(fetchCustomTags());
    expect(ben.store.getState().customTagsReducer.tags).toEqual([]);

    const annElsewhere = await signedIn(ann.account.email, ann.account.password);
    await annElsewhere.store.dispatch(fetchCustomTags());
    expect(annElsewhere.store.getState().customTagsReducer.tags).toEqual(['Choir', 'Garden']);
  });

  it('made offline stay on the phone and go with a later backup cycle, winning over the older list', async () => {
    const t = await signedIn();
    env.proxy.drop('/user/setTags', 1);
    t.store.dispatch(setCustomTags(['Night shift']));
    await t.store.dispatch(saveCustomTags());
    expect(t.find(types.SAVE_CUSTOM_TAGS_ERROR)).toBeTruthy();
    expect(t.store.getState().customTagsReducer).toEqual({ tags: ['Night shift'], unsaved: true });

    // The server has not received this list, so a fetch that let its answer win would lose the
    // tags here.
    await t.store.dispatch(fetchCustomTags());
    expect(t.store.getState().customTagsReducer.tags).toEqual(['Night shift']);

    t.store.dispatch(runBackupCycle());
    // The cycle is not awaited; the cleared unsaved flag is the sign that the server has the list,
    // and the second device must not fetch before that.
    await until(() => !t.store.getState().customTagsReducer.unsaved);
    const elsewhere = await signedIn(t.account.email, t.account.password);
    await elsewhere.store.dispatch(fetchCustomTags());
    expect(elsewhere.store.getState().customTagsReducer.tags).toEqual(['Night shift']);
  });
});
