/*
 * Checks the review step: where a video is moved to, which challenge an entry belongs to, and what
 * one press of "Submit" files, logs and navigates to. The screen runs against a store and
 * in-memory fakes for files, analytics and the leaving guard, while the fixture records
 * navigations and action types. Those fakes are shared by the whole module, so they are reset
 * before each test. Filing goes on after the press, so the screen tests wait for the next route
 * before looking at results.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AddEntryReviewParams } from '@/navigation/routes';
import { analytics } from '@/platform/analytics/fake';
import { files } from '@/platform/files/fake';
import { leavingGuard } from '@/platform/leavingGuard/fake';
import * as types from '@/store/actionTypes';
import { emotionById, freshSubEmotionSelection } from '@/store/journal/catalogues';
import { getEntry } from '@/store/journal/entryMap';
import type { UserChallenge } from '@/store/slices/challengesReducer';
import { showFlowScreen } from '@/views/addEntry/__fixtures__/flowScreen';
import { AddEntryReviewScreen } from '../AddEntryReviewScreen';
import { videoDestination } from '@/backend/entries';
import { challengeLinkOf } from '../newEntry';

/**
 * The assertion relies on the catalogue having an emotion with id 5; the 'Playful' sub-emotion
 * used below must belong to it.
 */
const JOY = emotionById(5)!;
const CAMERA_FILE = 'file:///cache/Camera/take.mp4';

/**
 * A complete set of route params for a recorded, normal entry with just 'Playful' enabled;
 * `fields` overrides single values. Each call builds new objects, so tests share no selection.
 */
const params = (fields: Partial<AddEntryReviewParams> = {}): AddEntryReviewParams => ({
  emotion: JOY,
  subEmotions: freshSubEmotionSelection(JOY.id).map((item) => ({ ...item, enabled: item.name === 'Playful' })),
  intensityValue: 8,
  entryType: 'normal',
  videoPath: CAMERA_FILE,
  pageCalled: 0,
  ...fields,
});

/**
 * The cast leaves out the other fields of a challenge; `challengeLinkOf` reads only `_id` and
 * `start_date`.
 */
const challenge = (id: string, start: string): UserChallenge =>
  ({ _id: id, challengeID: 'c', start_date: start }) as UserChallenge;

// The arrays are emptied in place because the fakes keep hold of the same ones. The camera file
// has to exist for the move on "Submit" to succeed.
beforeEach(() => {
  files.contents.clear();
  files.moves.length = 0;
  files.write(CAMERA_FILE, 'recorded');
  analytics.events.length = 0;
});

describe('the new entry', () => {
  it.each([
    ['a directory ending in a separator (the web one)', 'opfs:/', 'opfs:/VID_VELORAMIND_42.mp4'],
    ['a directory without it', 'file:///documents', 'file:///documents/VID_VELORAMIND_42.mp4'],
  ])('the video goes to %s with one separator', (_case, directory, path) => {
    expect(videoDestination(directory, 42)).toBe(path);
  });

  // In the last case both challenges start on the same day, so position in the list alone decides
  // for 'b'.
  it.each([
    ['a normal entry has no challenge', 'normal', [challenge('a', '2026-01-01')], null],
    ['a challenge entry with no challenge running has none', 'challenge', [], null],
    [
      'a challenge entry belongs to the last running one',
      'challenge',
      [challenge('a', '2026-01-01'), challenge('b', '2026-01-01')],
      'b',
    ],
  ] as const)('%s', (_case, entryType, active, id) => {
    // Only the id is compared: with no date passed, the day number would depend on the day the
    // test runs.
    expect(challengeLinkOf(entryType, active).userChallengeID).toBe(id);
  });
});

