/*
 * Drives the whole recording screen through its buttons, with fakes in place of the camera,
 * permissions, files and analytics. Fake timers stand for the delayed start and the clock's ticks,
 * so a typical test presses, advances by `START_DELAY_MS`, then presses again to stop. The fakes
 * are modules shared by the tests and record what the screen asked of them, which is why they are
 * cleared before each one. Expectations look both at what is drawn and at those records.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AddEntryVideoParams } from '@/navigation/routes';
import { analytics } from '@/platform/analytics/fake';
import { camera } from '@/platform/camera/fake';
import { files } from '@/platform/files/fake';
import { keepAwake } from '@/platform/keepAwake/fake';
import { permissions } from '@/platform/permissions/fake';
import { videoSurfaces } from '@/platform/video/fake';
import { showFlowScreen } from '@/views/addEntry/__fixtures__/flowScreen';
import { keepRecording } from '@/views/addEntry/recordings';
import { AddEntryVideoScreen } from '../AddEntryVideoScreen';
import { schemeColours } from '@/theme';
import { START_DELAY_MS } from '../useRecorder';

/**
 * The second prompt has another type, so a screen that failed to filter by "Entry" would have
 * something wrong to show.
 */
const ENTRY_PROMPTS = [
  { promptType: 'Entry', prompt: 'What happened today?' },
  { promptType: 'Reflective', prompt: 'Not for recording' },
];

/**
 * `prompts` goes straight into the store's prompt state; the defaults give a normal entry with one
 * prompt fit for recording.
 */
function showRecording(params: AddEntryVideoParams = { pageCalled: 0, entryType: 'normal' }, prompts = ENTRY_PROMPTS) {
  return showFlowScreen('Add Entry Video p2', AddEntryVideoScreen, params, { promptReducer: { prompts } });
}

/**
 * A function, so each use finds the button as it is drawn now and not an element from before a
 * press.
 */
const recordButton = () => screen.getByTestId('record-button');
/**
 * Looks for any element whose `name` prop has this value, as the icons have no text or test ID to
 * search by.
 */
const hasIcon = (name: string) => screen.UNSAFE_queryAllByProps({ name }).length > 0;

/** A press runs its permission checks first. */
async function pressRecord() {
  // The async `act` lets the awaited checks settle before it returns. The start delay is a fake
  // timer and stays pending until a test advances it.
  await act(async () => fireEvent.press(recordButton()));
}

beforeEach(() => {
  // Set before the screen is rendered, so its timeouts, intervals and `Date.now()` all follow the
  // fake clock.
  jest.useFakeTimers();
  camera.reset();
  permissions.reset();
  videoSurfaces.reset();
  // Emptied in place, because the screen's code and the tests hold the same array.
  analytics.events.length = 0;
  files.deletions.length = 0;
});
// Keeps the fake clock from reaching tests that expect real time.
afterEach(() => jest.useRealTimers());

it('keeps the display awake, shows an "Entry" prompt until tapped, and offers "Next" only after a recording', async () => {
  showRecording();
  expect(await screen.findByText('What happened today?')).toBeTruthy();
  expect(keepAwake.active.has('recording')).toBe(true);
  fireEvent.press(screen.getByTestId('prompt-layer'));
  expect(screen.queryByTestId('prompt-layer')).toBeNull();
  // No file exists yet, so there is nothing to go on with.
  expect(screen.getByTestId('recording-next').props.accessibilityState.disabled).toBe(true);
  expect(screen.getByLabelText('front camera')).toBeTruthy();
});

it.each([
  ['a normal entry without "Entry" prompts shows no prompt', { pageCalled: 0, entryType: 'normal' as const }, null],
  [
    'a challenge entry always shows its question',
    { pageCalled: 0, entryType: 'challenge' as const, challengeQuestion: 'What did you learn?' },
    'What did you learn?',
  ],
])('%s', async (_case, params, shown) => {
  // The store holds no "Entry" prompt here, so the challenge's question can come from nowhere but
  // the route's parameters.
  showRecording(params, [{ promptType: 'Reflective', prompt: 'Not for recording' }]);
  await screen.findByTestId('recording-screen');
  if (shown) expect(screen.getByText(shown)).toBeTruthy();
  else expect(screen.queryByTestId('prompt-layer')).toBeNull();
});

