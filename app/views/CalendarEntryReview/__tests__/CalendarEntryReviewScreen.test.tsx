import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createBackend } from '../../../backend/backend';
import { files } from '../../../platform/files/fake';
import { videoSurfaces } from '../../../platform/video/fake';
import type { MainStackParamList } from '../../../navigation/routes';
import * as types from '../../../store/actionTypes';
import { journalState, phoneEntry } from '../../../store/journal/__fixtures__/entries';
import type { Entry } from '../../../store/journal/types';
import { initialRootState } from '../../../store/rootReducer';
import { makeStore } from '../../../store/store';
import { CalendarEntryReviewScreen } from '../CalendarEntryReviewScreen';

const Stack = createStackNavigator<MainStackParamList>();

function CatalogStub({ route }: { route: { params: { tag: string } } }) {
  return <Text>entries of {route.params.tag}</Text>;
}

// Nothing listens there: the URL requests fail, as with no network.
const backend = createBackend('http://127.0.0.1:9', files);

function showViewer(
  entry: Entry,
  autoplayPast = false,
  params: MainStackParamList['Calendar Entry Review p'] = { entry, key: entry.date },
) {
  const actions: { type: string; date?: unknown }[] = [];
  const store = makeStore(
    {
      ...initialRootState,
      userReducer: { ...initialRootState.userReducer, token: 't' },
      entriesReducer: { ...journalState([entry]), autoplayPast },
    },
    { extra: { backend }, recordAction: (type) => actions.push({ type }) },
  );
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Calendar Entry Review p" component={CalendarEntryReviewScreen} initialParams={params} />
          <Stack.Screen name="Catalog p" component={CatalogStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, actions };
}

beforeEach(() => videoSurfaces.reset());

it('plays the local file at once, still asks for the URL, and shows emotion, intensity, note and chips', async () => {
  const entry = phoneEntry(Date.UTC(2021, 2, 5, 12), 1, { subEmotions: ['Calm'], tags: ['Career'] });
  const { actions } = showViewer(entry);
  expect(await screen.findByText('Peace')).toBeTruthy();
  expect(screen.getByText('intensity 5')).toBeTruthy();
  expect(screen.getByText(entry.note!)).toBeTruthy();
  expect(videoSurfaces.current.source).toBe(entry.videoPath);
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
  showViewer(entry, false, { key: opened === 'key' ? entry.date : 42 });
  expect(await screen.findByText(text)).toBeTruthy();
});

it('with autoplay of past videos on, the video plays by itself', async () => {
  showViewer(phoneEntry(1000, 2), true);
  await screen.findByText('Fear');
  expect(videoSurfaces.current.paused).toBe(false);
});

it('plays the URL of the shown entry only, and a chip pauses the video and opens its entries', async () => {
  const entry = phoneEntry(2000, 3, { subEmotions: ['Grateful'], fields: { videoPath: '' } });
  const { store } = showViewer(entry, true);
  await screen.findByText('Love');
  expect(screen.queryByTestId('video-surface')).toBeNull();
  act(() => {
    store.dispatch({ type: types.GET_PRESIGNED_URL_VIDEO_TO_PLAY_TRY, date: entry.date });
    store.dispatch({
      type: types.GET_PRESIGNED_URL_VIDEO_TO_PLAY_RESPONSE,
      date: entry.date,
      response: { status: 200, data: { success: true, url: 'https://store/2000.mp4' } },
    });
  });
  expect(videoSurfaces.current.source).toBe('https://store/2000.mp4');
  act(() => videoSurfaces.firstFrame());
  fireEvent.press(screen.getByTestId('chip-Grateful'));
  expect(await screen.findByText('entries of Grateful')).toBeTruthy();
  expect(videoSurfaces.current.paused).toBe(true);
});
