/*
 * Checks the reflection screen with and without a video file on the phone. A fake video surface
 * records what would be played and whether it is paused, and the answer with the play URL is put
 * into the store by hand. Autoplay is on throughout, so a video that has a source is expected to
 * run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { analytics } from '@/platform/analytics/fake';
import { videoSurfaces } from '@/platform/video/fake';
import * as types from '@/store/actionTypes';
import { phoneEntry } from '@/store/journal/__fixtures__/entries';
import { showFlowScreen } from '@/views/addEntry/__fixtures__/flowScreen';
import { AddEntryReflectionScreen } from '../AddEntryReflectionScreen';
import { answerPlayUrl } from '@/store/__fixtures__/playUrl';

/**
 * The type must match the screen's filter exactly; a prompt of another type would never be shown.
 */
const REFLECTIVE = [{ promptType: 'Reflective', prompt: 'What would you tell yourself then?' }];

function showReflection(entry: ReturnType<typeof phoneEntry>, prompts = REFLECTIVE) {
  return showFlowScreen(
    'Add Entry Review p3',
    AddEntryReflectionScreen,
    { entry, key: entry.date, pageCalled: 0 },
    { promptReducer: { prompts }, entriesReducer: { autoplayPast: true } },
  );
}

// Both fakes outlive a single test, so a source or event from the one before could otherwise
// satisfy a check.
beforeEach(() => {
  videoSurfaces.reset();
  analytics.events.length = 0;
});

it('plays the local file at once while asking for the URL anyway, under a reflective prompt', async () => {
  const entry = phoneEntry(1000, 1, { subEmotions: ['Calm'] });
  const { types: seen } = showReflection(entry);
  expect(await screen.findByText('What would you tell yourself then?')).toBeTruthy();
  // Playback does not wait for the prompt to be dismissed or for the URL requested below to
  // arrive.
  expect(videoSurfaces.current).toMatchObject({ source: entry.videoPath, paused: false });
  expect(seen).toContain(types.GET_PRESIGNED_URL_VIDEO_TO_PLAY_TRY);
  fireEvent.press(screen.getByTestId('prompt-layer'));
  expect(screen.queryByTestId('prompt-layer')).toBeNull();
  // A chip here leads nowhere.
  expect(screen.getByTestId('chip-Calm').props.accessibilityState?.disabled).toBe(true);
});

it('without a local file plays its own URL only; "Finish" pauses and goes on', async () => {
  // An empty path stands for an entry whose video is not on the phone. With no prompts given
  // either, nothing may cover the screen.
  const entry = phoneEntry(2000, 2, { fields: { videoPath: '', note: undefined } });
  const { store, navigated } = showReflection(entry, []);
  await screen.findByText('Fear');
  expect(screen.queryByTestId('prompt-layer')).toBeNull();
  // No source, no surface: until the URL is there, the player is not rendered at all.
  expect(screen.queryByTestId('video-surface')).toBeNull();
  // The answer is filed under the entry's own date, which is how the screen knows the URL belongs
  // to it.
  act(() => answerPlayUrl(store, entry.date, 'https://store/2000.mp4'));
  expect(videoSurfaces.current.source).toBe('https://store/2000.mp4');
  fireEvent.press(screen.getByTestId('reflection-finish'));
  // The surface can still be inspected after "Finish", and it must be paused rather than playing
  // on behind the next page.
  expect(videoSurfaces.current.paused).toBe(true);
  expect(analytics.events.map((event) => event.name)).toEqual(['reviewPage3TimeSpent']);
  expect(navigated.at(-1)?.route).toBe('Add Entry Review p4');
});