it('records one second after the press with the given options, stops, previews and goes on with the file', async () => {
  const { navigated } = showRecording();
  await screen.findByTestId('recording-screen');
  await pressRecord();
  expect(recordButton()).toHaveTextContent(/Stop Recording/);
  expect(hasIcon('square')).toBe(true);
  // The button changes its look at the press, while the camera is still untouched during the
  // delay.
  expect(camera.calls).toEqual([]);
  act(() => jest.advanceTimersByTime(START_DELAY_MS));
  expect(camera.recordings).toEqual([{ videoBitrate: 2000000, maxDurationSeconds: 600, qualityHeight: 360 }]);
  expect(analytics.events).toContainEqual({ name: 'startRecordClicked', params: { user: 'ada@example.com' } });

  // This press finds a recording under way and stops it. The async `act` also lets the promise of
  // `record()` settle, so the file is on show for the lines below.
  await pressRecord();
  expect(camera.calls).toEqual(['record', 'stop']);
  expect(recordButton()).toHaveTextContent(/Retake Video/);
  expect(hasIcon('camera')).toBe(true);
  expect(StyleSheet.flatten(recordButton().props.style).backgroundColor).toBe(schemeColours.light.recordRed);
  expect(videoSurfaces.current.source).toBe('file:///cache/Camera/recording-1.mp4');

  fireEvent.press(screen.getByTestId('recording-next'));
  // Checked before the wait below: the time spent is logged at the press itself, not once the next
  // screen is reached.
  expect(analytics.events.at(-1)?.name).toBe('videoPage2TimeSpent');
  await waitFor(() => expect(navigated.at(-1)?.route).toBe('Add Entry p1'));
  expect(navigated.at(-1)?.params).toMatchObject({
    videoPath: 'file:///cache/Camera/recording-1.mp4',
    entryType: 'normal',
  });
});

it('a recording that reaches its cap ends like a stop', async () => {
  showRecording();
  await screen.findByTestId('recording-screen');
  await pressRecord();
  act(() => jest.advanceTimersByTime(START_DELAY_MS));
  // Ends the recording from the camera's side, with no press. The promise of `record()` resolves
  // as it does after a stop, so the same handler shows the file.
  await act(async () => void camera.finish());
  expect(recordButton()).toHaveTextContent(/Retake Video/);
  expect(screen.getByTestId('recording-next').props.accessibilityState.disabled).toBe(false);
});

it('a press during the delayed start cancels it: the camera never records and the button shows it', async () => {
  showRecording();
  await screen.findByTestId('recording-screen');
  await pressRecord();
  // The second press meets the phase `starting`, clears the pending timeout and never reaches the
  // camera.
  await pressRecord();
  // Twice the delay, so a timeout that had survived the cancel would have fired by now.
  act(() => jest.advanceTimersByTime(START_DELAY_MS * 2));
  expect(camera.calls).toEqual([]);
  expect(recordButton()).toHaveTextContent(/Retake Video/);
  expect(hasIcon('square')).toBe(false);
});

it('presses while the permissions are being checked start one recording only', async () => {
  showRecording();
  await screen.findByTestId('recording-screen');
  // All three presses fall in one `act`, before the first one's checks have settled. The first
  // sets `checking` and the others return at once; were they let through, the second would cancel
  // the start.
  await act(async () => {
    fireEvent.press(recordButton());
    fireEvent.press(recordButton());
    fireEvent.press(recordButton());
  });
  act(() => jest.advanceTimersByTime(START_DELAY_MS));
  expect(camera.calls).toEqual(['record']);
  expect(recordButton()).toHaveTextContent(/Stop Recording/);
});

it('a retake deletes the recording it replaces', async () => {
  showRecording();
  await screen.findByTestId('recording-screen');
  await pressRecord();
  act(() => jest.advanceTimersByTime(START_DELAY_MS));
  await pressRecord();
  // The second press stopped the first recording; this one begins a retake. The old file goes at
  // the press, so no time needs to pass before the deletion is expected.
  await pressRecord();
  expect(files.deletions).toEqual(['file:///cache/Camera/recording-1.mp4']);
  // With the path emptied the preview of the camera takes the place of the finished video.
  expect(screen.getByTestId('camera-preview')).toBeTruthy();
});

