/*
 * Renders the whole home page in a navigation stack against a backend that holds each request
 * until the test answers it. `asked` records the requested paths in order and `answer` releases
 * one of them, so a test can look at the page between a request and its reply. `opened` records
 * the screens navigated to, and the lifecycle fake plays the app's return to the foreground.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appLifecycle } from '@/platform/appLifecycle/fake';
import { initialChallengesState } from '@/store/slices/challengesReducer';
import { initialEntriesState } from '@/store/slices/entriesReducer';
import { initialUserState } from '@/store/slices/userReducer';
import { heldBackend } from '@/views/testSupport/heldBackend';
import { renderInStack } from '@/views/testSupport/renderInStack';
import { FIRST_SYNC_NOTICE, HomePage } from '../HomePage';

/**
 * The signed-in state every test here starts from; two of them add a slice of their own to it.
 */
const signedIn = {
  userReducer: { ...initialUserState, token: 't', user: { name: 'Ada Lovelace', email: 'ada@example.com' } },
};

describe('home page', () => {
  it('starts the fetches at once, the user challenges after the challenge list, and shows "Loading..." until the entries came', async () => {
    const { backend, asked, answer } = heldBackend();
    renderInStack(HomePage, { state: signedIn, extra: { backend } });
    // Checked straight after the render with nothing answered, so these five must not wait for one
    // another. The comparison is exact and ordered, which also proves that the user challenges
    // have not been asked for yet.
    expect(asked).toEqual([
      '/prompt/getAll',
      '/challenge/getAllChallenges',
      '/content/getAll',
      '/user/getTags',
      '/entry/changes',
    ]);
    expect(screen.getByText('Loading...')).toBeTruthy();

    // Even a failed challenge list lets the user challenges be asked for: the one waits for the
    // other to end, not for its success.
    await answer('/challenge/getAllChallenges', { success: false });
    expect(asked.at(-1)).toBe('/userChallenge/getMyUserChallenges');
    expect(screen.getByText('Loading...')).toBeTruthy();

    // A failed sync ends the waiting too, so the page does not hang on "Loading..." when the
    // server refuses.
    await answer('/entry/changes', { success: false, errorCode: 'Oops' });
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
  });

  it('shows the ordinary panel with the challenge link while no participation runs', async () => {
    const { backend } = heldBackend();
    const { opened } = renderInStack(HomePage, { state: signedIn, extra: { backend } });
    expect(screen.getByText('Explore more...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-add-entry'));
    await screen.findByTestId('opened-Add Entry Video p2');
    // `pageCalled` is taken from the clock at the press, so only its type can be checked.
    expect(opened.at(-1)?.params).toEqual({ pageCalled: expect.any(Number), entryType: 'normal' });
  });

  it('opens the challenges from the ordinary panel', async () => {
    const { backend } = heldBackend();
    renderInStack(HomePage, { state: signedIn, extra: { backend } });
    fireEvent.press(screen.getByTestId('home-to-challenges'));
    expect(await screen.findByTestId('opened-Challenges Page')).toBeTruthy();
  });

  it('leaves the challenge link out while a participation that starts tomorrow runs', () => {
    const { backend } = heldBackend();
    // One day of 86400000 ms ahead. A start that is not yet past makes no challenge entry due, so
    // the ordinary panel stays, while the participation itself already hides the link.
    const tomorrow = new Date(Date.now() + 86400000).toISOString();
    renderInStack(HomePage, {
      state: {
        ...signedIn,
        challengesReducer: {
          ...initialChallengesState,
          challengesActive: [{ _id: 'u', challengeID: 'c', start_date: tomorrow, entryDates: [], active: true }],
        },
      },
      extra: { backend },
    });
    expect(screen.getByTestId('ordinary-panel')).toBeTruthy();
    expect(screen.queryByTestId('home-to-challenges')).toBeNull();
  });

  it('asks for the changes again when the app comes back to the foreground and at a pull to refresh, one at a time', async () => {
    const { backend, asked, answer } = heldBackend();
    const { view } = renderInStack(HomePage, { state: signedIn, extra: { backend } });
    // Counts afresh from the growing `asked` list at each call, so it can be compared before and
    // after every step.
    const syncs = () => asked.filter((path) => path === '/entry/changes').length;
    expect(syncs()).toBe(1);
    // Coming back while the first sync runs starts no second one.
    act(() => appLifecycle.comeToForeground());
    expect(syncs()).toBe(1);
    // `more: false` marks the last page. This ends the running sync, without which the next return
    // to the foreground would again start nothing.
    await answer('/entry/changes', { success: true, entries: [], deleted: [], changeNumber: 0, more: false });

    act(() => appLifecycle.comeToForeground());
    expect(syncs()).toBe(2);
    await answer('/entry/changes', { success: true, entries: [], deleted: [], changeNumber: 0, more: false });

    // Calls the handler through the prop, in place of a pull gesture. The spinner flag must stay
    // true from here until the answer comes.
    act(() => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    expect(syncs()).toBe(3);
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(true);
    await answer('/entry/changes', { success: true, entries: [], deleted: [], changeNumber: 0, more: false });
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);

    // Unmounting must drop the foreground listener; the count staying at 3 after another return
    // shows that it did.
    view.unmount();
    appLifecycle.comeToForeground();
    expect(syncs()).toBe(3);
  });

  it('says while a journal comes back whole that notes stay on the device they were written on', async () => {
    const { backend, answer } = heldBackend();
    renderInStack(HomePage, { state: signedIn, extra: { backend } });
    // The initial entries state holds no change number yet, so the first sync counts as bringing
    // the whole journal.
    expect(screen.getByTestId('first-sync-notice')).toHaveTextContent(FIRST_SYNC_NOTICE);
    await answer('/entry/changes', { success: true, entries: [], deleted: [], changeNumber: 4, more: false });
    expect(screen.queryByTestId('first-sync-notice')).toBeNull();

    // A second page with its own backend, whose store already holds change number 4. Nothing is
    // answered here, so the notice is absent from the start and not merely removed by a finished
    // sync.
    const next = heldBackend();
    renderInStack(HomePage, {
      state: { ...signedIn, entriesReducer: { ...initialEntriesState, changeNumber: 4 } },
      extra: { backend: next.backend },
    });
    expect(screen.queryByTestId('first-sync-notice')).toBeNull();
  });
});
