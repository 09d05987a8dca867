/*
 * Drives the player through a fake video surface and fake timers, so first frames, ends of
 * playback and time limits happen exactly when a test asks. The first group covers the wait for a
 * frame, including failure and retry; the second covers playback after a frame has come. The setup
 * before each test switches the clock and clears what the fake surface recorded, since that record
 * is shared between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { videoSurfaces } from '@/platform/video/fake';
import { LOAD_LIMIT_MS, REWIND_PAUSE_MS, VideoPlayer } from '../VideoPlayer';

/** A holder owning `paused`, as the screens do. */
function Holder({ reload, startPaused = true }: { reload?: () => void; startPaused?: boolean }) {
  // The player reports changes through `setPaused` and keeps no paused state of its own, so real
  // state is needed here for its icon and label to follow a press.
  const [paused, setPaused] = useState(startPaused);
  return <VideoPlayer path="file:///documents/a.mp4" paused={paused} setPaused={setPaused} reload={reload} />;
}

/**
 * The style may be an array or nested, so it is flattened before its properties are compared.
 */
const surfaceStyle = () => StyleSheet.flatten(screen.getByTestId('video-surface').props.style);

beforeEach(() => {
  jest.useFakeTimers();
  videoSurfaces.reset();
});
// Gives the real clock back, so that fake timers do not leak out of a test.
afterEach(() => jest.useRealTimers());

describe('before the first frame', () => {
  it('shows the loading panel with the video laid out but taking no space', () => {
    render(<Holder />);
    expect(screen.getByText(' Loading... ')).toBeTruthy();
    expect(screen.getByTestId('animation-loading')).toBeTruthy();
    expect(surfaceStyle()).toMatchObject({ width: 0, height: 0, opacity: 0 });
    expect(screen.queryByTestId('video-play-pause')).toBeNull();
  });

  it('offers "Try again" after 10 seconds, and each try has 10 seconds of its own', () => {
    const reload = jest.fn();
    render(<Holder reload={reload} />);
    // One millisecond short of the limit the failure panel must still be absent; the next single
    // millisecond brings it up, which pins the limit exactly.
    act(() => jest.advanceTimersByTime(LOAD_LIMIT_MS - 1));
    expect(screen.queryByTestId('video-failed')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(" Sorry! Can't load the video ")).toBeTruthy();

    fireEvent.press(screen.getByTestId('video-try-again'));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByText(' Loading... ')).toBeTruthy();
    // The full limit runs again from the press. The attempt counter restarts the timer even though
    // `ready` stayed false throughout.
    act(() => jest.advanceTimersByTime(LOAD_LIMIT_MS));
    expect(screen.getByTestId('video-failed')).toBeTruthy();
  });

  it('"Try again" without a reload only shows the loading panel again', () => {
    render(<Holder />);
    act(() => jest.advanceTimersByTime(LOAD_LIMIT_MS));
    fireEvent.press(screen.getByTestId('video-try-again'));
    expect(screen.getByTestId('video-loading')).toBeTruthy();
  });

  it('a first frame after the failure panel shows the video', () => {
    render(<Holder />);
    act(() => jest.advanceTimersByTime(LOAD_LIMIT_MS));
    // Failure is not final: the surface stays mounted behind the panel, so a late frame still sets
    // `ready`, which outranks `failed` in the player's rendering.
    act(() => videoSurfaces.firstFrame());
    expect(screen.queryByTestId('video-failed')).toBeNull();
    expect(surfaceStyle()).toMatchObject({ flex: 1 });
  });
});

describe('once ready', () => {
  it('never fails later, and the control plays and pauses', () => {
    render(<Holder />);
    act(() => videoSurfaces.firstFrame());
    // Twice the limit passes with no failure, because becoming ready clears the pending load
    // timer.
    act(() => jest.advanceTimersByTime(LOAD_LIMIT_MS * 2));
    expect(screen.queryByTestId('video-failed')).toBeNull();
    expect(videoSurfaces.current.paused).toBe(true);
    expect(screen.getByLabelText('Play')).toBeTruthy();
    fireEvent.press(screen.getByTestId('video-play-pause'));
    expect(videoSurfaces.current.paused).toBe(false);
    expect(screen.getByLabelText('Pause')).toBeTruthy();
  });

  it('returns to the first frame at the end and pauses there half a second later', () => {
    // Starts playing, so that the automatic pause at the end is visible as a change from false to
    // true.
    render(<Holder startPaused={false} />);
    act(() => videoSurfaces.firstFrame());
    act(() => videoSurfaces.end());
    // The seek happens at once, before the clock moves; only the pause waits. The recorded entry
    // is the source of the surface that was asked to seek.
    expect(videoSurfaces.seeks).toEqual(['file:///documents/a.mp4']);
    act(() => jest.advanceTimersByTime(REWIND_PAUSE_MS - 1));
    expect(videoSurfaces.current.paused).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(videoSurfaces.current.paused).toBe(true);
    expect(screen.getByLabelText('Play')).toBeTruthy();
  });
});
