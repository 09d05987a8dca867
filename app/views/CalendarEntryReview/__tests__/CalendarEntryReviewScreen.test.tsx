/*
 * Runs the entry viewer in a real stack navigator with a real store, while video, files and
 * dialogs are fakes. Stub screens take the places the viewer leads to and print their parameters
 * as text, which is how the tests see where a press went. Requests go to a local port that does
 * not answer, so a play URL arrives only when a test puts it into the store.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createBackend } from '@/backend/backend';
import { files } from '@/platform/files/fake';
import { videoSurfaces } from '@/platform/video/fake';
import type { MainStackParamList } from '@/navigation/routes';
import * as types from '@/store/actionTypes';
import { dialogs } from '@/platform/dialogs';
import type { FakeDialogs } from '@/platform/dialogs/fake';
import { journalState, phoneEntry } from '@/store/journal/__fixtures__/entries';
import { getEntry } from '@/store/journal/entryMap';
import type { Entry } from '@/store/journal/types';
import { initialRootState } from '@/store/rootReducer';
import { makeStore } from '@/store/store';
import { CalendarEntryReviewScreen, DELETE_ENTRY_QUESTION, DELETED_ENTRY } from '../CalendarEntryReviewScreen';
import { answerPlayUrl } from '@/store/__fixtures__/playUrl';

const Stack = createStackNavigator<MainStackParamList>();

function CatalogStub({ route }: { route: { params: { tag: string } } }) {
  return <Text>entries of {route.params.tag}</Text>;
}

/** Shows the parameters a route was opened with. */
function ParamsStub({ route }: { route: { name: string; params?: object } }) {
  // The route name, one space, then the parameters as JSON; the edit and re-record tests cut the
  // text at that space.
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

// Nothing listens there: the URL requests fail, as with no network.
const backend = createBackend('http://127.0.0.1:9', files);

/**
 * By default the entry exists only in the route's parameters; filed puts it into the journal as
 * well, which looking it up by key and deleting it both need.
 */
function showViewer(
  entry: Entry,
  autoplayPast = false,
  filed = false,
  params: MainStackParamList['Calendar Entry Review p'] = { entry, key: entry.date },
) {
  // Collects the type of each action the store reports, so a test can see that a request was
  // started even though it fails.
  const actions: { type: string; date?: unknown }[] = [];
  const store = makeStore(
    {
      ...initialRootState,
      userReducer: { ...initialRootState.userReducer, token: 't' },
      entriesReducer: filed
        ? { ...journalState([entry]), autoplayPast }
        : { ...initialRootState.entriesReducer, autoplayPast },
    },
    { extra: { backend }, recordAction: (type) => actions.push({ type }) },
  );
  // The viewer is the first and only route at the start, so there is nothing to go back to and a
  // deletion leaves it on screen.
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Calendar Entry Review p" component={CalendarEntryReviewScreen} initialParams={params} />
          <Stack.Screen name="Catalog p" component={CatalogStub} />
          <Stack.Screen name="Add Entry p1" component={ParamsStub} />
          <Stack.Screen name="Add Entry Video p2" component={ParamsStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, actions };
}

// The fake surfaces are shared by the tests and would otherwise still show the previous test's
// video.
beforeEach(() => videoSurfaces.reset());

it('plays the local file at once, still asks for the URL, and shows emotion, intensity, note and chips', async () => {
  const entry = phoneEntry(Date.UTC(2021, 2, 5, 12), 1, { subEmotions: ['Calm'], tags: ['Career'] });
  const { actions } = showViewer(entry);
  expect(await screen.findByText('Peace')).toBeTruthy();
  expect(screen.getByText('intensity 5')).toBeTruthy();
  expect(screen.getByText(entry.note!)).toBeTruthy();
  expect(videoSurfaces.current.source).toBe(entry.videoPath);
  // Paused because autoplayPast is false here; the autoplay test below covers the opposite.
  expect(videoSurfaces.current.paused).toBe(true);
  expect(actions.map((a) => a.type)).toContain(types.GET_PRESIGNED_URL_VIDEO_TO_PLAY_TRY);
  expect(screen.getByTestId('chip-Calm')).toBeTruthy();
  expect(screen.getByTestId('chip-Career')).toBeTruthy();
});

it.each([
  ['its key alone, as from a reloaded address, shows the journal’s entry', 'key', 'Peace'],
  [
    'a key the journal does not hold says where entries open',
    'unknown',
    'This entry is opened from the calendar or the home page.',
  ],
])('%s', async (_, opened, text) => {
  const entry = phoneEntry(Date.UTC(2021, 2, 5, 12), 1);
  // The entry is filed in both cases. Only the key differs, and 42 is not the date of any entry in
  // the journal.
  showViewer(entry, false, true, { key: opened === 'key' ? entry.date : 42 });
  expect(await screen.findByText(text)).toBeTruthy();
});

it('with autoplay of past videos on, the video plays by itself', async () => {
  showViewer(phoneEntry(1000, 2), true);
  await screen.findByText('Fear');
  expect(videoSurfaces.current.paused).toBe(false);
});

it('plays the URL of the shown entry only, and a chip pauses the video and opens its entries', async () => {
  // With an empty path there is no local file, so no video surface may appear until the URL
  // arrives.
  const entry = phoneEntry(2000, 3, { subEmotions: ['Grateful'], fields: { videoPath: '' } });
  const { store } = showViewer(entry, true);
  await screen.findByText('Love');
  expect(screen.queryByTestId('video-surface')).toBeNull();
  act(() => answerPlayUrl(store, entry.date, 'https://store/2000.mp4'));
  expect(videoSurfaces.current.source).toBe('https://store/2000.mp4');
  act(() => videoSurfaces.firstFrame());
  fireEvent.press(screen.getByTestId('chip-Grateful'));
  expect(await screen.findByText('entries of Grateful')).toBeTruthy();
  // The viewer stays mounted under the opened page, so its surface can still be read; it was
  // started by autoplay and must now be paused.
  expect(videoSurfaces.current.paused).toBe(true);
});

describe('changing the entry', () => {
  // The cast only gives the tests the fake's extra members, such as nextAnswer and confirmations.
  const fakeDialogs = dialogs as FakeDialogs;
  beforeEach(() => fakeDialogs.reset());

  // The page also passes pageCalled, which is left out here; toMatchObject ignores properties it
  // is not given.
  it.each([
    ['entry-edit', 'Add Entry p1', { videoPath: 'v', entryType: 'normal', editedDate: 3000 }],
    ['entry-re-record', 'Add Entry Video p2', { entryType: 'normal', reRecordDate: 3000 }],
  ])('%s opens %s for this entry', async (button, route, expected) => {
    showViewer(phoneEntry(3000, 4, { fields: { videoPath: 'v' } }), false, true);
    fireEvent.press(await screen.findByTestId(button));
    const opened = await screen.findByText(new RegExp(`^${route} `));
    // 'Add Entry p1' has 12 characters, so after the space the JSON starts at index 13, which is
    // route.length + 1.
    expect(JSON.parse(String(opened.props.children).slice(route.length + 1))).toMatchObject(expected);
  });

  it.each([
    ['kept when the question is declined', false],
    ['deleted once the question, which names the video, is confirmed', true],
  ])('the entry is %s', async (_case, confirmed) => {
    const entry = phoneEntry(4000, 4);
    const { store } = showViewer(entry, false, true);
    // Has to be set before the press, because the press asks the question straight away.
    fakeDialogs.nextAnswer = confirmed;
    fireEvent.press(await screen.findByTestId('entry-delete'));
    expect(fakeDialogs.confirmations).toEqual([DELETE_ENTRY_QUESTION]);
    expect(DELETE_ENTRY_QUESTION.message).toContain('video');
    // The handler continues only after its awaited answer. Waiting inside act lets that happen,
    // and the screen update, before the store is read.
    await act(async () => {
      await Promise.resolve();
    });
    // One comparison serves both cases: the entry is gone exactly when the question was confirmed.
    expect(getEntry(store.getState().entriesReducer.entries, entry.date) === undefined).toBe(confirmed);
    if (confirmed) expect(await screen.findByText(DELETED_ENTRY)).toBeTruthy();
  });
});