it('a failed recording leaves no file and the button back in its camera look', async () => {
  showRecording();
  await screen.findByTestId('recording-screen');
  await pressRecord();
  act(() => jest.advanceTimersByTime(START_DELAY_MS));
  // Rejects the promise of `record()`. That path resets the button but sets no file, so "Next"
  // stays disabled.
  await act(async () => camera.fail());
  expect(recordButton()).toHaveTextContent(/Retake Video/);
  expect(hasIcon('camera')).toBe(true);
  expect(screen.getByTestId('recording-next').props.accessibilityState.disabled).toBe(true);
});

it('without a permission a press changes nothing', async () => {
  // One refusal is enough: the camera is left as the reset has it, and the press still ends before
  // any change of phase.
  permissions.answers.microphone = 'blocked';
  showRecording();
  await screen.findByTestId('recording-screen');
  await pressRecord();
  act(() => jest.advanceTimersByTime(START_DELAY_MS));
  // Still the first text. "Retake Video" would mean that an attempt had begun and been ended.
  expect(recordButton()).toHaveTextContent(/Take Video/);
  expect(camera.calls).toEqual([]);
});

it('the camera switch works before, during and after a recording', async () => {
  showRecording();
  await screen.findByTestId('recording-screen');
  fireEvent.press(screen.getByTestId('camera-switch'));
  expect(screen.getByLabelText('back camera')).toBeTruthy();
  await pressRecord();
  act(() => jest.advanceTimersByTime(START_DELAY_MS));
  // Switching while recording must not end it; the press that follows is still the one that stops.
  fireEvent.press(screen.getByTestId('camera-switch'));
  expect(screen.getByLabelText('front camera')).toBeTruthy();
  await pressRecord();
  expect(screen.getByTestId('camera-switch')).toBeTruthy();
});

// Both cases leave the screen in the same way with a finished recording; what differs is whether
// `keepRecording` was told of the file first.
it.each([
  ['an abandoned flow deletes its recording', false, ['file:///cache/Camera/recording-1.mp4']],
  ['a recording an entry took is kept', true, []],
])('%s when the screen goes', async (_case, taken, deletions) => {
  showRecording();
  await screen.findByTestId('recording-screen');
  await pressRecord();
  act(() => jest.advanceTimersByTime(START_DELAY_MS));
  await pressRecord();
  if (taken) keepRecording('file:///cache/Camera/recording-1.mp4');
  // The recorder's cleanup hands the file shown last to `discardRecording`, which spares one that
  // was kept.
  screen.unmount();
  expect(files.deletions).toEqual(deletions);
});

describe('the recording clock', () => {
  it('counts the time recorded beside the limit, warns 30 s before it, and goes with the recording', async () => {
    showRecording();
    await screen.findByTestId('recording-screen');
    await pressRecord();
    // During the delay there is no start time yet, and so no clock.
    expect(screen.queryByTestId('recording-clock')).toBeNull();
    act(() => jest.advanceTimersByTime(START_DELAY_MS));
    expect(screen.getByTestId('recording-time')).toHaveTextContent('0:00 / 10:00');
    act(() => jest.advanceTimersByTime(42_000));
    expect(screen.getByTestId('recording-time')).toHaveTextContent('0:42 / 10:00');
    expect(screen.queryByTestId('recording-closing')).toBeNull();
    // Brings the total to 570 s, exactly 30 s before the limit of 600: the first moment at which
    // the notice is due.
    act(() => jest.advanceTimersByTime((570 - 42) * 1000));
    expect(screen.getByTestId('recording-time')).toHaveTextContent('9:30 / 10:00');
    expect(screen.getByTestId('recording-closing')).toHaveTextContent('The recording stops in 30 seconds');
    // Stopping clears the start time at once, and the clock goes with it.
    await pressRecord();
    expect(screen.queryByTestId('recording-clock')).toBeNull();
  });

  it.each([
    ['shows the microphone level where the platform measures it', 0.5, '50%'],
    ['shows no level bar where it does not', undefined, null],
  ])('%s', async (_case, level, width) => {
    // Set before rendering, though the clock first reads it at a tick.
    camera.level = level;
    showRecording();
    await screen.findByTestId('recording-screen');
    await pressRecord();
    act(() => jest.advanceTimersByTime(START_DELAY_MS));
    // Two ticks of 250 ms. Before the first one the level is undefined, and the bar would be
    // missing in both cases.
    act(() => jest.advanceTimersByTime(500));
    const fill = screen.queryByTestId('recording-level-fill');
    if (width === null) expect(fill).toBeNull();
    else expect(StyleSheet.flatten(fill?.props.style)).toMatchObject({ width });
  });
});