it('"Submit" moves the video, files one entry however often pressed, and goes on to the logged screen', async () => {
  const { store, navigated, types: seen } = showFlowScreen('Add Entry Review p1', AddEntryReviewScreen, params());
  fireEvent.changeText(await screen.findByTestId('entry-note-input'), 'sunny');
  fireEvent.press(screen.getByTestId('toggle-Career'));
  // Both presses fall within one `act`, before the screen can leave. The screen's `submitted` ref
  // changes at once, without waiting for a render, and so stops the second press.
  await act(async () => {
    fireEvent.press(screen.getByTestId('review-submit'));
    fireEvent.press(screen.getByTestId('review-submit'));
  });
  await waitFor(() => expect(navigated.at(-1)?.route).toBe('Add Entry Review p2'));
  expect(files.moves).toHaveLength(1);
  const [[from, to]] = files.moves;
  expect(from).toBe(CAMERA_FILE);
  // The number in the file name differs from run to run, so only its form is matched.
  expect(to).toMatch(/^file:\/\/\/documents\/VID_VELORAMIND_\d+\.mp4$/);

  // The backend is unreachable: the entry is filed all the same, once.
  await waitFor(() => expect(seen).toContain(types.GET_NUMBER_OF_BACKEDUP_ENTRY));
  expect(seen.filter((type) => type === types.SAVE_ENTRY)).toHaveLength(1);
  const { entry } = navigated.at(-1)!.params as { entry: { date: number } };
  // Read from the store, not from the route: `videoPath` is the moved file here, although the
  // screen built the entry with the camera path.
  expect(getEntry(store.getState().entriesReducer.entries, entry.date)).toMatchObject({
    note: 'sunny',
    intensityValue: 8,
    videoPath: to,
    backedUpVideo: false,
    savedInBackend: false,
    challengeDayNumber: null,
  });
  const filed = getEntry(store.getState().entriesReducer.entries, entry.date)!;
  // All 11 built-in tags are filed with their `enabled` flags, not just the chosen ones; this user
  // has no own tags.
  expect(filed.relatedSubEmotions).toHaveLength(11);
  expect(filed.relatedSubEmotions.filter((tag) => tag.enabled).map((tag) => tag.name)).toEqual(['Career']);
  expect(filed.subEmotions.filter((item) => item.enabled).map((item) => item.name)).toEqual(['Playful']);
  // Cut from the first streak check to the end, so the order of the refresh is fixed and no
  // further action may follow it.
  expect(seen.slice(seen.indexOf(types.CHECK_NEW_STREAKS))).toEqual([
    types.CHECK_NEW_STREAKS,
    types.GET_MOST_USED_EMOTION_YEAR,
    types.GET_MOST_USED_EMOTION_EACH_MONTH,
    types.GET_MOST_USED_TAG,
    types.GET_NUMBER_OF_BACKEDUP_ENTRY,
  ]);
  expect(analytics.events.map((event) => event.name)).toEqual(['entrySubmitted', 'reviewPage1TimeSpent']);
});

it('a failed move keeps the camera file as the entry video', async () => {
  // With its source gone, the move has nothing to work on and fails.
  files.contents.clear();
  const { navigated } = showFlowScreen('Add Entry Review p1', AddEntryReviewScreen, params());
  await act(async () => fireEvent.press(await screen.findByTestId('review-submit')));
  await waitFor(() => expect(navigated.at(-1)?.route).toBe('Add Entry Review p2'));
  expect((navigated.at(-1)!.params as { entry: { videoPath: string } }).entry.videoPath).toBe(CAMERA_FILE);
});

it('asks before the page is left while the recording is not filed, and no more once "Submit" moved on', async () => {
  const { navigated } = showFlowScreen('Add Entry Review p1', AddEntryReviewScreen, params());
  await screen.findByTestId('entry-note-input');
  // One hold while the screen is open with a recording; it has to be back at zero after moving on,
  // or the user would still be asked.
  expect(leavingGuard.held).toBe(1);
  await act(async () => fireEvent.press(screen.getByTestId('review-submit')));
  await waitFor(() => expect(navigated.at(-1)?.route).toBe('Add Entry Review p2'));
  expect(leavingGuard.held).toBe(0);
});

it("offers the user's own tags after the built-in ones, and files a chosen one by name", async () => {
  // The last argument seeds the store with two own tags before the screen first renders, since the
  // selection is built once on mount.
  const { store, navigated } = showFlowScreen('Add Entry Review p1', AddEntryReviewScreen, params(), {
    customTagsReducer: { tags: ['Choir', 'Night shift'], unsaved: false },
  });
  const labels = (await screen.findAllByRole('checkbox')).map((tile) => tile.props.accessibilityLabel);
  // The first 11 tiles are the built-in tags, so the slice leaves the user's own, in their stored
  // order.
  expect(labels.slice(11)).toEqual(['Choir', 'Night shift']);
  fireEvent.press(screen.getByTestId('toggle-Night shift'));
  await act(async () => fireEvent.press(screen.getByTestId('review-submit')));
  await waitFor(() => expect(navigated.at(-1)?.route).toBe('Add Entry Review p2'));
  const { entry } = navigated.at(-1)!.params as { entry: { date: number } };
  const filed = getEntry(store.getState().entriesReducer.entries, entry.date)!;
  expect(filed.relatedSubEmotions.filter((tag) => tag.enabled).map((tag) => tag.name)).toEqual(['Night shift']);
});
